export { AudioURL } from "./AudioURL";
export { AudioManager } from "./AudioManager";
export { ButtonAudio } from "./ButtonAudio";
