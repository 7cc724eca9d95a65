/*
 * Checks that a currency label shows the right count on grants, spending and reappearance, and
 * that it stops listening once destroyed. Real item, character and quest proxies run on a fake
 * platform, with 100 gold granted before each test. The helper puts a label and its component into
 * the scene and returns the node with a reader for the text.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { Node } from "../../engine/core/Node";
import { Label } from "../../engine/ui/Label";
import { ListenerManager } from "../../framework/event/ListenerManager";
import { boot, type Harness } from "../../test/harness";
import { CharacterProxy } from "../character/CharacterProxy";
import { ItemId } from "../item/ItemId";
import { ItemMessage } from "../item/ItemMessage";
import { ItemProxy } from "../item/ItemProxy";
import { fakePlatform, itemRows, restorePlatform, startProxies, useTables } from "../item/testKit";
import { QuestProxy } from "../quest/QuestProxy";
import { ItemLabel } from "./ItemLabel";

let h: Harness;

beforeEach(async () => {
  h = boot();
  ListenerManager.init();
  fakePlatform();
  useTables({ Item: itemRows([1, 2]) });
  // The proxies must be started before the grant, which goes through ItemProxy and its records.
  await startProxies([ItemProxy, CharacterProxy, QuestProxy]);
  ItemProxy.getItem(ItemId.Gold, 100);
});
afterEach(() => {
  restorePlatform();
  h.dispose();
});

async function goldLabel(): Promise<{ node: Node; text: () => string }> {
  const node = new Node("goldLabel");
  const label = node.addComponent(Label);
  const comp = node.addComponent(ItemLabel);
  // The item id and label are set before the node joins the scene, because enabling reads both and
  // starting uses the id as the listener's filter.
  comp.itemId = ItemId.Gold;
  comp.label = label;
  h.scene.getChildByName("Canvas")!.addChild(node);
  await h.tick();
  return { node, text: () => label.string };
}

describe("ItemLabel", () => {
  it("follows gold granted and spent, and not a diamond grant", async () => {
    const { text } = await goldLabel();
    expect(text()).toBe("100");
    // 100 plus 50 gives 150, and spending 150 leaves 0; the diamond grant must not alter that.
    ItemProxy.getItem(ItemId.Gold, 50);
    expect(text()).toBe("150");
    ItemProxy.reduceItem(ItemId.Gold, 150);
    expect(text()).toBe("0");
    ItemProxy.getItem(ItemId.Diamond, 7);
    expect(text()).toBe("0");
  });

  it("shown again after a change while hidden, it shows the current count", async () => {
    const { node, text } = await goldLabel();
    node.active = false;
    // A count changed behind its back, without an announcement.
    ItemProxy.itemMap.get(ItemId.Gold)!.count = 42;
    // Reactivating the node runs onEnable, which reads the count afresh, so the silent change to
    // 42 appears without any message.
    node.active = true;
    expect(text()).toBe("42");
  });

  it("drops its listener when destroyed", async () => {
    const { node } = await goldLabel();
    node.destroy();
    await h.tick();
    // The trigger returns 0 when no listener took the message, which shows the component removed
    // its own.
    expect(ListenerManager.trigger({ type: ItemMessage.ItemCountChanged, filter: String(ItemId.Gold) })).toBe(0);
  });
});
