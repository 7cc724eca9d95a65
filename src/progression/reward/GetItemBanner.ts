import { Component } from "../../engine/core/Component";
import type { Node } from "../../engine/core/Node";
import { ccclass, property } from "../../engine/registry/decorators";
import { tween, TweenSystem } from "../../engine/tween/Tween";
import { BANNER_ANIMATION, BANNER_SKIN_CHINESE, type BannerAnimation } from "./BannerAnimation";

const POP_SECONDS = 0.45;
const POP_FROM = 0.3;

/**
 * The "get" banner of the reward pop-up, drawn from plain nodes until the banner is a skeletal
 * animation: the skin picks the Chinese or the other caption, the animation pops the banner in.
 */
@ccclass("GetItemBanner")
export class GetItemBanner extends Component implements BannerAnimation {
  @property("Node") chineseNode: Node | null = null;
  @property("Node") otherNode: Node | null = null;

  skin = "";

  setSkin(skin: string): void {
    this.skin = skin;
    if (this.chineseNode) this.chineseNode.active = skin === BANNER_SKIN_CHINESE;
    if (this.otherNode) this.otherNode.active = skin !== BANNER_SKIN_CHINESE;
  }

  setAnimation(_trackIndex: number, name: string, _loop: boolean): { animation: { name: string } } {
    if (name !== BANNER_ANIMATION) console.warn(`[GetItemBanner] no animation "${name}"`);
    TweenSystem.stopAllByTarget(this.node);
    this.node.setScale(POP_FROM, POP_FROM, 1);
    tween(this.node)
      .to(POP_SECONDS, { scale: { x: 1, y: 1, z: 1 } }, { easing: "backOut" })
      .start();
    return { animation: { name } };
  }
}
