/*
 * Checks DynamicSprite, NodeHelper and ImageHelper against assets whose loading the tests control.
 * Sprite frame requests are parked in `pending` until `arrive` answers them, so a test picks the
 * order in which loads finish and can act while one is still open. Prefabs come from a registered
 * bundle source that counts its loads and fails while `prefabFails` is set. The setup before each
 * test resets these variables and the helpers' static state, so counts start from zero.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { Node } from "../../engine/core/Node";
import { SpriteFrame } from "../../engine/assets/Asset";
import { assetManager } from "../../engine/assets/assetManager";
import { Label } from "../../engine/ui/Label";
import { Sprite } from "../../engine/ui/Sprite";
import { UITransform } from "../../engine/ui/UITransform";
import { boot, drain, type Harness } from "../../test/harness";
import { DynamicSprite } from "./DynamicSprite";
import ImageHelper from "./ImageHelper";
import { NodeHelper } from "./NodeHelper";

/**
 * Width and height of each image that exists for the provider; a path without an entry is answered
 * with null, which is how a missing image is simulated.
 */
const SIZES: Record<string, [number, number]> = { wide: [200, 50], tall: [50, 200], a: [10, 10], b: [20, 20] };

/** Sprite frames that arrive when the test says so. */
let pending: Array<{ path: string; resolve: () => void }> = [];
/**
 * Replaces the frame loader with one that only records the request; the promise stays open until
 * the recorded `resolve` is called.
 */
function deferredFrames(): void {
  assetManager.setProvider(SpriteFrame, (_b, path) => new Promise<SpriteFrame | null>((resolve) => {
    const size = SIZES[path];
    pending.push({ path, resolve: () => resolve(size ? new SpriteFrame({ width: size[0], height: size[1] }, path) : null) });
  }));
}
/** Lets the load reach the provider, answers it and lets the answer travel back. */
async function arrive(path: string): Promise<void> {
  // A request passes through asynchronous steps before it reaches the provider, so without this
  // first drain the path might not be pending yet.
  await drain();
  // Takes the oldest pending request for the path and answers that one only; a path loaded twice
  // needs two calls.
  const i = pending.findIndex((p) => p.path === path);
  pending.splice(i, 1)[0].resolve();
  await drain();
}

let prefabLoads = 0;
let prefabFails = true;

describe("helpers", () => {
  let h: Harness;
  beforeEach(() => {
    pending = [];
    prefabLoads = 0;
    prefabFails = true;
    assetManager.registerSource("mainBundle", {
      prefabs: {
        "common/prefab/cell": () => {
          // Counted before the outcome is chosen, so failed loads are included in the number.
          prefabLoads++;
          return prefabFails ? Promise.reject(new Error("offline")) : Promise.resolve({ default: () => new Node("cell") });
        },
      },
      json: {},
    });
    deferredFrames();
    h = boot();
    // NodeHelper keeps its pools and prefabs in static maps; without this a prefab kept by one
    // test would spare the next one its load and change the count.
    NodeHelper.init();
    ImageHelper.init();
  });
  afterEach(() => {
    // The provider sits on the shared assetManager, so it is taken off again after each test.
    assetManager.setProvider(SpriteFrame, null);
    h.dispose();
  });

  function dyn(): DynamicSprite {
    const n = new Node("icon");
    h.scene.addChild(n);
    return n.addComponent(DynamicSprite);
  }

  describe("DynamicSprite", () => {
    it("a load that finishes after a newer request neither shows nor keeps its frame", async () => {
      const d = dyn();
      void d.setSpriteFrame("a");
      void d.setSpriteFrame("b");
      // The answers come in the opposite order to the requests: b is shown first, and the late a
      // must not replace it.
      await arrive("b");
      await arrive("a");
      const shown = d.sprite!.spriteFrame!;
      expect(shown.name).toBe("b");
      expect(shown.refCount).toBe(1);
      // The late frame went back to the bundle: nothing holds it and it is no longer cached.
      expect(assetManager.getBundle("mainBundle")!.get("a/spriteFrame", SpriteFrame)).toBeNull();
    });

    it("a late load of the path asked for again afterwards leaves the frame to the newer request", async () => {
      const d = dyn();
      void d.setSpriteFrame("a");
      void d.setSpriteFrame("b");
      // The current request has the same path as the outdated first one, so comparing paths alone
      // cannot tell the two apart. The count of 1 below shows that only one of them holds a
      // reference.
      void d.setSpriteFrame("a");
      await arrive("a");
      await arrive("b");
      const shown = d.sprite!.spriteFrame!;
      expect([shown.name, shown.isValid, shown.refCount]).toEqual(["a", true, 1]);
      expect(assetManager.getBundle("mainBundle")!.get("b/spriteFrame", SpriteFrame)).toBeNull();

      // Another cell's late answer lets the shared frame go: this cell loads it again.
      const x = dyn(), y = dyn();
      void x.setSpriteFrame("wide");
      void x.setSpriteFrame("b");
      void y.setSpriteFrame("wide");
      await arrive("wide");
      await arrive("wide");
      const got = y.sprite!.spriteFrame!;
      // The count of 1 is y's own reference; x has moved on to b, whose load is left unanswered
      // here.
      expect([got.name, got.isValid, got.refCount]).toEqual(["wide", true, 1]);
    });

    it("the same path twice loads once; a new path drops the old reference at once", async () => {
      const d = dyn();
      void d.setSpriteFrame("a");
      void d.setSpriteFrame("a");
      // Drains without answering, so both calls have had their chance to reach the provider before
      // the requests are counted.
      await drain();
      expect(pending).toHaveLength(1);
      await arrive("a");
      const a = d.sprite!.spriteFrame!;
      // Nothing is awaited after this call, so the checks below see what it does synchronously:
      // the old frame leaves the sprite, its count drops to 0 and it turns invalid while b is
      // still loading.
      void d.setSpriteFrame("b");
      expect(d.sprite!.spriteFrame).toBeNull();
      expect(a.refCount).toBe(0);
      expect(a.isValid).toBe(false);
    });

    it("a node destroyed while loading keeps no reference", async () => {
      const d = dyn();
      void d.setSpriteFrame("a");
      d.node.destroy();
      // A tick passes between destroying and answering, so the load finishes for a node that is
      // already gone.
      await h.tick();
      await arrive("a");
      expect(assetManager.getBundle("mainBundle")!.get("a/spriteFrame", SpriteFrame)).toBeNull();
    });

    it("destroying the node drops the reference of the frame it shows", async () => {
      const d = dyn();
      void d.setSpriteFrame("a");
      await arrive("a");
      const a = d.sprite!.spriteFrame!;
      d.node.destroy();
      await h.tick();
      expect(a.refCount).toBe(0);
    });

    // The longer side is 200 in both cases, so the scale is 100 / 200 = 0.5 on x and y. The
    // content size keeps the image's own 200 x 50 or 50 x 200; only the node's scale does the
    // fitting, and z stays 1.
    it.each([
      ["wide", [200, 50]],
      ["tall", [50, 200]],
    ])("fits a %s image into a 100 x 100 box by its longer side", async (path, size) => {
      const d = dyn();
      d.isFixedSize = true;
      d.fixedSize.width = d.fixedSize.height = 100;
      void d.setSpriteFrame(path);
      await arrive(path);
      const ui = d.node.getComponent(UITransform)!;
      expect([ui.width, ui.height]).toEqual(size);
      expect([d.node.scale.x, d.node.scale.y, d.node.scale.z]).toEqual([0.5, 0.5, 1]);
    });

    it("caching components share one frame per path and never drop it", async () => {
      const d1 = dyn(), d2 = dyn();
      d1.autoRelease = d2.autoRelease = false;
      d1.cache = d2.cache = true;
      void d1.setSpriteFrame("a");
      await arrive("a");
      // Awaited without `arrive`: the loaded frame has to be reused, since a new request would
      // stay pending and this await would never end.
      await d2.setSpriteFrame("a");
      expect(d2.sprite!.spriteFrame).toBe(d1.sprite!.spriteFrame);
      expect(ImageHelper.cacheMap.get("a")!.refCount).toBe(2);
    });

    it("a missing image logs and leaves the sprite empty", async () => {
      const d = dyn();
      void d.setSpriteFrame("nothing");
      await arrive("nothing");
      expect(d.sprite!.spriteFrame).toBeNull();
      expect(h.logged("error", "资源加载失败:")).toHaveLength(1);
    });
  });

  describe("NodeHelper", () => {
    it("does not keep a failed prefab and shares one load between concurrent asks", async () => {
      expect(await NodeHelper.getNode("common/prefab/cell")).toBeNull();
      expect(NodeHelper.prefabMap.has("common/prefab/cell")).toBe(false);
      prefabFails = false;
      const [a, b] = await Promise.all([NodeHelper.getNode("common/prefab/cell"), NodeHelper.getNode("common/prefab/cell")]);
      // One failed load from the first ask plus one shared by the two concurrent asks. Sharing
      // stops at the prefab: each caller still gets its own instance.
      expect(prefabLoads).toBe(2);
      expect(a).not.toBe(b);
      expect([a!.name, b!.name]).toEqual(["cell", "cell"]);
    });

    it("recycled children come back from the pool; without a pool they stay", async () => {
      prefabFails = false;
      const parent = new Node("list");
      h.scene.addChild(parent);
      const stray = new Node("stray");
      parent.addChild(stray);
      // No node of this path was ever asked for, so there is no pool and the call returns without
      // touching the children.
      await NodeHelper.recycleAllChildren(parent, "common/prefab/other");
      expect(parent.children).toEqual([stray]);
      // getNode creates the path's pool even when it has to instantiate, and that pool is what
      // lets the recycling below take effect.
      const cell = (await NodeHelper.getNode("common/prefab/cell"))!;
      parent.addChild(cell);
      await NodeHelper.recycleAllChildren(parent, "common/prefab/cell");
      expect(parent.childrenCount).toBe(0);
      // Recycling does not check where a child came from, so stray went into this pool as well. It
      // was put in first and cell last, and the next ask gives back cell.
      expect(await NodeHelper.getNode("common/prefab/cell")).toBe(cell);
    });

    it("greys every sprite and label of a tree and restores them", () => {
      const root = new Node("root");
      const s = root.addComponent(Sprite);
      const child = new Node("child");
      root.addChild(child);
      const l = child.addComponent(Label);
      // A sprite is greyed by its flag and a label by a custom material, so restoring means false
      // for one and null for the other.
      NodeHelper.setGray(root, true);
      expect([s.grayscale, l.customMaterial?.name]).toEqual([true, "ui-sprite-gray-material"]);
      NodeHelper.setGray(root, false);
      expect([s.grayscale, l.customMaterial]).toEqual([false, null]);
    });
  });

  it("ImageHelper maps qualities and rarities to frame paths", () => {
    // Only 3, 4 and 5 give boxes of their own; the other values tried, 0 and 6 included, give the
    // blue one.
    expect([0, 1, 2, 3, 4, 5, 6].map((q) => ImageHelper.getRareBgUrl(q).split("/").pop())).toEqual([
      "avatar_box_blue", "avatar_box_blue", "avatar_box_blue", "avatar_boxpurple", "avatar_box_yellow", "avatar_box_red", "avatar_box_blue",
    ]);
    expect(ImageHelper.getCharacterBgURL(3)).toBe("main/image/unpack/avatar_box_SSS");
    expect(ImageHelper.getCharacterQualityIconURL(1)).toBe("common/image/unpack/txt_S");
    // These two lookups have no such default and give undefined for the values tried.
    expect([ImageHelper.getRareBgURLByCharacterRare(4), ImageHelper.getCharacterBgURL(-1)]).toEqual([undefined, undefined]);
  });
});
