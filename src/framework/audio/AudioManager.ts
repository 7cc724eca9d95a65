/*
 * Plays the game's music and sound effects through audio sources that all sit on one root node.
 * init needs the audio bundle to be loaded already, and until it has run, play calls only warn.
 * Music keeps a single source whose clip is swapped when a new track has loaded. An effect borrows
 * a source from a growing pool under a fresh id, and its end, its stop or a failed load gives the
 * source back. Loads finish later, so their callbacks first check that the sources, and for
 * effects the id, are still current. Volumes pass through a cache to local storage.
 */
import { AudioClip } from "../../engine/assets/Asset";
import type { Bundle } from "../../engine/assets/assetManager";
import { AudioSource } from "../../engine/audio/AudioSource";
import type { Node } from "../../engine/core/Node";
import { LocalStorageHelper } from "../common/LocalStorageHelper";
import { BundleName } from "../res/BundleName";
import { ResManager } from "../res/ResManager";

const BGM_VOLUME_KEY = "user_bgm_volume";
const EFFECT_VOLUME_KEY = "user_effect_volume";

type EffectMark = "playing" | "stopped";

function clampVolume(v: number): number {
  // NaN passes through both calls unchanged, which is why the volume setters refuse non-finite
  // numbers before they clamp.
  return Math.min(1, Math.max(0, v));
}

/** The two player volumes, read from storage on first use and written on every set. */
export class AudioData {
  private bgm: number | null = null;
  private effect: number | null = null;

  /**
   * Only null triggers a read, so a muted volume of 0 counts as cached. With nothing stored the
   * default is 1.
   */
  get bgmVolume(): number { return (this.bgm ??= clampVolume(LocalStorageHelper.getNumberData(BGM_VOLUME_KEY, 1))); }
  /**
   * Stores the number as given; the manager clamps it beforehand.
   */
  set bgmVolume(v: number) {
    this.bgm = v;
    LocalStorageHelper.setNumberData(BGM_VOLUME_KEY, v);
  }
  get effectVolume(): number { return (this.effect ??= clampVolume(LocalStorageHelper.getNumberData(EFFECT_VOLUME_KEY, 1))); }
  set effectVolume(v: number) {
    this.effect = v;
    LocalStorageHelper.setNumberData(EFFECT_VOLUME_KEY, v);
  }
}

/** One music track at a time and any number of effects, from the audio bundle by clip path. */
export class AudioManager {
  static audioData = new AudioData();
  static rootNode: Node | null = null;
  static bgmAS: AudioSource | null = null;
  static curBgmPath = "";
  static effectAS: AudioSource[] = [];
  /** Per source index; a new source has no mark until its effect starts. */
  static effectMarks: (EffectMark | undefined)[] = [];
  /**
   * This map and the next mirror each other and must change together: effect id to source index,
   * and source index to the id that holds it.
   */
  static effectId2AudioSourceIndexMap = new Map<number, number>();
  static AudioSourceIndex2effectIdMap = new Map<number, number>();
  static effectIdSeed = 0;
  static audioBundle: Bundle | null = null;

  static async init(rootNode: Node): Promise<void> {
    // Takes the listener off an earlier root first; once rootNode is overwritten, that node could
    // no longer be reached.
    AudioManager.detachRoot();
    AudioManager.rootNode = rootNode;
    AudioManager.effectIdSeed = 0;
    AudioManager.effectId2AudioSourceIndexMap.clear();
    AudioManager.AudioSourceIndex2effectIdMap.clear();
    const bgm = rootNode.addComponent(AudioSource);
    bgm.playOnAwake = false;
    bgm.loop = true;
    bgm.volume = AudioManager.audioData.bgmVolume;
    AudioManager.bgmAS = bgm;
    rootNode.on(AudioSource.EventType.ENDED, AudioManager.onClipEnded, AudioManager);
    AudioManager.audioBundle = ResManager.bundleMap.get(BundleName.AudioBundle) ?? null;
    if (!AudioManager.audioBundle) console.error("AudioManager init: audioBundle is not loaded, sounds stay silent");
  }

  static setBgmVolume(v: number): void {
    if (!Number.isFinite(v)) {
      console.warn(`AudioManager setBgmVolume: ${String(v)} is not a volume`);
      return;
    }
    const volume = clampVolume(v);
    AudioManager.audioData.bgmVolume = volume;
    if (AudioManager.bgmAS) AudioManager.bgmAS.volume = volume;
  }

  static getBgmVolume(): number {
    return AudioManager.audioData.bgmVolume;
  }

  static playBgm(path: string, loop = true): void {
    // curBgmPath changes only when a load succeeds. It therefore survives stopBgm, and asking for
    // the same track again does nothing.
    if (path === AudioManager.curBgmPath) return;
    const source = AudioManager.bgmAS;
    const bundle = AudioManager.audioBundle;
    if (!source || !bundle) {
      console.warn(`AudioManager playBgm ${path}: audio is not initialised`);
      return;
    }
    if (source.playing) source.stop();
    void bundle.load(path, AudioClip, (err, clip) => {
      if (err || !clip) {
        console.error("AudioManager-playBgm-error-", err);
        return;
      }
      // A load that lands after a reset belongs to a source nobody plays any more.
      if (source !== AudioManager.bgmAS || !source.isValid) return;
      const previous = source.clip;
      AudioManager.curBgmPath = path;
      // The source holds one reference to its clip. If the same clip comes back, neither addRef
      // nor decRef runs, so the count stays balanced.
      if (previous !== clip) {
        clip.addRef();
        source.clip = clip;
      }
      source.loop = loop;
      source.currentTime = 0;
      source.play();
      // Two overlapping loads of one path hand back the same clip: that one keeps playing.
      if (previous && previous !== clip) previous.decRef();
    });
  }

  static resumeBgm(): void {
    const source = AudioManager.bgmAS;
    // Without a loaded clip there is nothing to resume, and a track that is already playing is
    // left alone.
    if (source?.clip && !source.playing) source.play();
  }

  static stopBgm(): void {
    AudioManager.bgmAS?.stop();
  }

  static setEffectVolume(v: number): void {
    if (!Number.isFinite(v)) {
      console.warn(`AudioManager setEffectVolume: ${String(v)} is not a volume`);
      return;
    }
    const volume = clampVolume(v);
    AudioManager.audioData.effectVolume = volume;
    for (const source of AudioManager.effectAS) source.volume = volume;
    // Volume 0 also stops the running effects, so turning it up again does not bring them back
    // midway.
    if (volume === 0) AudioManager.stopAllEffect();
  }

  static getEffectVolume(): number {
    return AudioManager.audioData.effectVolume;
  }

  /** Returns the effect id, or -1 when effects are muted (or audio is not up). */
  static playEffect(path: string, loop = false): number {
    // Ids start at 1, so -1 never matches a real effect, and passing it to stopEffect does
    // nothing.
    if (AudioManager.audioData.effectVolume === 0) return -1;
    if (!AudioManager.rootNode || !AudioManager.audioBundle) {
      console.warn(`AudioManager playEffect ${path}: audio is not initialised`);
      return -1;
    }
    const index = AudioManager.takeEffectSource();
    const id = ++AudioManager.effectIdSeed;
    // Both maps are filled before the load starts, because its callback uses them to decide
    // whether the effect is still wanted.
    AudioManager.effectId2AudioSourceIndexMap.set(id, index);
    AudioManager.AudioSourceIndex2effectIdMap.set(index, id);
    AudioManager.startEffect(index, id, path, loop);
    return id;
  }

  static stopEffect(id: number): void {
    const index = AudioManager.effectId2AudioSourceIndexMap.get(id);
    if (index === undefined) return;
    const source = AudioManager.effectAS[index];
    // While the clip is still loading there is nothing to stop; freeing the source drops the id,
    // and the callback then discards the clip.
    if (source?.clip) source.stop();
    AudioManager.freeSource(index);
  }

  /** Stops what plays; marks and ids stay as they are. */
  static stopAllEffect(): void {
    for (const source of AudioManager.effectAS) if (source.playing) source.stop();
  }

  /** Forgets every source and the bundle; the next init builds them on the new scene. */
  static reset(): void {
    // Must come before rootNode is cleared, since it needs the node to remove the listener.
    AudioManager.detachRoot();
    AudioManager.rootNode = null;
    AudioManager.bgmAS = null;
    AudioManager.effectAS = [];
    AudioManager.effectMarks = [];
    AudioManager.effectId2AudioSourceIndexMap.clear();
    AudioManager.AudioSourceIndex2effectIdMap.clear();
    AudioManager.audioBundle = null;
    // With the path empty, the track that was playing before the reset can be requested again on
    // the next root.
    AudioManager.curBgmPath = "";
  }

  private static takeEffectSource(): number {
    const marks = AudioManager.effectMarks;
    for (let i = 0; i < AudioManager.effectAS.length; i++) {
      const source = AudioManager.effectAS[i];
      // A source is free only if it was marked stopped and no id holds it. One that still waits
      // for its clip has an id, so it cannot be handed out twice.
      if (marks[i] === "stopped" && !AudioManager.AudioSourceIndex2effectIdMap.has(i) && source.isValid) {
        source.currentTime = 0;
        source.clip = null;
        return i;
      }
    }
    const source = AudioManager.rootNode!.addComponent(AudioSource);
    source.playOnAwake = false;
    AudioManager.effectAS.push(source);
    return AudioManager.effectAS.length - 1;
  }

  private static startEffect(index: number, id: number, path: string, loop: boolean): void {
    const source = AudioManager.effectAS[index];
    void AudioManager.audioBundle!.load(path, AudioClip, (err, clip) => {
      // The effect may have been stopped, or the sources reset, while its clip was loading.
      const stillWanted = AudioManager.effectAS[index] === source && AudioManager.AudioSourceIndex2effectIdMap.get(index) === id;
      if (err || !clip) {
        console.error("音频加载错误:", err);
        if (stillWanted) AudioManager.freeSource(index);
        return;
      }
      if (!stillWanted || !source.isValid) return;
      source.playOnAwake = false;
      source.clip = clip;
      source.loop = loop;
      source.volume = AudioManager.audioData.effectVolume;
      AudioManager.effectMarks[index] = "playing";
      source.play();
    });
  }

  /** Marks a source stopped and drops its id, so the next effect can reuse it. */
  private static freeSource(index: number): void {
    AudioManager.effectMarks[index] = "stopped";
    // The id is read before its entry is deleted, as it is the key needed to clear the opposite
    // map.
    const id = AudioManager.AudioSourceIndex2effectIdMap.get(index);
    AudioManager.AudioSourceIndex2effectIdMap.delete(index);
    if (id !== undefined) AudioManager.effectId2AudioSourceIndexMap.delete(id);
  }

  private static onClipEnded(source: AudioSource): void {
    // The music source sits on the same node, so its end event arrives here too; it is not in the
    // effect list, gives -1 and is ignored.
    const index = AudioManager.effectAS.indexOf(source);
    if (index >= 0) AudioManager.freeSource(index);
  }

  private static detachRoot(): void {
    if (AudioManager.rootNode?.isValid) AudioManager.rootNode.off(AudioSource.EventType.ENDED, AudioManager.onClipEnded, AudioManager);
  }
}
