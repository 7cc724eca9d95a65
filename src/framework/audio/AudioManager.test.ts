/*
 * Runs the audio manager and the click-sound component on a simulated host, with clips made up
 * from their paths instead of loaded from files. Setup gives each test fresh audio state. A
 * typical test calls init, plays something and ticks, since a clip starts only once its load has
 * called back, and then reads the manager's sources, maps and volumes directly.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { boot, type Harness } from "../../test/harness";
import { assetManager } from "../../engine/assets/assetManager";
import { AudioClip } from "../../engine/assets/Asset";
import { Button, EventHandler, Node, UITransform } from "../../engine";
import { ResManager } from "../res/ResManager";
import { BundleName } from "../res/BundleName";
import { AudioData, AudioManager } from "./AudioManager";
import { ButtonAudio } from "./ButtonAudio";
import { AudioURL } from "./AudioURL";

// Clip paths name their length: "fx2" lasts 2 s; "missing" does not exist.
function clipFor(_bundle: string, path: string): AudioClip | null {
  if (path === "missing") return null;
  // The digits at the end of the path become the seconds: "fx3" gives 3 and "beijing01" gives 1. A
  // path without digits, such as "bgm", falls back to 1.
  return new AudioClip(Number(/\d+$/.exec(path)?.[0] ?? 1), path);
}

describe("AudioManager", () => {
  let h: Harness;
  let root: Node;

  beforeEach(async () => {
    h = boot();
    assetManager.releaseAll();
    for (const name of [BundleName.AudioBundle, BundleName.ConfigBundle, BundleName.MainBundle]) assetManager.registerSource(name, { prefabs: {}, json: {} });
    assetManager.setProvider(AudioClip, clipFor);
    await ResManager.init();
    AudioManager.reset();
    // reset() leaves audioData alone, so without a new one the volumes cached by the previous test
    // would carry over.
    AudioManager.audioData = new AudioData();
    root = new Node("Main");
    h.scene.addChild(root);
  });
  afterEach(() => {
    // Runs before the host is disposed, so the listener comes off while its root node still
    // exists.
    AudioManager.reset();
    assetManager.setProvider(AudioClip, null);
    assetManager.releaseAll();
    h.dispose();
  });

  it("two effects at once use two sources; an ended effect's source is reused", async () => {
    await AudioManager.init(root);
    const a = AudioManager.playEffect("fx1");
    const b = AudioManager.playEffect("fx3");
    expect([a, b]).toEqual([1, 2]);
    await h.tick();
    expect(AudioManager.effectAS.map((s) => s.playing)).toEqual([true, true]);
    // 1.1 s is past the end of the 1 s clip on source 0 but well inside the 3 s clip on source 1,
    // so just one source is free for the third effect.
    await h.advance(1100);
    expect(AudioManager.effectAS[0].playing).toBe(false);
    const c = AudioManager.playEffect("fx1");
    await h.tick();
    expect(AudioManager.effectAS).toHaveLength(2);
    expect(AudioManager.effectAS[0].playing).toBe(true);
    expect(AudioManager.effectId2AudioSourceIndexMap.get(c)).toBe(0);
    // the ended id is no longer mapped, so stopping it does nothing to the reused source
    AudioManager.stopEffect(a);
    expect(AudioManager.effectAS[0].playing).toBe(true);
  });

  it("stopping a looping effect frees its source; a source whose clip fails to load is freed too", async () => {
    await AudioManager.init(root);
    const loopId = AudioManager.playEffect("fx1", true);
    // Two and a half lengths of the 1 s clip: still playing here means that it looped rather than
    // ended.
    await h.advance(2500);
    expect(AudioManager.effectAS[0].playing).toBe(true);
    AudioManager.stopEffect(loopId);
    expect(AudioManager.effectAS[0].playing).toBe(false);
    // Takes source 0 again. Its failed load must free that source, or the next effect would add a
    // second one and the length check would fail.
    AudioManager.playEffect("missing");
    await h.tick();
    expect(h.logged("error", "音频加载错误:")).toHaveLength(1);
    AudioManager.playEffect("fx1");
    expect(AudioManager.effectAS).toHaveLength(1);
  });

  it("an effect stopped while its clip loads never sounds", async () => {
    await AudioManager.init(root);
    const id = AudioManager.playEffect("fx1");
    // No tick has passed, so the clip is not there yet; dropping the id is what makes the load
    // callback discard it.
    AudioManager.stopEffect(id);
    await h.tick();
    expect(AudioManager.effectAS[0].playing).toBe(false);
  });

  it("effect volume 0 plays nothing and stops what plays; volumes are clamped and persist", async () => {
    await AudioManager.init(root);
    AudioManager.playEffect("fx5");
    await h.tick();
    AudioManager.setEffectVolume(0);
    expect(AudioManager.effectAS[0].playing).toBe(false);
    expect(AudioManager.playEffect("fx1")).toBe(-1);
    // 7 is clamped to 1 and -2 to 0, while NaN is refused and leaves the 0 in place.
    AudioManager.setEffectVolume(7);
    AudioManager.setBgmVolume(-2);
    AudioManager.setBgmVolume(Number.NaN);
    expect([AudioManager.getEffectVolume(), AudioManager.getBgmVolume()]).toEqual([1, 0]);
    expect(h.storage.getItem("user_bgm_volume")).toBe("0");
    // a new run reads back what was stored
    AudioManager.audioData = new AudioData();
    expect([AudioManager.getEffectVolume(), AudioManager.getBgmVolume()]).toEqual([1, 0]);
  });

  it("volumes are 1 before any set", () => {
    expect([AudioManager.getEffectVolume(), AudioManager.getBgmVolume()]).toEqual([1, 1]);
  });

  it("playBgm of the current track does nothing, even after stopBgm", async () => {
    await AudioManager.init(root);
    AudioManager.playBgm(AudioURL.HomeBgm);
    await h.tick();
    const bgm = AudioManager.bgmAS!;
    expect([bgm.playing, bgm.loop, AudioManager.curBgmPath]).toEqual([true, true, "bgm"]);
    AudioManager.stopBgm();
    // The path still equals curBgmPath after stopBgm, so this call returns early; resumeBgm is the
    // way to restart the same track.
    AudioManager.playBgm(AudioURL.HomeBgm);
    await h.tick();
    expect(bgm.playing).toBe(false);
    AudioManager.resumeBgm();
    expect(bgm.playing).toBe(true);
  });

  it("a new track replaces and releases the old clip; a failed load leaves the music stopped", async () => {
    await AudioManager.init(root);
    AudioManager.playBgm("bgm");
    await h.tick();
    const first = AudioManager.bgmAS!.clip!;
    AudioManager.playBgm("beijing01");
    await h.tick();
    expect(AudioManager.bgmAS!.clip?.name).toBe("beijing01");
    expect(first.isValid).toBe(false);
    // The old track is stopped before the load, and the path changes only on success, so a failure
    // leaves silence with "beijing01" still current.
    AudioManager.playBgm("missing");
    await h.tick();
    expect(AudioManager.bgmAS!.playing).toBe(false);
    expect(AudioManager.curBgmPath).toBe("beijing01");
    expect(h.logged("error", "AudioManager-playBgm-error-")).toHaveLength(1);
  });

  it("two overlapping loads of one track keep its clip playing", async () => {
    await AudioManager.init(root);
    AudioManager.playBgm("bgm");
    // curBgmPath is still empty here, so the second call loads as well. Both callbacks get one
    // clip, which must not be released as its own predecessor.
    AudioManager.playBgm("bgm");
    await h.tick();
    const bgm = AudioManager.bgmAS!;
    expect(bgm.clip?.isValid).toBe(true);
    expect(bgm.playing).toBe(true);
  });

  it("ids restart after reset and init", async () => {
    await AudioManager.init(root);
    AudioManager.playEffect("fx1");
    AudioManager.reset();
    expect(AudioManager.curBgmPath).toBe("");
    await AudioManager.init(root);
    // reset() keeps the id counter; it is init that sets it back to 0, which makes the first id 1
    // again.
    expect(AudioManager.playEffect("fx1")).toBe(1);
  });

  it("ButtonAudio plays its sound on click, and warns once on a node without a button", async () => {
    await AudioManager.init(root);
    const withButton = new Node("btn");
    withButton.addComponent(UITransform);
    const button = withButton.addComponent(Button);
    withButton.addComponent(ButtonAudio);
    const bare = new Node("bare");
    bare.addComponent(ButtonAudio);
    h.scene.addChild(withButton);
    h.scene.addChild(bare);
    expect(h.logged("warn", "ButtonAudio on bare")).toHaveLength(1);
    // Fires the button's handlers directly, with no simulated touch.
    EventHandler.emitEvents(button.clickEvents);
    await h.tick();
    expect(AudioManager.effectAS[0]?.clip?.name).toBe("anniu");
  });
});
