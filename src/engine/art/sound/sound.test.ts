/*
 * Checks the sound catalogue, the synthesiser and `SoundFactory` together by rendering real
 * samples and measuring them, with no audio device needed. A fresh harness is booted before each
 * test and disposed after it; the last test also reads the captured console warnings from it.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { boot, type Harness } from "../../../test/harness";
import { SoundFactory } from "./SoundFactory";
import { KNOWN_SOUNDS, resolveSound } from "./soundCatalog";
import { noteHz, renderSound } from "./synth";

let h: Harness;
beforeEach(() => { h = boot(); });
afterEach(() => h.dispose());

/**
 * Names must be unique here: the first test expects as many distinct fingerprints as there are
 * entries, so a repeated name would fail it.
 */
const GAME_SOUNDS = [
  "anniu", "bgm", "shengji", "beijing01", "win", "lose", "chijingbi", "huode", "jisha1", "jisha2", "jisha3", "jisha4", "jisha5", "jisha6",
  "huandan01", "hudun", "getItem", "jingbao", "choujiang", "go", "jiangshi_attack", "konglong_zoulu", "waik", "qiang01", "qiang02",
  "qiang_jialong", "qiang_jilong", "qiang_liandaolong", "qiang_jianlong", "qiang_tebaolong", "konglong_yao01", "konglong_yao02",
  "konglong_yao02_2", "konglong_penhuo", "skill01", "big_jian",
];

describe("generated sound", () => {
  it("has its own, distinct sound for every name the game plays", () => {
    expect(KNOWN_SOUNDS).toEqual(expect.arrayContaining(GAME_SOUNDS));
    const prints = new Set<string>();
    // Renders at 8000 Hz, which means far fewer samples than the default rate. The peak must stay
    // within 1, and a mean square above 1e-4 (a level of about 0.01) rules out near silence.
    for (const name of GAME_SOUNDS) {
      const s = renderSound(resolveSound(name)!, 8000);
      let energy = 0, peak = 0;
      for (const v of s) { energy += v * v; peak = Math.max(peak, Math.abs(v)); }
      expect(peak, name).toBeLessThanOrEqual(1);
      expect(energy / s.length, name).toBeGreaterThan(1e-4);
      // The fingerprint is the length plus every 40th of the first 400 samples, ten values in all.
      // Sounds of equal length must therefore differ within their first 50 ms.
      prints.add(`${s.length}:${Array.from(s.subarray(0, 400).filter((_, i) => i % 40 === 0), (v) => v.toFixed(3)).join(",")}`);
    }
    expect(prints.size).toBe(GAME_SOUNDS.length);
  });

  it("makes the two music tracks loops of a few seconds and effects short", () => {
    for (const m of ["bgm", "beijing01"]) expect(resolveSound(m)).toMatchObject({ loop: true, duration: expect.any(Number) });
    expect(resolveSound("bgm")!.duration).toBeGreaterThan(4);
    expect(resolveSound("anniu")!.duration).toBeLessThan(0.2);
    // Folder and extension must not matter. The two calls build separate objects, so this compares
    // content, not identity.
    expect(resolveSound("sounds/qiang01.mp3")).toEqual(resolveSound("qiang01"));
  });

  it("renders the same samples every time", () => {
    const a = renderSound(resolveSound("skill01")!, 8000), b = renderSound(resolveSound("skill01")!, 8000);
    expect(Array.from(a)).toEqual(Array.from(b));
    expect(noteHz("A4")).toBe(440);
    // C5 is three semitones above A4: 440 × 2^(3/12) is about 523.25.
    expect(noteHz("C5")).toBeCloseTo(523.25, 1);
  });

  it("gives unknown names a blip and one warning; samples are rendered once per name", () => {
    const rendered: number[] = [];
    // The sink returns a new object per call, so two clips holding the same buffer prove that the
    // second came from the cache.
    const f = new SoundFactory((samples) => { rendered.push(samples.length); return { samples }; });
    const a = f.clip("mystery_sfx"), b = f.clip("mystery_sfx");
    expect(a.duration).toBeGreaterThan(0);
    expect(a.buffer).toBe(b.buffer);
    expect(rendered.length).toBe(1);
    expect(h.logged("warn", 'no sound for "mystery_sfx"').length).toBe(1);
    expect(new SoundFactory().clip("bgm").buffer).toBeNull();
  });
});
