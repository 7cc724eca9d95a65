// The shipped Guide rows against the screens that exist: every step's target must be a node of
// its screen, or the overlay would search for it in vain and the guide would hang.
import { readFileSync } from "node:fs";
import { afterEach, beforeEach, expect, it } from "vitest";
import { Prefab } from "../../engine/assets/Asset";
import { assetManager } from "../../engine/assets/assetManager";
import type { Node } from "../../engine/core/Node";
import { instantiate } from "../../engine/registry/instantiate";
import type { CfgIndexFile } from "../../framework/config/CfgIndex";
import { CfgManager } from "../../framework/config/CfgManager";
import type { GuideCfg } from "../../framework/config/CfgTypes";
import { ListView } from "../../framework/list/ListView";
import { viewBundleMap, viewPrefabMap } from "../../framework/view/ViewType";
import { boot, type Harness } from "../../test/harness";
import { GuideType } from "../../progression/guide/GuideGroupType";

const SHIPPED = JSON.parse(readFileSync(new URL("../../../assets/configBundle/index.json", import.meta.url), "utf8")) as CfgIndexFile;

let h: Harness;
beforeEach(() => {
  h = boot({ gameAssets: true });
  CfgManager.loadFromIndex(SHIPPED);
});
afterEach(() => h.dispose());

/** The screen's root as its prefab builds it; null while the screen is not built yet. */
async function screenRoot(viewType: string): Promise<Node | null> {
  const bundle = await assetManager.loadBundle(viewBundleMap[viewType] || "mainBundle");
  const prefab = viewPrefabMap[viewType] ? await bundle?.load(viewPrefabMap[viewType], Prefab) : null;
  return prefab ? (instantiate(prefab) as Node) : null;
}

/** Where the overlay would look for the row's target; a text naming what is missing, or "". */
function missing(root: Node, row: GuideCfg): string {
  const holder = root.getChildByPath(row.nodePath);
  if (!holder) return `no node "${row.nodePath}"`;
  if (row.type !== GuideType.ListViewItem || row.itemNodePath === "") return "";
  const item = holder.getComponent(ListView)?.tmpNode;
  if (!item) return `"${row.nodePath}" holds no list with an item template`;
  return item.getChildByPath(row.itemNodePath) ? "" : `no node "${row.itemNodePath}" in the items of "${row.nodePath}"`;
}

it("every step on a built screen names nodes that the screen has", async () => {
  const problems: string[] = [];
  const checked: number[] = [];
  // A step run by a handle points at its node by code, not by path.
  for (const row of CfgManager.getCfgList<GuideCfg>("Guide").filter((r) => r.handle === "")) {
    const root = await screenRoot(row.viewType);
    if (!root) continue;
    checked.push(row.Id);
    const why = missing(root, row);
    if (why) problems.push(`Guide ${row.Id} on ${row.viewType}: ${why}`);
  }
  expect(problems).toEqual([]);
  // The home, sign-in, quest, star, level-pass, lottery, level map, PK and rank reward screens
  // exist, so their steps are among those checked.
  expect(checked).toEqual(expect.arrayContaining([401, 402, 403, 1001, 1002, 4001, 4002, 5001, 5002, 5003, 7001, 7002, 9001, 9002, 11001, 11002, 12001, 12002]));
});
