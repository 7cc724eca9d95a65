/*
 * Turns a node into an SDK button by switching on the node's name once, at load. That switch
 * stores a tap action, which the touch listener runs later. A node with an unlisted name gets no
 * action and shows ads while loading instead.
 */
import { Component } from "../engine/core/Component";
import { NodeEventType } from "../engine/core/Node";
import { ccclass } from "../engine/registry/decorators";
import { Clock } from "../engine/time/Clock";
import { env } from "../env/flags";
import { PrivacyAgreement } from "./PrivacyAgreement";
import { qorvsdk } from "./QorvSdk";

/** The native OPPO channel's id, where the more-games button shows. */
const OPPO_NATIVE_CHANNEL = 1007;

/** A button of the SDK package: what it does follows from its node's name. */
@ccclass("myJs")
export class myJs extends Component {
  onCliclk: (() => void) | null = null;

  onLoad(): void {
    this.init();
    // The action is looked up at touch time, so a button that has none simply ignores the tap.
    this.node.on(NodeEventType.TOUCH_START, () => this.onCliclk?.(), this);
  }

  init(): void {
    console.log("初始化myjs");
    switch (this.node.name) {
      case "btn_more":
        if (env.isBrowser) {
          console.log("浏览器显示更多");
        } else if (qorvsdk.getChannelId() === OPPO_NATIVE_CHANNEL) {
          console.log("安卓oppo显示更多");
        } else {
          console.log("不显示更多");
          this.node.active = false;
        }
        // Set even when the node was just hidden, so showing it again later gives a working
        // button.
        this.onCliclk = () => qorvsdk.gotoOppoGameCenter();
        break;
      case "btn_yszc":
        this.onCliclk = () => PrivacyAgreement.getInstance().openPrivacyAgreement();
        break;
      default: {
        const d = new Date(Clock.now());
        console.log(`${d.getHours()}:${d.getMinutes()}:${d.getSeconds()}`, this.node.name);
        qorvsdk.showBanner();
        if (qorvsdk.getIntersFlag()) qorvsdk.showInters();
      }
    }
  }
}
