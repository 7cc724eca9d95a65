import { AudioClip } from "../assets/Asset";
import { Component } from "../core/Component";
import { ccclass, property } from "../registry/decorators";
import { audioEngine, isValidVolume, type AudioVoice } from "./AudioEngine";

export const AudioState = { INIT: 0, PLAYING: 1, PAUSED: 2, STOPPED: 3 } as const;
export type AudioStateValue = (typeof AudioState)[keyof typeof AudioState];

interface OneShot { voice: AudioVoice | null; left: number }

/**
 * Plays one clip on its node. Playback position is frame time, so headless runs end clips exactly
 * on the virtual clock and a hidden page freezes it. The "ended" event (on the node, with this
 * source) fires only when a non-looping clip reaches its end: never on stop, never for a loop.
 */
@ccclass("AudioSource")
export class AudioSource extends Component {
  static readonly EventType = { STARTED: "started", ENDED: "ended" } as const;

  @property(AudioClip) private _clip: AudioClip | null = null;
  @property() private _loop = false;
  @property() private _volume = 1;
  @property() playOnAwake = true;

  private __state: AudioStateValue = AudioState.INIT;
  private __time = 0;
  private __voice: AudioVoice | null = null;
  /** Set when a disable paused a playing clip, so enabling resumes it. */
  private __pausedByDisable = false;
  private __oneShots: OneShot[] = [];

  get clip(): AudioClip | null { return this._clip; }
  set clip(c: AudioClip | null) {
    if (c === this._clip) return;
    this.__stopVoice();
    this._clip = c;
    this.__time = 0;
    if (this.__state === AudioState.PLAYING || this.__state === AudioState.PAUSED) this.__state = AudioState.STOPPED;
  }
  get loop(): boolean { return this._loop; }
  set loop(v: boolean) {
    this._loop = !!v;
    this.__voice?.setLoop(this._loop);
  }
  get volume(): number { return this._volume; }
  set volume(v: number) {
    if (!isValidVolume(v)) {
      console.warn(`[AudioSource] ${this.name}: volume ${String(v)} refused, it must be a finite number in [0, 1]`);
      return;
    }
    this._volume = v;
    this.__voice?.setVolume(v);
  }
  get state(): AudioStateValue { return this.__state; }
  get playing(): boolean { return this.__state === AudioState.PLAYING; }
  get duration(): number { return this._clip?.duration ?? 0; }
  /** Seconds into the clip. Setting it seeks; a playing clip carries on from there. */
  get currentTime(): number { return this.__time; }
  set currentTime(t: number) {
    if (typeof t !== "number" || !Number.isFinite(t)) {
      console.warn(`[AudioSource] ${this.name}: currentTime ${String(t)} refused`);
      return;
    }
    this.__time = Math.min(Math.max(t, 0), this.duration);
    if (this.__state === AudioState.PLAYING) this.__startVoice();
  }

  /** Plays from the paused position, or from the start (a playing clip restarts). */
  play(): void {
    if (!this._clip) {
      console.warn(`[AudioSource] ${this.name}: play without a clip`);
      return;
    }
    if (!this._clip.isValid) {
      console.warn(`[AudioSource] ${this.name}: clip "${this._clip.name}" was released`);
      return;
    }
    if (this.__state === AudioState.PLAYING) this.__time = 0;
    this.__state = AudioState.PLAYING;
    this.__pausedByDisable = false;
    this.__startVoice();
    this.node.emit(AudioSource.EventType.STARTED, this);
  }
  pause(): void {
    if (this.__state !== AudioState.PLAYING) return;
    this.__state = AudioState.PAUSED;
    this.__stopVoice();
  }
  /** Stops and rewinds; no end event. */
  stop(): void {
    this.__pausedByDisable = false;
    if (this.__state === AudioState.INIT && !this.__voice) return;
    this.__state = AudioState.STOPPED;
    this.__time = 0;
    this.__stopVoice();
  }
  /** Fires a clip over whatever plays; it has no position or end event of its own. */
  playOneShot(clip: AudioClip | null, volumeScale = 1): void {
    if (!clip || !clip.isValid) {
      console.warn(`[AudioSource] ${this.name}: playOneShot without a clip`);
      return;
    }
    if (!isValidVolume(volumeScale)) {
      console.warn(`[AudioSource] ${this.name}: one-shot volume ${String(volumeScale)} refused, it must be a finite number in [0, 1]`);
      return;
    }
    const voice = audioEngine.backend.start(clip, 0, false, volumeScale * this._volume);
    this.__oneShots.push({ voice, left: clip.duration });
  }

  start(): void {
    if (this.playOnAwake && this._clip && this.__state === AudioState.INIT) this.play();
  }
  onEnable(): void {
    if (this.__pausedByDisable && this.__state === AudioState.PAUSED) {
      this.__pausedByDisable = false;
      this.__state = AudioState.PLAYING;
      this.__startVoice();
    }
  }
  onDisable(): void {
    if (this.__state === AudioState.PLAYING) {
      this.pause();
      this.__pausedByDisable = true;
    }
    this.__stopOneShots();
  }
  onDestroy(): void {
    this.__stopVoice();
    this.__stopOneShots();
  }

  update(dt: number): void {
    if (audioEngine.paused) return;
    if (this.__oneShots.length) this.__advanceOneShots(dt);
    if (this.__state !== AudioState.PLAYING) return;
    const d = this.duration;
    this.__time += dt;
    if (this.__time < d) return;
    if (this._loop) {
      this.__time = d > 0 ? this.__time % d : 0;
      return;
    }
    this.__state = AudioState.STOPPED;
    this.__time = 0;
    this.__stopVoice();
    this.node.emit(AudioSource.EventType.ENDED, this);
    audioEngine.__notifyEnded(this);
  }

  private __startVoice(): void {
    this.__stopVoice();
    if (this._clip) this.__voice = audioEngine.backend.start(this._clip, this.__time, this._loop, this._volume);
  }
  private __stopVoice(): void {
    const v = this.__voice;
    this.__voice = null;
    v?.stop();
  }
  private __advanceOneShots(dt: number): void {
    const list = this.__oneShots;
    for (let i = list.length - 1; i >= 0; i--) {
      list[i].left -= dt;
      if (list[i].left <= 0) list.splice(i, 1);
    }
  }
  private __stopOneShots(): void {
    for (const s of this.__oneShots) s.voice?.stop();
    this.__oneShots.length = 0;
  }
}
