/*
 * Tests the roster cells on a started home screen rather than on their own. Each test starts the
 * rig with the same owned characters, finds a cell through the list view and checks its nodes
 * after an event, a tap or a selection change. The rig is shared through one variable, so
 * startHome must run before cell is used.
 */
import { afterEach, expect, it } from "vitest";
import { Sprite } from "../../engine/ui/Sprite";
import { ListenerManager } from "../../framework/event/ListenerManager";
import { DataManager } from "../../framework/data/DataManager";
import { ViewManager } from "../../framework/view/ViewManager";
import { ViewType } from "../../framework/view/ViewType";
import { CharacterEventType } from "../../progression/character/CharacterTypes";
import { ShopProxy } from "../../progression/shop/ShopProxy";
import type { CharacterListViewItem } from "./CharacterListViewItem";
import { startHome, tapNode, type HomeRig } from "./homeTestKit";

let rig: HomeRig;
afterEach(() => rig?.dispose());

/**
 * Only 1001 and 1003 are owned, which makes 1002 and 1005 locked characters in the tests below.
 */
const OWNED = { characterModelList: [{ characterId: 1001, level: 12, star: 2 }, { characterId: 1003, level: 4, star: 0 }] };

function cell(id: number): CharacterListViewItem {
  // The list is addressed by row position, not by character id, so the id is first turned into its
  // index in the config list.
  const index = rig.view.characterCfgList.findIndex((r) => r.Id === id);
  return rig.view.characterListView!.getItemByListId(index)!.getComponent("CharacterListViewItem") as CharacterListViewItem;
}

const looks = (c: CharacterListViewItem) => ({
  grey: c.iconSprite!.node.getComponent(Sprite)!.grayscale && c.rareBgSprite!.node.getComponent(Sprite)!.grayscale,
  level: c.levelUINode!.active ? c.levelLabel!.string : null,
  stars: c.characterStar!.starList.filter((n) => n.active).length,
  using: c.usingFlag!.active,
});

it("an owned cell shows level, stars and the in-use mark; a locked one is grey without level or stars", async () => {
  rig = await startHome(OWNED);
  expect(looks(cell(1001))).toEqual({ grey: false, level: "12", stars: 2, using: true });
  expect(looks(cell(1005))).toEqual({ grey: true, level: null, stars: 0, using: false });
});

it("making another character current moves every cell's in-use mark without re-rendering", async () => {
  rig = await startHome(OWNED);
  const renders: number[] = [];
  const list = rig.view.characterListView!;
  const render = list.onRender!;
  // Wraps the real renderer after the first rendering is done, so an empty array at the end shows
  // that the event alone moved the marks.
  list.onRender = (item, index) => (renders.push(index), render(item, index));
  DataManager.playerData.curCharacter = 1003;
  ListenerManager.trigger(CharacterEventType.CurrentCharacterIdChange);
  expect([cell(1001).usingFlag!.active, cell(1003).usingFlag!.active, renders]).toEqual([false, true, []]);
});

it("a tap on a cell with a running gift bag offers the bag first and selects the character when the offer closes", async () => {
  rig = await startHome(OWNED);
  const bag = ShopProxy.createGiftBagWithCharacterId(1002)!;
  await rig.h.advance(100);
  const c = cell(1002);
  expect([c.redPoint!.active, c.giftBagFlagNode!.active]).toEqual([true, true]);
  // Remembered before the tap, to show that opening the offer leaves the selection as it was.
  const selected = rig.view.curSelectId;
  tapNode(c.node);
  expect(rig.opened.at(-1)).toEqual([ViewType.GiftBagView, { giftBagModel: bag, onCloseCb: expect.any(Function) }]);
  expect(await rig.h.stepUntil(() => ViewManager.isViewOpened(ViewType.GiftBagView))).toBe(true);
  await rig.h.advance(400);
  expect(rig.view.curSelectId).toBe(selected);
  // Closing runs the callback passed to the view, and that is what selects 1002.
  ViewManager.getView(ViewType.GiftBagView)!.onCloseBtnClick();
  await rig.h.advance(400);
  expect(rig.view.curCharacterCfg?.Id).toBe(1002);
  // The bag goes: the home screen re-renders the cell and both marks go with it.
  ShopProxy.removeGiftBag(bag);
  await rig.h.advance(100);
  expect([cell(1002).redPoint!.active, cell(1002).giftBagFlagNode!.active]).toEqual([false, false]);
});

it("a selected, grown cell keeps its size when selected again", async () => {
  rig = await startHome(OWNED);
  const c = cell(1001);
  await rig.h.advance(400);
  expect(c.contentNode!.scale.x).toBeCloseTo(1.1);
  c.selected = true;
  // Checked without advancing time: a restarted growth would show at once as 0.9.
  expect(c.contentNode!.scale.x).toBeCloseTo(1.1);
  c.selected = false;
  expect(c.contentNode!.scale.x).toBe(1);
});
