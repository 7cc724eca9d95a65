/*
 * Checks AudioSource on a virtual clock against a backend that records voices instead of sounding
 * them. The tests advance time through the harness, then compare the source's state and position
 * with the voices handed out and the "ended" events received. Sources share the Canvas node, so
 * listeners tell them apart by the source passed with the event. The audio engine is module-wide,
 * which is why its backend and page visibility are set anew before each test.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { boot, type Harness } from "../../test/harness";
import { AudioClip } from "../assets/Asset";
import { Node } from "../core/Node";
import { instantiate } from "../registry/instantiate";
import { AudioSource, AudioState } from "./AudioSource";
import { audioEngine, FakeAudioBackend } from "./AudioEngine";

let h: Harness;
let backend: FakeAudioBackend;
let root: Node;

/**
 * Turns playOnAwake off, so that a source sounds only when its test calls play().
 */
function source(duration = 1, loop = false): AudioSource {
  const s = root.addComponent(AudioSource);
  s.playOnAwake = false;
  s.clip = new AudioClip(duration, "c");
  s.loop = loop;
  return s;
}

beforeEach(() => {
  h = boot();
  // A new backend per test keeps `voices` and `live` free of earlier sounds.
  backend = new FakeAudioBackend();
  audioEngine.setBackend(backend);
  // Comes after setBackend: if a test left the page hidden, the new backend is suspended on
  // arrival and this resumes it.
  audioEngine.setPageHidden(false);
  root = h.scene.getChildByName("Canvas")!;
});
afterEach(() => h.dispose());

describe("AudioSource end event", () => {
  it("fires once on the node and the global hook when a clip runs out, then the source is stopped", async () => {
    const s = source(0.5);
    const onNode: AudioSource[] = [];
    const global: unknown[] = [];
    root.on("ended", (src: AudioSource) => onNode.push(src));
    const off = audioEngine.onEnded((src) => global.push(src));
    s.play();
    // 0.4 s of a 0.5 s clip, so no end yet; the next 200 ms carry it past the end.
    await h.advance(400);
    expect(onNode).toEqual([]);
    expect(s.playing).toBe(true);
    expect(s.currentTime).toBeCloseTo(0.4, 5);
    await h.advance(200);
    expect(onNode).toEqual([s]);
    expect(global).toEqual([s]);
    expect(s.state).toBe(AudioState.STOPPED);
    expect(s.currentTime).toBe(0);
    expect(backend.live).toEqual([]);
    // A stopped source returns early from update, so more time must not repeat the event.
    await h.advance(1000);
    expect(onNode.length).toBe(1);
    // Hooks outlive the test unless removed, since the engine is shared.
    off();
  });

  it("never fires on stop, nor for a loop, nor while paused", async () => {
    const ended: unknown[] = [];
    root.on("ended", (src: unknown) => ended.push(src));
    const stopped = source(0.3);
    const looped = source(0.3, true);
    const paused = source(0.3);
    stopped.play();
    looped.play();
    paused.play();
    await h.advance(100);
    stopped.stop();
    paused.pause();
    // By now 1.1 s have passed. The loop has wrapped its position several times, staying under
    // 0.3, while the paused source still stands at 0.1.
    await h.advance(1000);
    expect(ended).toEqual([]);
    expect(looped.playing).toBe(true);
    expect(looped.currentTime).toBeLessThan(0.3);
    expect(paused.currentTime).toBeCloseTo(0.1, 5);
    paused.play(); // resumes from where it paused
    expect(backend.voices.at(-1)!.offset).toBeCloseTo(0.1, 5);
    // 0.1 + 0.25 s passes the 0.3 s end, so only the resumed source reports.
    await h.advance(250);
    expect(ended).toEqual([paused]);
  });

  it("keeps many sources on one node apart", async () => {
    const a = source(0.2), b = source(0.6);
    const ended: unknown[] = [];
    root.on("ended", (src: unknown) => ended.push(src));
    a.play();
    b.play();
    // At 0.3 s the 0.2 s clip is over and the 0.6 s one is not; at 0.7 s both are.
    await h.advance(300);
    expect(ended).toEqual([a]);
    await h.advance(400);
    expect(ended).toEqual([a, b]);
  });

  it("stands still while the page is hidden and carries on when it shows", async () => {
    const s = source(0.5);
    const ended: unknown[] = [];
    root.on("ended", (src: unknown) => ended.push(src));
    s.play();
    await h.advance(200);
    audioEngine.setPageHidden(true);
    expect(backend.suspended).toBe(true);
    // update returns early while the page is hidden, so these two seconds add nothing to the
    // position.
    await h.advance(2000);
    expect(ended).toEqual([]);
    expect(s.currentTime).toBeCloseTo(0.2, 5);
    audioEngine.setPageHidden(false);
    expect(backend.suspended).toBe(false);
    // 0.2 s before hiding plus 0.35 s after passes the 0.5 s end.
    await h.advance(350);
    expect(ended).toEqual([s]);
  });
});

describe("AudioSource controls", () => {
  it("refuses volumes that are not finite numbers in [0, 1] and keeps the old one", () => {
    const s = source();
    s.volume = 0.25;
    // The string "0.5" is refused as well: volumes are checked by type, not converted.
    for (const bad of [-0.1, 1.5, NaN, Infinity, "0.5" as unknown as number]) {
      s.volume = bad;
      expect(s.volume).toBe(0.25);
    }
    expect(h.logged("warn", "refused").length).toBe(5);
    s.play();
    s.volume = 0.75;
    // The setter also passes the new volume on to the voice already sounding.
    expect(backend.voices.at(-1)!.volume).toBe(0.75);
  });

  it("restarts a playing clip from 0, and swapping the clip stops the old voice", async () => {
    const s = source(1);
    s.play();
    await h.advance(300);
    // Restarting stops the old voice before it starts another, so one stays live. Swapping the
    // clip stops the source without playing the new clip.
    s.play();
    expect(s.currentTime).toBe(0);
    expect(backend.live.length).toBe(1);
    s.clip = new AudioClip(2, "other");
    expect(s.playing).toBe(false);
    expect(backend.live.length).toBe(0);
  });

  it("plays on start when asked and warns without a clip", async () => {
    const auto = root.addComponent(AudioSource);
    auto.clip = new AudioClip(1, "bgm");
    // Keeps playOnAwake on but has no clip, so its start() does nothing and the one warning comes
    // from the explicit play().
    const none = root.addComponent(AudioSource);
    none.play();
    expect(h.logged("warn", "play without a clip").length).toBe(1);
    await h.tick();
    expect(auto.playing).toBe(true);
    expect(none.playing).toBe(false);
  });

  it("pauses while its node is inactive and resumes after", async () => {
    const s = source(1);
    s.play();
    await h.advance(200);
    // Disabling stops the voice but remembers that the clip was playing; enabling starts a new
    // voice at the kept position of 0.2 s.
    root.active = false;
    expect(backend.live.length).toBe(0);
    root.active = true;
    expect(s.playing).toBe(true);
    expect(backend.live[0].offset).toBeCloseTo(0.2, 5);
  });

  it("plays one-shots on their own voices with no end event", async () => {
    const s = source(1);
    const ended: unknown[] = [];
    root.on("ended", (src: unknown) => ended.push(src));
    s.volume = 0.5;
    s.playOneShot(new AudioClip(0.2, "shot"), 0.5);
    s.playOneShot(new AudioClip(0.2, "shot"), 2);
    // 0.5 × 0.5 = 0.25 for the first shot. The scale of 2 is out of range and refused before the
    // backend is asked, so there is no second voice.
    expect(backend.voices.map((v) => v.volume)).toEqual([0.25]);
    await h.advance(500);
    expect(ended).toEqual([]);
    expect(s.playing).toBe(false);
  });

  it("stops sounding when destroyed, and a clone carries clip, loop and volume", async () => {
    const holder = new Node("holder");
    root.addChild(holder);
    const s = holder.addComponent(AudioSource);
    s.clip = new AudioClip(3, "loop");
    s.loop = true;
    s.volume = 0.4;
    const copy = instantiate(holder).getComponent(AudioSource)!;
    expect([copy.clip, copy.loop, copy.volume]).toEqual([s.clip, true, 0.4]);
    // Only the original plays, so the live count at the end depends on its destruction alone.
    s.play();
    holder.destroy();
    await h.tick();
    expect(backend.live.length).toBe(0);
  });
});
