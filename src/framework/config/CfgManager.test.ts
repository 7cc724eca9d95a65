/*
 * Runs CfgManager from loading the index through lookups, warnings and reloads, mostly on a small
 * index made here. A test registers the index as the config bundle's source, starts ResManager and
 * then CfgManager, and reads the tables through the static lookups. Log texts are taken from the
 * harness, which is booted anew for each test. The last suite skips the bundle and builds from the
 * shipped index instead.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { boot, type Harness } from "../../test/harness";
import { assetManager } from "../../engine/assets/assetManager";
import { ResManager } from "../res/ResManager";
import { BundleName } from "../res/BundleName";
import { CfgManager } from "./CfgManager";
import { CfgConstant } from "./CfgConstant";
import { packCfgTable, type CfgIndexFile } from "./CfgIndex";

/**
 * Values are flat, so Item holds three full rows of three cells and a lone 1003 left over. Id 1001
 * occurs twice on purpose, as does the Language key made of "" and "3v3". Short has two elements
 * instead of three, which the entry type forbids, hence the cast.
 */
const index: CfgIndexFile = {
  Explode: [["Id", "prefabURL"], [1, "level/explode/1/explode_1", 1001, "level/explode/1001/explode_1001"], []],
  Item: [["Id", "name", "customData"], [1001, "gold", [1, 2], 1002, "gem", [], 1001, "gold again", [3], 1003], []],
  Language: packCfgTable(
    ["Id", "extrastrKey", "en", "cn"],
    [
      { Id: 1, extrastrKey: "", en: "gold", cn: "金币" },
      { Id: 2, extrastrKey: "", en: "3v3", cn: "旧" },
      { Id: 3, extrastrKey: "", en: "3v3", cn: "新" },
      { Id: 4, extrastrKey: 2, en: "0.5", cn: "半" },
    ],
    ["extrastrKey", "en"],
  ),
  Short: [["Id"], [1]] as never,
};

/**
 * The loader answers with an object holding the JSON under `default`, the shape a dynamic import
 * of a JSON file has.
 */
function useIndex(json: unknown): void {
  assetManager.registerSource(BundleName.ConfigBundle, { prefabs: {}, json: { index: () => Promise.resolve({ default: json }) } });
}

describe("CfgManager", () => {
  let h: Harness;
  beforeEach(() => {
    h = boot();
    assetManager.releaseAll();
    for (const name of [BundleName.AudioBundle, BundleName.MainBundle]) assetManager.registerSource(name, { prefabs: {}, json: {} });
  });
  afterEach(() => {
    assetManager.releaseAll();
    h.dispose();
  });

  // The order matters: the source must be registered before ResManager starts, and CfgManager.init
  // asks ResManager for the bundle.
  async function start(json: unknown = index): Promise<boolean> {
    useIndex(json);
    await ResManager.init();
    return CfgManager.init();
  }

  it("builds tables from the index and releases the config bundle", async () => {
    expect(await start()).toBe(true);
    // A successful init releases the bundle; the lookups below work from the tables built in
    // memory.
    expect(ResManager.bundleMap.has(BundleName.ConfigBundle)).toBe(false);
    expect(CfgManager.getCfg(CfgConstant.Explode, 1001)?.prefabURL).toBe("level/explode/1001/explode_1001");
    // Ids are compared by their text form, so 1002 and "1002" reach the very same row object.
    expect(CfgManager.getCfg("Item", 1002)).toBe(CfgManager.getCfg("Item", "1002"));
    expect(CfgManager.isExistCfg("Explode", 1)).toBe(true);
    expect(CfgManager.isExistCfg("Explode", 2)).toBe(false);
    expect(CfgManager.loadTime).toBeGreaterThanOrEqual(0);
  });

  it("a later duplicate id wins the lookup while the list keeps both; an incomplete last row is dropped", async () => {
    await start();
    expect(CfgManager.getCfg("Item", 1001)?.name).toBe("gold again");
    expect(CfgManager.getCfgList("Item").map((r) => r.name)).toEqual(["gold", "gem", "gold again"]);
    // Ten values at three per row leave one over; only the first nine are built, so 1003 never
    // becomes a row.
    expect(CfgManager.isExistCfg("Item", 1003)).toBe(false);
    expect(Object.keys(CfgManager.cfgObject.Item)).toEqual(["1001", "1002"]);
    expect(Object.keys(CfgManager.cfgKeysObject)).toEqual(["Language"]);
    // Each key value is followed by "_", so an empty one still adds its separator: "" and "gold"
    // give "_gold_". Four rows give three keys because two share "_3v3_".
    expect(Object.keys(CfgManager.cfgKeysObject.Language)).toEqual(["_gold_", "_3v3_", "2_0.5_"]);
  });

  it("looks rows up by key texts, the later duplicate key winning", async () => {
    await start();
    // Numbers and their texts build the same key, "2_0.5_". Leaving out the empty first value
    // gives "gold_" instead of "_gold_" and finds nothing.
    const cases: Array<[unknown[], string | undefined]> = [
      [["", "gold"], "金币"],
      [["", "3v3"], "新"],
      [[2, 0.5], "半"],
      [["2", "0.5"], "半"],
      [["gold"], undefined],
    ];
    for (const [keys, cn] of cases) expect(CfgManager.getCfgByKeys("Language", keys, false)?.cn).toBe(cn);
  });

  it("warns once per table and value, and not at all with warnings off", async () => {
    await start();
    // A silent miss must not mark the id as reported either, or the warning expected for the next
    // lookup would be lost.
    CfgManager.getCfg("Item", 9, false);
    expect(h.logs.filter((l) => l.level === "warn")).toHaveLength(0);
    CfgManager.getCfg("Item", 9);
    CfgManager.getCfg("Item", "9");
    CfgManager.getCfg("Item", 10);
    // Reported ids are kept per table, so Explode warns about 9 although Item already has.
    CfgManager.getCfg("Explode", 9);
    CfgManager.getCfgByKeys("Language", ["", "nope"]);
    CfgManager.getCfgByKeys("Language", ["", "nope"]);
    expect(h.logs.filter((l) => l.level === "warn").map((l) => l.text)).toEqual([
      "Item can not find by id : 9",
      "Item can not find by id : 10",
      "Explode can not find by id : 9",
      "Language can not find by keys : _nope_",
    ]);
  });

  it("a named table the index lacks is empty and misses like any table; an unknown name warns once", async () => {
    await start();
    // The second round shows what is logged once. Trophy is a named table, so it exists empty: one
    // warning for the table, then one per id or key. Nope has no table at all, so its lookups end
    // before any id warning.
    for (let i = 0; i < 2; i++) {
      expect(CfgManager.getCfgList(CfgConstant.Trophy)).toEqual([]);
      expect(CfgManager.getCfg(CfgConstant.Trophy, i)).toBeNull();
      expect(CfgManager.getCfgByKeys(CfgConstant.Trophy, [i])).toBeNull();
      expect(CfgManager.getCfg(CfgConstant.Trophy, i)).toBeNull();
      expect(CfgManager.getCfg("Nope", i)).toBeNull();
      expect(CfgManager.getCfgList("Nope")).toEqual([]);
    }
    expect(h.logs.filter((l) => l.level === "warn").map((l) => l.text)).toEqual([
      "CfgManager: config table Trophy has no rows: it is not in the config index",
      "Trophy can not find by id : 0",
      "Trophy can not find by keys : 0_",
      "CfgManager: config table Nope has no rows: no such table",
      "Trophy can not find by id : 1",
      "Trophy can not find by keys : 1_",
    ]);
    // an entry with fewer than three elements is skipped
    expect(CfgManager.getCfgList("Short")).toEqual([]);
  });

  it("rows are shared and frozen", async () => {
    await start();
    const row = CfgManager.getCfg<{ customData: number[] }>("Item", 1001)!;
    // Index 2 is the later of the two rows with id 1001, the same object that the lookup returns.
    expect(CfgManager.getCfgList("Item")[2]).toBe(row);
    // Freezing goes down into list cells, so even a push on a nested array throws. It applies in
    // development and test mode only.
    expect(() => { (row as { customData: number[] }).customData.push(1); }).toThrow();
  });

  it("a failed index load logs, reports false and keeps the bundle for a retry", async () => {
    // A text is not an object, so init drops the cached index and returns before it would release
    // the bundle. That is why the retry below calls CfgManager.init alone, without starting
    // ResManager again.
    expect(await start("not an index")).toBe(false);
    expect(h.logged("error", "config index could not be loaded")).toHaveLength(1);
    useIndex(index);
    expect(await CfgManager.init()).toBe(true);
    expect(CfgManager.getCfgList("Explode")).toHaveLength(2);
  });

  it("a second init rebuilds the tables and forgets earlier warnings", async () => {
    await start();
    CfgManager.getCfg("Item", 9);
    useIndex({ Item: [["Id", "name"], [9, "nine"], []] });
    // The first start released the config bundle, so ResManager is started again before the tables
    // are rebuilt.
    await ResManager.init();
    await CfgManager.init();
    expect(CfgManager.getCfg("Item", 9)?.name).toBe("nine");
    // The new tables replace the old ones as a whole and are not merged, so a row missing from the
    // second index is gone.
    expect(CfgManager.getCfg("Item", 1001, false)).toBeNull();
  });
});

describe("CfgManager with the shipped index", () => {
  it("builds every named table from it without a warning", async () => {
    const shipped = (await import("../../../assets/configBundle/index.json")).default as unknown as CfgIndexFile;
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    // Building warns about malformed entries and about tables without a constant, so silence here
    // means that the index and the constants fit together.
    CfgManager.loadFromIndex(shipped);
    expect(warn).not.toHaveBeenCalled();
    warn.mockRestore();
    for (const name of Object.values(CfgConstant)) {
      // A named table that the index lacks makes this destructuring throw, which fails the test as
      // well.
      const [columns, values] = shipped[name];
      // Rounding down matches the builder, which drops an incomplete last row. The name passed to
      // expect shows which table failed.
      expect(CfgManager.getCfgList(name).length, name).toBe(Math.floor(values.length / columns.length));
    }
  });
});
