// Public surface of the engine's audio module.
export { AudioSource, AudioState, type AudioStateValue } from "./AudioSource";
export { audioEngine, FakeAudioBackend, isValidVolume, type AudioBackend, type AudioVoice, type FakeVoice, type AudioEndHook } from "./AudioEngine";
export { WebAudioBackend, installWebAudio } from "./WebAudioBackend";
