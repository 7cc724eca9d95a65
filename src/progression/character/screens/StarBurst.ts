/*
 * Plays a short burst on its own node through tweens, behind the StarEffect interface. The caller
 * sets a skin and then starts the animation; a completion listener, if set, is called when the
 * scaling ends.
 */
import { Component } from "../../../engine/core/Component";
import { Color } from "../../../engine/core/math";
import { ccclass, property } from "../../../engine/registry/decorators";
import { tween, TweenSystem } from "../../../engine/tween/Tween";
import type { Sprite } from "../../../engine/ui/Sprite";
import type { UIOpacity } from "../../../engine/ui/UIOpacity";
import type { StarEffect } from "./StarEffect";

/**
 * The fade waits 0.24 s and then takes 0.36 s, so it ends together with the 0.6 s scaling.
 */
const BURST_SECONDS = 0.6;
const SKIN_TINTS: Record<string, string> = { xx1: "#ffe27a", xx2: "#ff9a50", xx3: "#ff4a5a" };

/**
 * The star dialog's effect drawn from a glow sprite until it is a skeletal animation: the skin
 * tints the glow by tier, the animation bursts it out and fades it, then reports completion.
 */
@ccclass("StarBurst")
export class StarBurst extends Component implements StarEffect {
  @property("Sprite") glow: Sprite | null = null;
  @property("UIOpacity") fade: UIOpacity | null = null;

  skin = "";
  private listener: (() => void) | null = null;

  setSkin(name: string): void {
    this.skin = name;
    // An unlisted skin name gives plain white.
    if (this.glow) this.glow.color = new Color().fromHEX(SKIN_TINTS[name] ?? "#ffffff");
  }

  setAnimation(_track: number, name: string, _loop: boolean): { animation: { name: string } } {
    // Stops a burst still running, so a restart begins small and the old one does not report
    // completion.
    TweenSystem.stopAllByTarget(this.node);
    this.node.setScale(0.3, 0.3, 1);
    const fade = this.fade;
    if (fade) {
      TweenSystem.stopAllByTarget(fade);
      fade.opacity = 255;
      tween(fade).delay(BURST_SECONDS * 0.4).to(BURST_SECONDS * 0.6, { opacity: 0 }).start();
    }
    // Plays once whatever the loop argument says. The listener is looked up at the end, so one
    // replaced during the burst is the one called.
    tween(this.node)
      .to(BURST_SECONDS, { scale: { x: 1.6, y: 1.6, z: 1 } }, { easing: "quintOut" })
      .call(() => this.listener?.())
      .start();
    return { animation: { name } };
  }

  setCompleteListener(listener: (() => void) | null): void {
    this.listener = listener;
  }
}

export default StarBurst;
