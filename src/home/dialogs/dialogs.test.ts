/*
 * Plays the mystery box and video reward dialogs against a booted screen rig and checks item
 * counts and open views after each tap. No ad runs: each request leaves its callback in `videos`,
 * and a test calls that callback with true or false to act as the platform. Rig and list are made
 * anew before each test, so index 0 is that test's first request. Taps start work that is not
 * awaited, so `settle` has to run before results are read.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Clock } from "../../engine/time/Clock";
import { ViewManager } from "../../framework/view/ViewManager";
import { ViewType } from "../../framework/view/ViewType";
import Platform from "../../platform/Platform";
import { ItemId } from "../../progression/item/ItemId";
import { ItemProxy } from "../../progression/item/ItemProxy";
import { bootScreens, openScreen, type ScreenRig } from "../../battle/testKit";
import type MysteryBoxView from "./MysteryBoxView";
import type VideoRewardView from "./VideoRewardView";

let rig: ScreenRig;
let videos: Array<(ok: boolean) => void>;

beforeEach(async () => {
  rig = await bootScreens();
  videos = [];
  // Keeping the callback instead of answering lets a test choose when an answer comes, and how
  // often.
  vi.spyOn(Platform, "createRewardedVideoAd").mockImplementation((cb) => void videos.push(cb));
});
afterEach(() => rig.dispose());

const opened = (id: string) => ViewManager.isViewOpened(id);
const rewardItems = () => ViewManager.getView(ViewType.GetItemView)!.viewData!.items;

async function settle(): Promise<void> {
  await rig.h.advance(500);
}

describe("MysteryBoxView", () => {
  it("with the countdown at 0 OPEN grants the box without a video, closes and restarts the countdown", async () => {
    ItemProxy.getItem(ItemId.MysteryBox, 2);
    // 600,000 ms is the whole ten-minute countdown, so nothing remains and OPEN takes the path
    // without a video.
    rig.record.lastOpenMysteryBoxTime = Clock.now() - 600_000;
    const v = await openScreen<MysteryBoxView>(rig.h, ViewType.MysteryBoxView);
    expect(v.remainTimeLabel!.string).toBe("00:00:00");
    await v.onOpenBtnClick();
    await settle();
    expect(videos).toHaveLength(0);
    expect(rewardItems()).toEqual([{ id: ItemId.Gold, count: 1000 }, { id: ItemId.Diamond, count: 100 }, { id: ItemId.Bullet, count: 300 }]);
    expect([ItemProxy.getItemCount(ItemId.MysteryBox), ItemProxy.getItemCount(ItemId.Gold)]).toEqual([1, 1000]);
    expect(opened(ViewType.MysteryBoxView)).toBe(false);
    // The countdown restarted with the grant; a refresh by hand with no time passed shows the full
    // 600 seconds as 00:10:00.
    v.update(0);
    expect(v.remainTimeLabel!.string).toBe("00:10:00");
  });

  it("while the countdown runs OPEN asks for a video: a broken one changes nothing, a finished one opens the box once", async () => {
    ItemProxy.getItem(ItemId.MysteryBox, 1);
    // One of the ten minutes has passed, which leaves 540 seconds, shown as 00:09:00.
    rig.record.lastOpenMysteryBoxTime = Clock.now() - 60_000;
    const v = await openScreen<MysteryBoxView>(rig.h, ViewType.MysteryBoxView);
    expect(v.remainTimeLabel!.string).toBe("00:09:00");
    await v.onOpenBtnClick();
    videos[0](false);
    await settle();
    expect([ItemProxy.getItemCount(ItemId.MysteryBox), opened(ViewType.MysteryBoxView)]).toEqual([1, true]);
    await v.onOpenBtnClick();
    await v.onOpenBtnClick();
    // One request came from the broken video and one from the two taps after it, so the second tap
    // asked for nothing while an answer was pending.
    expect(videos).toHaveLength(2);
    videos[1](true);
    videos[1](true);
    await settle();
    expect([ItemProxy.getItemCount(ItemId.MysteryBox), ItemProxy.getItemCount(ItemId.Gold)]).toEqual([0, 1000]);
    expect(ItemProxy.getMysteryBoxRemainTime()).toBe(600);
    expect(opened(ViewType.MysteryBoxView)).toBe(false);
  });

  it("with no box held the free OPEN does nothing and the dialog stays", async () => {
    // A last opening at time 0 puts the countdown far in the past, so the missing box is the one
    // thing that holds OPEN back.
    rig.record.lastOpenMysteryBoxTime = 0;
    const v = await openScreen<MysteryBoxView>(rig.h, ViewType.MysteryBoxView);
    await v.onOpenBtnClick();
    await settle();
    expect([opened(ViewType.GetItemView), opened(ViewType.MysteryBoxView)]).toEqual([false, true]);
  });
});

describe("VideoRewardView", () => {
  const offer = { items: [{ id: ItemId.Gold, count: 3000 }, { id: ItemId.Diamond, count: 300 }] };

  it("grants its rewards for each finished video of each opening, once per opening", async () => {
    // The second round shows that a grant blocks only its own opening: gold goes from 3000 to 6000
    // and diamonds from 300 to 600.
    for (let round = 1; round <= 2; round++) {
      const v = await openScreen<VideoRewardView>(rig.h, ViewType.VideoRewardView, offer);
      v.onGetBtnClick();
      v.onGetBtnClick();
      videos[videos.length - 1](true);
      videos[videos.length - 1](true);
      await settle();
      expect([ItemProxy.getItemCount(ItemId.Gold), ItemProxy.getItemCount(ItemId.Diamond)]).toEqual([3000 * round, 300 * round]);
      expect(rewardItems()).toEqual(offer.items);
      expect(opened(ViewType.VideoRewardView)).toBe(false);
      await ViewManager.closeView(ViewType.GetItemView, false, false);
    }
    // Four taps over two openings made two requests, one for each opening.
    expect(videos).toHaveLength(2);
  });

  it("No grants nothing; a broken video keeps the dialog; a reopening shows exactly its two cells", async () => {
    let v = await openScreen<VideoRewardView>(rig.h, ViewType.VideoRewardView, offer);
    expect(v.itemLayoutNode!.children).toHaveLength(2);
    v.onGetBtnClick();
    videos[0](false);
    await settle();
    expect([opened(ViewType.VideoRewardView), ItemProxy.getItemCount(ItemId.Gold)]).toEqual([true, 0]);
    v.onCloseBtnClick();
    await settle();
    expect(ItemProxy.getItemCount(ItemId.Gold)).toBe(0);
    v = await openScreen<VideoRewardView>(rig.h, ViewType.VideoRewardView, offer);
    // Two cells and not four: those of the first opening were removed before the offer was laid
    // out again.
    expect(v.itemLayoutNode!.children).toHaveLength(2);
  });
});
