import type { AudioClip } from "../assets/Asset";

/** One sounding instance of a clip. Web Audio voices cannot pause: a pause stops the voice and a resume starts a new one. */
export interface AudioVoice {
  stop(): void;
  setVolume(v: number): void;
  setLoop(loop: boolean): void;
}

/** What actually makes sound: Web Audio in the browser, a recorder headless. */
export interface AudioBackend {
  readonly name: string;
  /** Starts `clip` at `offset` seconds; null when the clip has nothing to play on this backend. */
  start(clip: AudioClip, offset: number, loop: boolean, volume: number): AudioVoice | null;
  suspend(): void;
  resume(): void;
}

/** A voice the fake backend handed out, kept so tests can see what sounded. */
export interface FakeVoice extends AudioVoice {
  readonly clip: AudioClip;
  readonly offset: number;
  loop: boolean;
  volume: number;
  stopped: boolean;
}

/** The headless backend: no samples, it records voices so tests can inspect them. */
export class FakeAudioBackend implements AudioBackend {
  readonly name = "fake";
  readonly voices: FakeVoice[] = [];
  suspended = false;
  start(clip: AudioClip, offset: number, loop: boolean, volume: number): AudioVoice {
    const v: FakeVoice = {
      clip, offset, loop, volume, stopped: false,
      stop() { v.stopped = true; },
      setVolume(x) { v.volume = x; },
      setLoop(l) { v.loop = l; },
    };
    this.voices.push(v);
    return v;
  }
  /** Voices not stopped yet. */
  get live(): FakeVoice[] { return this.voices.filter((v) => !v.stopped); }
  suspend(): void { this.suspended = true; }
  resume(): void { this.suspended = false; }
}

export type AudioEndHook = (source: unknown) => void;

/**
 * Module-wide audio state: the backend, whether the page is hidden (sound and playback clocks
 * stand still), and hooks called on every natural end of any source.
 */
class AudioEngine {
  private __backend: AudioBackend = new FakeAudioBackend();
  private __hidden = false;
  private endHooks: AudioEndHook[] = [];

  get backend(): AudioBackend { return this.__backend; }
  setBackend(b: AudioBackend): void { this.__backend = b; if (this.__hidden) b.suspend(); }

  /** Playback positions advance only while this is false. */
  get paused(): boolean { return this.__hidden; }
  setPageHidden(hidden: boolean): void {
    if (this.__hidden === hidden) return;
    this.__hidden = hidden;
    if (hidden) this.__backend.suspend();
    else this.__backend.resume();
  }

  /** Calls `fn(source)` on every natural end of any audio source; returns the unsubscribe. */
  onEnded(fn: AudioEndHook): () => void {
    this.endHooks.push(fn);
    return () => { const i = this.endHooks.indexOf(fn); if (i >= 0) this.endHooks.splice(i, 1); };
  }
  __notifyEnded(source: unknown): void {
    for (const fn of this.endHooks.slice()) {
      try {
        fn(source);
      } catch (e) {
        console.error("[audio] end hook failed", e);
      }
    }
  }
}

export const audioEngine = new AudioEngine();

/** A volume is a finite number in [0, 1]. */
export function isValidVolume(v: unknown): v is number {
  return typeof v === "number" && Number.isFinite(v) && v >= 0 && v <= 1;
}
