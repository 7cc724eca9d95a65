import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { artFactory } from "../src/engine/art/ArtFactory";
import { normalizeArtPath, PLACEHOLDER, resolveArt } from "../src/engine/art/artCatalog";
import type { Node } from "../src/engine/core/Node";
import { boot, type Harness } from "../src/test/harness";

// An image path the art catalog does not know shows as a magenta square on screen; this builds
// every prefab and names each such path, so a typo in a sprite path fails here, not in a screenshot.

const prefabs = import.meta.glob<{ default: () => Node }>("./*/**/*.prefab.ts");

describe("prefab sprite paths have drawings", () => {
  let h: Harness;
  const asked: string[] = [];
  beforeAll(() => {
    h = boot();
    const frame = artFactory.frame.bind(artFactory);
    vi.spyOn(artFactory, "frame").mockImplementation((path: string) => {
      asked.push(path);
      return frame(path);
    });
  });
  afterAll(() => {
    vi.restoreAllMocks();
    h.dispose();
  });

  it("sees the paths a prefab asks for", async () => {
    asked.length = 0;
    (await prefabs["./mainBundle/signIn/prefabs/signInView.prefab.ts"]()).default().destroy();
    expect(asked).toContain("common/image/btn_yellow");
  });

  it.each(Object.keys(prefabs).map((p) => [p.slice(2)]))("%s", async (path) => {
    asked.length = 0;
    const root = (await prefabs[`./${path}`]()).default();
    const unknown = [...new Set(asked.map(normalizeArtPath))].filter((p) => resolveArt(p).kind === PLACEHOLDER);
    root.destroy();
    expect(unknown).toEqual([]);
  });
});
