/*
 * Checks two widgets inside a booted engine harness: the look a SwitchButton applies, and the
 * position a FollowProgressBar gives its node. The button is checked straight after select is
 * assigned, because its setter acts at once. The marker is read after an awaited tick, once a
 * frame has run.
 */
import { afterEach, describe, expect, it } from "vitest";
import { SpriteFrame } from "../../engine/assets/Asset";
import { Color } from "../../engine/core/math";
import { Node } from "../../engine/core/Node";
import { Label } from "../../engine/ui/Label";
import { ProgressBar } from "../../engine/ui/ProgressBar";
import { Sprite } from "../../engine/ui/Sprite";
import { boot, type Harness } from "../../test/harness";
import { FollowProgressBar } from "./FollowProgressBar";
import { SwitchButton, SwitchButtonType } from "./SwitchButton";

let h: Harness;
// The optional call covers a first test that fails before boot() has assigned h.
afterEach(() => h?.dispose());

describe("SwitchButton", () => {
  it("shows its selected picture or flag, and the outline colour when asked", () => {
    h = boot();
    const n = new Node("tab");
    const sb = n.addComponent(SwitchButton);
    // Two separate objects of equal size: toBe compares identity, so the test can tell which one
    // was applied.
    const sel = new SpriteFrame({ width: 1, height: 1 }), unsel = new SpriteFrame({ width: 1, height: 1 });
    sb.targetSprte = n.addComponent(Sprite);
    sb.selectSf = sel;
    sb.unSelectSf = unsel;
    sb.select = true;
    expect(sb.targetSprte.spriteFrame).toBe(sel);
    sb.select = false;
    expect(sb.targetSprte.spriteFrame).toBe(unsel);
    // A flag type without a flag changes only the outline.
    sb.type = SwitchButtonType.SelectFlag;
    sb.isChangeOutlineColor = true;
    sb.targetLabel = n.addComponent(Label);
    sb.selectedOutlineColor = new Color(255, 0, 0, 255);
    sb.select = true;
    expect(sb.targetLabel.outlineColor).toEqual(new Color(255, 0, 0, 255));
    expect(sb.targetSprte.spriteFrame).toBe(unsel);
  });
});

describe("FollowProgressBar", () => {
  it("sits at the fill end of the bar", async () => {
    h = boot();
    const barNode = new Node("bar");
    const bar = barNode.addComponent(ProgressBar);
    bar.totalLength = 300;
    const marker = new Node("marker");
    marker.setPosition(0, 7);
    const f = marker.addComponent(FollowProgressBar);
    f.target = bar;
    f.Offset = 10;
    barNode.addChild(marker);
    h.scene.addChild(barNode);
    // A 300-unit bar centred on its node ends at -150 and 150; the Offset of 10 makes that -140
    // and 160. The marker's own y of 7 must stay.
    for (const [progress, x] of [[0, -140], [1, 160]]) {
      bar.progress = progress;
      await h.tick();
      expect([marker.position.x, marker.position.y]).toEqual([x, 7]);
    }
    // progress is still 1 from the loop, so the same 150 + 10 now appears on y.
    f.horizontal = false;
    await h.tick();
    expect(marker.position.y).toBe(160);
  });
});
