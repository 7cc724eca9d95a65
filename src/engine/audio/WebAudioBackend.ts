import { audioEngine, type AudioBackend, type AudioVoice } from "./AudioEngine";
import type { AudioClip } from "../assets/Asset";

/** Plays clips whose `buffer` is an AudioBuffer through one AudioContext. */
export class WebAudioBackend implements AudioBackend {
  readonly name = "webaudio";
  constructor(readonly ctx: AudioContext) {}

  start(clip: AudioClip, offset: number, loop: boolean, volume: number): AudioVoice | null {
    const buf = clip.buffer as AudioBuffer | null;
    if (!buf || typeof (buf as AudioBuffer).getChannelData !== "function") return null;
    const ctx = this.ctx;
    const src = ctx.createBufferSource();
    src.buffer = buf;
    src.loop = loop;
    const gain = ctx.createGain();
    gain.gain.value = volume;
    src.connect(gain).connect(ctx.destination);
    src.start(0, Math.min(Math.max(0, offset), buf.duration));
    let live = true;
    return {
      stop() {
        if (!live) return;
        live = false;
        try { src.stop(); } catch { /* already ended */ }
        src.disconnect();
      },
      setVolume(v) { gain.gain.value = v; },
      setLoop(l) { src.loop = l; },
    };
  }
  suspend(): void { void this.ctx.suspend().catch(() => {}); }
  resume(): void { void this.ctx.resume().catch(() => {}); }
}

/**
 * Browser set-up: a Web Audio backend, sound that stops while the page is hidden, and a first
 * touch or key that unlocks audio where the browser wants a gesture. False when there is no Web Audio.
 */
export function installWebAudio(): WebAudioBackend | null {
  const Ctx = (globalThis as { AudioContext?: typeof AudioContext }).AudioContext;
  if (!Ctx || typeof document === "undefined") return null;
  let ctx: AudioContext;
  try {
    ctx = new Ctx();
  } catch (e) {
    console.warn("[audio] no AudioContext; sound is off", e);
    return null;
  }
  const backend = new WebAudioBackend(ctx);
  audioEngine.setBackend(backend);
  const sync = (): void => audioEngine.setPageHidden(document.visibilityState === "hidden");
  document.addEventListener("visibilitychange", sync);
  sync();
  const unlock = (): void => {
    if (!audioEngine.paused && ctx.state !== "running") backend.resume();
    if (ctx.state === "running") {
      window.removeEventListener("pointerdown", unlock, true);
      window.removeEventListener("keydown", unlock, true);
    }
  };
  window.addEventListener("pointerdown", unlock, true);
  window.addEventListener("keydown", unlock, true);
  return backend;
}
