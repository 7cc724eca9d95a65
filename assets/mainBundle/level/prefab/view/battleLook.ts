import type { Node } from "../../../../../src/engine/core/Node";
import { Color } from "../../../../../src/engine/core/math";
import { Graphics } from "../../../../../src/engine/ui/Graphics";
import { ProgressBar, ProgressBarMode } from "../../../../../src/engine/ui/ProgressBar";
import { Sprite, SpriteFillType } from "../../../../../src/engine/ui/Sprite";
import { node, setup, sprite, type Pair } from "../../../../../src/framework/prefab/PrefabBuilder";

/** A filled disc drawn in code, with a drop shadow and a rim: map plates and battle buttons. */
export function disc(name: string, radius: number, fill: string, rim: string, opts: { active?: boolean; pos?: Pair } = {}): Node {
  const n = node(name, { size: [radius * 2, radius * 2], active: opts.active, pos: opts.pos });
  const g = n.addComponent(Graphics);
  g.fillColor = new Color().fromHEX("#00000055");
  g.circle(0, -6, radius);
  g.fill();
  g.fillColor = new Color().fromHEX(rim);
  g.circle(0, 0, radius);
  g.fill();
  g.fillColor = new Color().fromHEX(fill);
  g.circle(0, 0, radius - 8);
  g.fill();
  return n;
}

/** A round dark veil whose radial fill the HUD sets: cool-downs and empty guns. */
export function radialMask(name: string, diameter: number, colour = "#000000a8"): Node {
  const n = sprite(name, "common/image/_dot", { size: [diameter, diameter], filled: true, color: colour });
  const s = n.getComponent(Sprite)!;
  s.fillType = SpriteFillType.RADIAL;
  s.fillStart = 0.25;
  s.fillRange = 0;
  return n;
}

/** A horizontal bar on a track; the answer carries the track node and its ProgressBar. */
export function bar(name: string, length: number, height: number, fillPath: string, pos: Pair = [0, 0]): { node: Node; bar: ProgressBar } {
  const fill = sprite("bar", fillPath, { size: [length, height], pos: [-length / 2, 0], anchor: [0, 0.5] });
  const track = sprite(name, "common/image/progress_bar_bg", { size: [length + 12, height + 10], pos, children: [fill] });
  const pb = setup(track, ProgressBar, { mode: ProgressBarMode.HORIZONTAL, totalLength: length, barSprite: fill.getComponent(Sprite) });
  pb.progress = 0;
  return { node: track, bar: pb };
}

/** A shield drawn in code: the shield button and its unlock offer. */
export function shieldShape(name: string, r: number): Node {
  const n = node(name, { size: [r * 2, r * 2] });
  const g = n.addComponent(Graphics);
  const outline = (k: number, colour: string): void => {
    g.fillColor = new Color().fromHEX(colour);
    g.moveTo(0, r * k);
    g.lineTo(r * 0.9 * k, r * 0.6 * k);
    g.quadraticCurveTo(r * 0.85 * k, -r * 0.5 * k, 0, -r * k);
    g.quadraticCurveTo(-r * 0.85 * k, -r * 0.5 * k, -r * 0.9 * k, r * 0.6 * k);
    g.close();
    g.fill();
  };
  outline(1, "#0f3d2a");
  outline(0.8, "#e8fff2");
  outline(0.55, "#42d08e");
  return n;
}
