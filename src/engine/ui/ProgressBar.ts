import { Component } from "../core/Component";
import { clamp01 } from "../core/math";
import { ccclass, requireComponent } from "../registry/decorators";
import { Sprite, SpriteType } from "./Sprite";
import { UITransform } from "./UITransform";

export enum ProgressBarMode { HORIZONTAL = 0, VERTICAL = 1, FILLED = 2 }

/**
 * Shows `progress` (0..1) on `barSprite`: HORIZONTAL and VERTICAL resize the bar's node to
 * progress × `totalLength` from its start edge (the right or top edge when `reverse`); FILLED sets
 * the sprite's fill range instead.
 */
@ccclass("ProgressBar")
@requireComponent(UITransform)
export class ProgressBar extends Component {
  static readonly Mode = ProgressBarMode;
  private __bar: Sprite | null = null;
  private __mode = ProgressBarMode.HORIZONTAL;
  private __total = 100;
  private __progress = 0.1;
  private __reverse = false;

  get barSprite(): Sprite | null { return this.__bar; }
  set barSprite(s: Sprite | null) { this.__bar = s; this.__refresh(); }
  get mode(): ProgressBarMode { return this.__mode; }
  set mode(m: ProgressBarMode) { this.__mode = m; this.__refresh(); }
  get totalLength(): number { return this.__total; }
  set totalLength(v: number) { this.__total = Number.isFinite(v) ? Math.max(0, v) : 0; this.__refresh(); }
  get progress(): number { return this.__progress; }
  set progress(v: number) {
    const p = Number.isFinite(v) ? clamp01(v) : 0;
    if (p === this.__progress) return;
    this.__progress = p;
    this.__refresh();
  }
  get reverse(): boolean { return this.__reverse; }
  set reverse(v: boolean) { this.__reverse = !!v; this.__refresh(); }

  onLoad(): void { this.__refresh(); }

  private __refresh(): void {
    const bar = this.__bar;
    if (!bar || !bar.node) return;
    if (this.__mode === ProgressBarMode.FILLED) {
      if (bar.type !== SpriteType.FILLED) bar.type = SpriteType.FILLED;
      bar.fillRange = this.__reverse ? -this.__progress : this.__progress;
      return;
    }
    const ui = UITransform.of(bar.node);
    const len = this.__total * this.__progress;
    const horiz = this.__mode === ProgressBarMode.HORIZONTAL;
    // Anchor the bar at its start edge. The track is totalLength long and does not move, so a
    // reversed bar starts at the far end of it.
    const want = this.__reverse ? 1 : 0;
    const cur = horiz ? ui.anchorX : ui.anchorY;
    if (cur !== want) {
      const size = this.__total;
      const s = horiz ? bar.node.scale.x : bar.node.scale.y;
      const shift = (want - cur) * size * s;
      const p = bar.node.position;
      if (horiz) { bar.node.setPosition(p.x + shift, p.y, p.z); ui.anchorX = want; }
      else { bar.node.setPosition(p.x, p.y + shift, p.z); ui.anchorY = want; }
    }
    if (horiz) ui.width = len;
    else ui.height = len;
  }
}
