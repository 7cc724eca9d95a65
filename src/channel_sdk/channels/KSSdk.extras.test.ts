/*
 * Checks operations that exist on the platform alone, against a fake host and with no server
 * behind it: version comparison, sidebar and desktop questions, recorder, game club and vibration.
 * A helper boots the harness, installs the host and builds the adapter, leaving them in file-level
 * variables that the tests read and the clean-up takes down. The host's script and call list serve
 * to set up answers and to see what reached the platform.
 */
import { afterEach, describe, expect, it } from "vitest";
import { createKuaishouHost, type KuaishouHost } from "../../hosts/minigame/kuaishouHost";
import { boot, type Harness } from "../../test/harness";
import { sdkConfig } from "../SdkConfig";
import { resetSdk } from "../testKit";
import { KSSdk, versionAtLeast } from "./KSSdk2";

let h: Harness | null = null;
let host: KuaishouHost;
let a: KSSdk;
let uninstall = () => {};
afterEach(() => {
  // The version rows build no adapter, so there is nothing to take down after them.
  if (!h) return;
  uninstall();
  resetSdk();
  h.dispose();
  h = null;
});
function adapter(): KSSdk {
  h = boot();
  host = createKuaishouHost();
  uninstall = host.install();
  sdkConfig.gameChannelCodeNo = "164";
  a = new KSSdk();
  a.getSystemInfo();
  a.onAppShow();
  return a;
}

describe("Kuaishou's own operations", () => {
  // Parts compare as numbers: 12.9.99 is below 12.10.30 because 9 < 10, though as text it would
  // sort above it. A missing third part does no harm, as 12.11 shows.
  it.each([
    ["12.10.30", "12.10.30", true], ["12.9.99", "12.10.30", false], ["13.0.0", "12.10.40", true], ["12.10.35", "12.10.40", false], ["12.11", "12.10.30", true],
  ])("version %s against %s: %s", (have, want, ok) => expect(versionAtLeast(have, want)).toBe(ok));

  it("the sidebar question: a show from the sidebar answers true once, the next question waits", async () => {
    adapter();
    const answers: boolean[] = [];
    // The show comes before anyone asks, so its answer has to be kept. The first question uses it
    // up; the second stays open until the feed show answers it with false.
    host.emitShow({ from: "sidebar_miniprogram" });
    a.intoGameFromSidebar((b) => answers.push(b));
    a.intoGameFromSidebar((b) => answers.push(b));
    expect(answers).toEqual([true]);
    host.emitShow({ from: "feed" });
    expect(answers).toEqual([true, false]);
  });

  it("sidebar and desktop checks ask the platform", async () => {
    adapter();
    const got: boolean[] = [];
    a.isSupportSidebar((b) => got.push(b));
    a.isSupportAddDesktop((b) => got.push(b));
    await h!.advance(50);
    // With the shortcut installed there is nothing left to add, so the same question now answers
    // false.
    host.ks.shortcutInstalled = true;
    a.isSupportAddDesktop((b) => got.push(b));
    host.script.failing.add("checkSliderBarIsAvailable");
    a.isSupportSidebar((b) => got.push(b));
    await h!.advance(50);
    expect(got).toEqual([true, true, false, false]);
  });

  it("the recorder: stop answers the video id; sharing a video and an image to the game club", async () => {
    adapter();
    const ids: string[] = [];
    a.stopGameVideo((id) => ids.push(id));
    expect(ids).toEqual([]); // no recorder yet: no answer
    a.startGameVideo();
    a.pauseGameVideo();
    a.resumeGameVideo();
    a.stopGameVideo((id) => ids.push(id));
    expect(ids).toEqual(["20240101"]);
    const shared: boolean[] = [];
    a.shareGameVideo(0, 0, 0, "20240101", (b) => shared.push(b));
    a.shareToGameClub(2, "not-a-number", "", (b) => shared.push(b as boolean));
    a.shareToGameClub(2, "20240101", "m1", (b) => shared.push(b as boolean));
    a.shareToGameClub(9, "x", "", (b) => shared.push(b as boolean));
    host.ks.publishError = { errMsg: "refused" };
    a.shareGameVideo(0, 0, 0, "20240101", (b) => shared.push(b));
    expect(shared).toEqual([true, false, true, false, false]);
    // Five calls, three publishes: the id that is no number and kind 9 are answered false before
    // the recorder, while the refused one did reach it. The text id goes out as a number.
    expect(host.recorder!.published.map((p) => p.video)).toEqual([20240101, 20240101, 20240101]);
    expect(host.recorder!.published[1]).toMatchObject({ type: 2, mouldId: "m1" });

    a.shareToGameClub(1, "shot.png", "", (b) => shared.push(b as boolean));
    const jumps: Array<[string, unknown]> = [];
    a.jumpToGameClub((p, r) => jumps.push([p, r]));
    await h!.advance(50);
    expect(shared.at(-1)).toBe(true);
    expect(host.called("shareImageToGameClub")[0].args[0]).toMatchObject({ path: "shot.png" });
    expect(jumps).toEqual([["jumpToGameClubSuccess", {}]]);
  });

  it("vibration: long, short with a heavy feel, other kinds nothing", () => {
    adapter();
    a.phoneVibrate("long");
    a.phoneVibrate("short");
    a.phoneVibrate("medium");
    expect(host.calls.filter((c) => c.name.startsWith("vibrate")).map((c) => [c.name, (c.args[0] as { type?: string }).type])).toEqual([["vibrateLong", undefined], ["vibrateShort", "heavy"]]);
  });
});
