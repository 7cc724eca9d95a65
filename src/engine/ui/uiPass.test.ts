import { afterEach, describe, expect, it } from "vitest";
import { boot, type Harness } from "../../test/harness";
import { Node } from "../core/Node";
import { uiPass, type UiPassItem } from "./uiPass";

let h: Harness;
const added: Array<[UiPassItem, "layout" | "widget"]> = [];
afterEach(() => {
  for (const [i, kind] of added.splice(0)) {
    if (kind === "layout") uiPass.removeLayout(i);
    else uiPass.removeWidget(i);
  }
  h?.dispose();
});

describe("the end-of-frame UI pass", () => {
  it("runs layouts deepest first, then widgets outermost first, in the order of the depths they have now, and widgets only when one has work", async () => {
    h = await boot();
    const root = h.scene.getChildByName("Canvas")!;
    const a = new Node("a"), b = new Node("b"), holder = new Node("holder"), deep = new Node("deep");
    root.addChild(a);
    a.addChild(b);
    root.addChild(holder);
    holder.addChild(deep);
    const ran: string[] = [];
    for (const kind of ["widget", "layout"] as const) {
      for (const n of [a, b]) {
        // these widgets align every frame, so they keep the pass awake
        const item: UiPassItem = { node: n, __runPass: () => { ran.push(`${kind} ${n.name}`); if (kind === "widget") uiPass.wakeWidgets(); } };
        if (kind === "layout") uiPass.addLayout(item);
        else uiPass.addWidget(item);
        added.push([item, kind]);
      }
    }
    await h.tick();
    expect(ran).toEqual(["layout b", "layout a", "widget a", "widget b"]);
    // a goes deeper than b without either item coming or going
    ran.length = 0;
    root.addChild(b);
    deep.addChild(a);
    await h.tick();
    expect(ran).toEqual(["layout a", "layout b", "widget b", "widget a"]);
    // an item gone runs no more
    ran.length = 0;
    uiPass.removeLayout(added[3][0]);
    await h.tick();
    expect(ran).toEqual(["layout a", "widget b", "widget a"]);
    // a widget with nothing to do runs when it comes, then only after something woke the pass
    uiPass.removeWidget(added[0][0]);
    uiPass.removeWidget(added[1][0]);
    const quiet: UiPassItem = { node: a, __runPass: () => ran.push("quiet") };
    uiPass.addWidget(quiet);
    added.push([quiet, "widget"]);
    const frames: string[][] = [];
    for (let i = 0; i < 3; i++) {
      ran.length = 0;
      if (i === 2) uiPass.wakeWidgets();
      await h.tick();
      frames.push([...ran]);
    }
    expect(frames).toEqual([["layout a", "quiet"], ["layout a"], ["layout a", "quiet"]]);
  });
});
