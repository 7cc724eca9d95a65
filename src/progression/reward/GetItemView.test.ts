/*
 * Drives the reward pop-up and its item cells through ViewManager in a booted start scene. Each
 * test gets a small Item table, opens the view with a data object and then reads the cells, the
 * pool, the callback and the banner from the live view. The open helper steps the harness until
 * the opening promise resolves, so assertions start once the cells have been filled. Pooling and
 * the confirm guard are checked by reopening the same view type within one test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { Node } from "../../engine/core/Node";
import { Sprite } from "../../engine/ui/Sprite";
import { AudioManager } from "../../framework/audio/AudioManager";
import { AudioURL } from "../../framework/audio/AudioURL";
import { ListenerManager } from "../../framework/event/ListenerManager";
import { LanguageManager } from "../../framework/language/LanguageManager";
import { LanguageType } from "../../framework/language/LanguageType";
import { ResManager } from "../../framework/res/ResManager";
import { createStartScene } from "../../framework/scene/createStartScene";
import { ViewManager } from "../../framework/view/ViewManager";
import { ViewType } from "../../framework/view/ViewType";
import { boot, type Harness } from "../../test/harness";
import { useTables } from "../item/testKit";
import { CommonItem } from "./CommonItem";
import type { Skeleton } from "../../engine/skeleton";
import type GetItemView from "./GetItemView";

let h: Harness;

// The bundle map is emptied before the boot so that no bundle entry from an earlier test is
// carried over. Item 6 has quality 9, which no other row uses; the frame cases below expect it to
// get the same blue frame as quality 2.
beforeEach(() => {
  ResManager.bundleMap = new Map();
  h = boot({ scene: createStartScene, gameAssets: true });
  ListenerManager.init();
  LanguageManager.init(LanguageType.English);
  useTables({
    Item: [
      { Id: 1, quality: 2, type: 4, iconPath: "icon/item/icon_item_1", customData: [] },
      { Id: 2, quality: 3, type: 4, iconPath: "icon/item/icon_item_2", customData: [] },
      { Id: 4, quality: 4, type: 1, iconPath: "icon/item/icon_item_4", customData: [] },
      { Id: 5, quality: 5, type: 1, iconPath: "icon/item/icon_item_5", customData: [] },
      { Id: 6, quality: 9, type: 1, iconPath: "icon/item/icon_item_6", customData: [] },
    ],
  });
});
afterEach(() => h.dispose());

/**
 * The promise is not awaited directly, because loading advances only while the harness steps. The
 * flag turns true on completion, and stepUntil must report true, so an opening that never finishes
 * fails here instead of in a later assertion.
 */
async function open(data: object): Promise<GetItemView> {
  let opened = false;
  void ViewManager.openView(ViewType.GetItemView, data).then(() => (opened = true));
  expect(await h.stepUntil(() => opened)).toBe(true);
  return ViewManager.getView<GetItemView>(ViewType.GetItemView)!;
}

/**
 * Pairs each cell's count text with its icon path, in layout order, so one comparison covers
 * order, count and image.
 */
const shown = (v: GetItemView): Array<[string, string]> =>
  v.layoutNode!.children.map((c) => {
    const item = c.getComponent(CommonItem)!;
    return [item.itemCountLabel!.string, item.itemSprite!.curUrl];
  });

describe("GetItemView", () => {
  it("shows the entries in order, confirms once and reuses its cells on the next opening", async () => {
    const completedCB = vi.fn();
    let v = await open({
      items: [
        { id: 1, count: 500 },
        { id: 2, count: 30 },
        { id: 4, count: 100 },
      ],
      completedCB,
    });
    expect(shown(v)).toEqual([
      ["500", "icon/item/icon_item_1"],
      ["30", "icon/item/icon_item_2"],
      ["100", "icon/item/icon_item_4"],
    ]);
    // The images are in place once the pop-up is up.
    expect(v.layoutNode!.children.every((c) => c.getComponent(CommonItem)!.itemSprite!.getComponent(Sprite)!.spriteFrame)).toBe(true);
    // Keeps the three cell nodes so that the second opening can be checked for reusing one of the
    // same objects, not merely an equal one.
    const firstCells: Node[] = [...v.nodeList];
    v.onConfirmButtonClick();
    // The second click finds the confirmed flag set and the node list already empty, so the
    // callback count stays at 1 and the pool still holds three cells.
    v.onConfirmButtonClick();
    expect(completedCB).toHaveBeenCalledTimes(1);
    expect(v.nodeList).toEqual([]);
    expect(v.pool.size()).toBe(3);
    // Gives the closing time to finish before the view is checked as closed.
    await h.advance(400);
    expect(ViewManager.isViewOpened(ViewType.GetItemView)).toBe(false);

    v = await open({ items: [{ id: 5, count: 1 }] });
    expect(shown(v)).toEqual([["1", "icon/item/icon_item_5"]]);
    expect(firstCells).toContain(v.nodeList[0]);
    // Three cells were pooled and the one-item opening took one, which leaves two.
    expect(v.pool.size()).toBe(2);
  });

  // The first opening is never confirmed, so its cell stays in the node list: one cell plus two
  // new ones gives counts 1, 2, 3, and OK returns all three to the pool. The first callback is
  // dropped because confirming reads only the current view data.
  it("a second opening while shown appends its cells; OK calls only the last record's callback", async () => {
    const first = vi.fn(),
      second = vi.fn();
    await open({ items: [{ id: 1, count: 1 }], completedCB: first });
    const v = await open({
      items: [
        { id: 2, count: 2 },
        { id: 4, count: 3 },
      ],
      completedCB: second,
    });
    expect(shown(v).map((s) => s[0])).toEqual(["1", "2", "3"]);
    v.onConfirmButtonClick();
    expect([first.mock.calls.length, second.mock.calls.length]).toEqual([0, 1]);
    expect(v.pool.size()).toBe(3);
  });

  it("confirming without a callback still closes", async () => {
    const v = await open({ items: [{ id: 1, count: 1 }] });
    v.onConfirmButtonClick();
    await h.advance(400);
    expect(ViewManager.isViewOpened(ViewType.GetItemView)).toBe(false);
  });

  it.each([
    [LanguageType.Chinese, "zw"],
    [LanguageType.English, "yw"],
    [LanguageType.Vietnam, "yw"],
    [LanguageType.Thailand, "yw"],
  ])("in %s the banner wears the %s skin, and plays after the cells are in", async (language, skin) => {
    // The language must change before the opening, since the view picks the skin while it loads.
    LanguageManager.changeLanguage(language);
    const effect = vi.spyOn(AudioManager, "playEffect");
    const v = await open({ items: [{ id: 1, count: 1 }] });
    const banner = v.spine as Skeleton;
    // The view schedules its animation with zero delay instead of starting it in onOpen, so one
    // tick is needed before track 0 has an entry.
    await h.tick();
    expect(banner.skinName).toBe(skin);
    // Reduces each drawn key to its last path segment and keeps only the two caption names,
    // proving that exactly one caption is drawn and that it matches the skin.
    const captions = banner.drawList().map((q) => q.key.split("/").pop()).filter((p) => p === "zw" || p === "yw");
    expect(captions).toEqual([skin]);
    expect(banner.getCurrent(0)?.animation.name).toBe("animation_1");
    expect(effect).toHaveBeenCalledWith(AudioURL.GetItem);
    effect.mockRestore();
  });
});

describe("CommonItem", () => {
  it.each([
    [1, "main/image/unpack/avatar_box_blue"],
    [2, "main/image/unpack/avatar_boxpurple"],
    [4, "main/image/unpack/avatar_box_yellow"],
    [5, "main/image/unpack/avatar_box_red"],
    [6, "main/image/unpack/avatar_box_blue"],
  ])("item %i gets the frame %s", async (id, frame) => {
    const v = await open({ items: [{ id, count: 7 }] });
    const item = v.nodeList[0].getComponent(CommonItem)!;
    expect(item.itemBgSprite!.curUrl).toBe(frame);
  });

  // The cell writes its count before it looks up the row, so "3" appears even though the missing
  // row ends the fill early and leaves the icon path empty.
  it("an item without a row shows its count and says so", async () => {
    const v = await open({ items: [{ id: 999, count: 3 }] });
    const item = v.nodeList[0].getComponent(CommonItem)!;
    expect(item.itemCountLabel!.string).toBe("3");
    expect(item.itemSprite!.curUrl).toBe("");
    expect(h.logged("error", "no Item row")).toHaveLength(1);
  });
});
