export { CharacterAttributeModel } from "./CharacterAttributeModel";
export { CharacterEventType, CharacterMessage, CharacterRare, CharacterUnlockType } from "./CharacterTypes";
export { CharacterProxy } from "./CharacterProxy";
