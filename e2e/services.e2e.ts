/*
 * Drives the services scene through its buttons and reads the results from the status label, the
 * text labels and the canvas's audio sources. The language is stepped through a full round first,
 * and those clicks also leave the effect sources that the sound checks inspect afterwards. Muting
 * comes last, since it would silence the clicks checked before it.
 */
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, expect, it } from "vitest";
import { clickNode, launch, nodeLabel, openGame, pageErrors, screenshot, waitForFrames, waitForLabel } from "./helpers";

let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
afterAll(async () => {
  await browser?.close();
});

/** The clips on the demo's audio sources: [clip, playing, loop]. */
function sources(page: Page): Promise<Array<[string | null, boolean, boolean]>> {
  return page.evaluate(() =>
    (window as any).__game.find("Canvas").getComponents("AudioSource").map((s: any) => [s.clip?.name ?? null, s.playing, s.loop]),
  );
}

it("switches the texts through the seven languages and plays music and click sounds", async () => {
  const page = await openGame(browser, { query: { scene: "services" } });
  await waitForLabel(page, "Canvas/Status", "language: en");
  expect(await nodeLabel(page, "Canvas/Text0")).toBe("LOADING: LOADING");

  await clickNode(page, "Canvas/LanguageButton");
  await waitForLabel(page, "Canvas/Status", "language: cn");
  expect([await nodeLabel(page, "Canvas/Text0"), await nodeLabel(page, "Canvas/Text1")]).toEqual(["LOADING: 加载中", "SETTING: 设置"]);
  await waitForFrames(page, 5);
  await screenshot(page, "services-chinese");
  // With cn already reached, these six clicks finish the round: seven clicks for seven languages,
  // ending on en where it began.
  for (const lang of ["vi", "in", "pt", "th", "tr", "en"]) {
    await clickNode(page, "Canvas/LanguageButton");
    await waitForLabel(page, "Canvas/Status", `language: ${lang}`);
  }
  expect(await nodeLabel(page, "Canvas/Text1")).toBe("SETTING: SETTING");

  // every click sounded the button tap on an effect source; the first music track starts looping
  await clickNode(page, "Canvas/MusicButton");
  await waitForLabel(page, "Canvas/Status", "music: beijing01");
  // The label can change before the track is playing, so playback is waited for separately.
  await page.waitForFunction(() => (window as any).__game.find("Canvas").getComponents("AudioSource")[0].playing, null, { timeout: 10_000 });
  // The first audio source carries the music; the rest are effects.
  const [bgm, ...effects] = await sources(page);
  expect(bgm).toEqual(["beijing01", true, true]);
  // Needed because every() is true for an empty list, which would let the next check pass with no
  // effect source at all.
  expect(effects.length).toBeGreaterThan(0);
  expect(effects.every(([clip, , loop]) => clip === "anniu" && !loop)).toBe(true);

  // muting the effects silences the next click
  await clickNode(page, "Canvas/EffectsButton");
  await waitForLabel(page, "Canvas/Status", "effects off");
  const before = await sources(page);
  await clickNode(page, "Canvas/LanguageButton");
  await waitForFrames(page, 10);
  // slice(1) leaves out the music, which may go on playing while the effects are muted.
  expect((await sources(page)).slice(1).some(([, playing]) => playing)).toBe(false);
  // An unchanged count shows that the muted click added no audio source either.
  expect((await sources(page)).length).toBe(before.length);
  expect(pageErrors(page)).toEqual([]);
});
