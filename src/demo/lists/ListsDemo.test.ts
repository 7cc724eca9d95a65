/*
 * Boots the lists scene in the test harness and checks that the starter filled the widgets, that a
 * wheel turn moves the long list, and that no error was logged.
 */
import { afterEach, describe, expect, it } from "vitest";
import { find } from "../../engine/core/director";
import { inputDispatcher } from "../../engine/input/InputDispatcher";
import { Label } from "../../engine/ui/Label";
import { boot, type Harness } from "../../test/harness";
import { ListView } from "../../framework/list/ListView";
import { createListsDemoScene, LONG_LIST_COUNT } from "./ListsDemo";

let h: Harness;
afterEach(() => { h?.dispose(); inputDispatcher.reset(); });

describe("lists demo scene", () => {
  it("fills its lists and scrolls the long one by wheel", async () => {
    h = boot({ scene: createListsDemoScene });
    await h.tick();
    await h.tick();
    const long = find("Canvas/longList")!.getComponent(ListView)!;
    expect(long.numItems).toBe(LONG_LIST_COUNT);
    expect(find("Canvas/longList/content/entry0")).not.toBeNull();
    expect(find("Canvas/pageList")!.getComponent(ListView)!.pageItemCount).toBe(3);
    // The point must lie over the long list: its centre is 440 left of the middle of a 1280-wide
    // stage, so x = 640 - 440 = 200.
    inputDispatcher.mouseWheel(200, 360, -2000);
    await h.tick();
    expect(long.firstListId).toBeGreaterThan(5);
    expect(h.logs.filter((l) => l.level === "error")).toEqual([]);
    expect(find("Canvas/joyValue")!.getComponent(Label)!.string).toBe("joy 0");
  });
});
