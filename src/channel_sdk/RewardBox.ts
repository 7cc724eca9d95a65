import { Node, NodeEventType } from "../engine/core/Node";
import type { SpriteFrame } from "../engine/assets/Asset";
import { Random } from "../engine/time/Random";
import { Timers } from "../engine/time/Timers";
import { tween, TweenSystem } from "../engine/tween/Tween";
import { UITransform } from "../engine/ui/UITransform";
import { Label, Overflow } from "../engine/ui/Label";
import { Sprite } from "../engine/ui/Sprite";
import { ProgressBar } from "../engine/ui/ProgressBar";
import { UIOpacity } from "../engine/ui/UIOpacity";
import { BlockInputEvents } from "../engine/ui/BlockInputEvents";
import { view } from "../engine/ui/view";
import { TAG, type PhaseCallback } from "./Enums";
import EngineUtils from "./EngineUtils";
import { QorvSdk } from "./QorvSdk";

const TAP_GAIN = 0.05;
const DECAY_STEP = 0.005;
const DECAY_MS = 100;
const INTERS_DELAY_MS = 2000;

/** The ad calls of the facade the box plays through. */
export interface RewardBoxFacade {
  getVideoFlag(): boolean;
  showVideo(params: unknown, cb: PhaseCallback): void;
  getIntersFlag(): boolean;
  showInters(params?: unknown, cb?: PhaseCallback): void;
}

/** What tells one copy of the channel SDK's reward box from another; the drawing is the same. */
export interface RewardBoxFlavour {
  facade: () => RewardBoxFacade;
  /** An interstitial 2 s after the box opens, when one is ready. */
  intersAfterOpen: boolean;
  /** The ad the moved-button box plays at the target: a rewarded video or an interstitial. */
  movedBoxAd: "video" | "inters";
}

export const CORE_REWARD_BOX_FLAVOUR: RewardBoxFlavour = {
  facade: () => QorvSdk.getInstance(),
  intersAfterOpen: true,
  movedBoxAd: "video",
};

/** What one showing of the box holds; a new showing starts a new one. */
interface Showing {
  callback: PhaseCallback | null;
  target: number;
  progress: number;
  answered: boolean;
  /** The ad played at the target. */
  ad: "video" | "inters";
  decayTimer: number;
  bar: ProgressBar;
}

/**
 * The channel SDK's reward box: a full-screen overlay where fast taps fill a bar; at a random
 * level a rewarded video starts and the box closes, answering "showRewardBoxFinish" once.
 */
export class RewardBox {
  private static instance: RewardBox | null = null;
  static getInstance(): RewardBox { return (RewardBox.instance ??= new RewardBox()); }
  /** Drops the instance and its state (a fresh start in tests). */
  static reset(): void {
    RewardBox.instance?.hideRewardBox();
    RewardBox.instance = null;
  }

  constructor(protected readonly flavour: RewardBoxFlavour = CORE_REWARD_BOX_FLAVOUR) {}

  isStand = true;
  sceneWidth = 0;
  sceneHeight = 0;
  loadSuccessRes = false;
  isShow = false;
  rewardRes: Record<string, SpriteFrame> | null = null;
  nodeReward: Node | null = null;
  rewardHasShowVideo = false;
  specialStyleAdapters = 0;
  group = 25;
  private showing: Showing | null = null;

  initRewardBox(): void {
    const vs = view.getVisibleSize();
    this.sceneWidth = vs.width;
    this.sceneHeight = vs.height;
    this.isStand = vs.width < vs.height;
    this.group = EngineUtils.readGroup();
    EngineUtils.loadRewardAtlas((ok, frames) => {
      console.log(TAG, "reward atlas res:", ok);
      if (!ok) return;
      this.loadSuccessRes = true;
      this.rewardRes = frames;
    });
  }

  getRewardBoxFlag(): boolean { return this.loadSuccessRes && !this.isShow; }

  setSpecialStyleAdapters(n: number): void { this.specialStyleAdapters = n; }

  showRewardBox(_params: unknown, callback: PhaseCallback): void {
    if (!this.getRewardBoxFlag()) return;
    this.build(callback, false);
  }

  /** The same box with the button moved beside or below the bar. */
  showRewardBoxWithOp(_params: unknown, callback: PhaseCallback): void {
    if (!this.getRewardBoxFlag()) return;
    this.build(callback, true);
  }

  hideRewardBox(): void {
    this.isShow = false;
    this.rewardHasShowVideo = false;
    // The interstitial timer is left running: it belongs to the opening, not to the box on screen.
    const s = this.showing;
    if (s) {
      Timers.clear(s.decayTimer);
      s.decayTimer = -1;
    }
    if (this.nodeReward?.isValid) {
      this.nodeReward.walk((n) => TweenSystem.stopAllByTarget(n));
      this.nodeReward.destroy();
    }
    this.nodeReward = null;
  }

  setGroup(node: Node | null): void { EngineUtils.setGroup(this.group, node); }

  /** Fill level of the showing on screen (0..1), for the bar and for tests. */
  get progress(): number { return this.showing?.progress ?? 0; }
  get target(): number { return this.showing?.target ?? 0; }

  private build(callback: PhaseCallback, moved: boolean): void {
    this.isShow = true;
    this.rewardHasShowVideo = false;
    const W = this.sceneWidth || view.getVisibleSize().width;
    const H = this.sceneHeight || view.getVisibleSize().height;
    const stand = this.isStand;
    const S = stand ? W : H;
    const root = EngineUtils.createSpriteNode("nodeReward", EngineUtils.getSdkCanvas(), W, H);
    root.setScale(S / 1080, S / 1080, 1);
    this.nodeReward = root;

    const bg = this.sprite("rewardBg", "RewardBg", root, 2 * W, 2 * H);
    bg.addComponent(UIOpacity).opacity = 200;
    bg.addComponent(BlockInputEvents);

    const A = stand ? 0.4 * W : 0.5 * H;
    this.sprite("rewardText", "RewardText", root, A, (A * 102) / 394).setPosition(0, stand ? 0.3 * H : 0.4 * H);

    const B = 0.6 * S;
    const boxBg = this.sprite("rewardBoxBg", "RewardBoxBg", root, B, B);
    boxBg.setPosition(0, stand ? 0.15 * W : 0.1 * H);
    const Hb = (0.7 * B * 400) / 439;
    const box = this.sprite("rewardBox", "RewardBox", boxBg, 0.7 * B, Hb);
    this.shake(box);

    const text2 = EngineUtils.createSpriteNode("rewardText2", root, A, (A * 102) / 394);
    const label = text2.addComponent(Label);
    label.overflow = Overflow.SHRINK;
    label.string = "点击越快 奖励越丰厚！！！";
    // The label sized its node to its empty text as it joined the live tree: give the box back.
    UITransform.of(text2).setContentSize(A, (A * 102) / 394);
    text2.setPosition(moved && !stand ? -0.1 * W : 0, stand ? -0.2 * H : -0.3 * H);

    const P = 0.75 * S;
    const addButton = (): Node => {
      const btn = this.sprite("rewardButton", "RewardButton", root, 0.75 * S, Hb);
      btn.setScale(0.5, 0.5, 1);
      if (!moved) {
        btn.setPosition(stand ? 0 : 0.3 * W, 0.1425 * S - 0.5 * H);
      } else {
        const N = 0.75 * S, O = 0.38 * N;
        const alt = this.specialStyleAdapters === 1;
        if (stand) btn.setPosition((alt ? 0.4 : 0.2) * N, (alt ? -0.8 : -0.9) * O);
        else btn.setPosition((alt ? 0.5 : 0.3) * N, (alt ? -1.4 : -1) * O);
      }
      return btn;
    };
    const addProgress = (): ProgressBar => {
      const prog = this.sprite("rewardProgress", "RewardProgress", root, P, (P * 43) / 727);
      prog.setPosition(0, stand ? -0.3 * H : -0.2 * H);
      const barNode = this.sprite("rewardBar", "RewardBar", prog, 0.97 * P, (P * 25) / 727);
      UITransform.of(barNode).setAnchorPoint(0, 0.5);
      barNode.setPosition(-0.485 * P, 0);
      const bar = prog.addComponent(ProgressBar);
      bar.barSprite = barNode.getComponent(Sprite);
      bar.totalLength = 0.97 * P;
      bar.progress = 0;
      return bar;
    };
    let button: Node, bar: ProgressBar;
    if (moved) {
      bar = addProgress();
      button = addButton();
    } else {
      button = addButton();
      bar = addProgress();
    }

    const target = Math.floor(30 * Random.value()) + 40;
    console.log(TAG, "pBarTarget:" + target);
    const ad = moved ? this.flavour.movedBoxAd : "video";
    const showing: Showing = { callback, target, progress: 0, answered: false, ad, decayTimer: -1, bar };
    this.showing = showing;
    button.on(NodeEventType.TOUCH_START, () => this.onTap(showing));
    if (this.flavour.intersAfterOpen) {
      Timers.setTimeout(() => {
        const sdk = this.flavour.facade();
        if (sdk.getIntersFlag()) sdk.showInters({}, () => {});
      }, INTERS_DELAY_MS);
    }
    this.setGroup(root);
  }

  private onTap(s: Showing): void {
    // After the target the button no longer counts: the box is on its way out.
    if (s.answered || this.rewardHasShowVideo || this.showing !== s) return;
    if (s.decayTimer === -1) {
      s.decayTimer = Timers.setInterval(() => {
        if (s.progress >= DECAY_STEP) this.setProgress(s, s.progress - DECAY_STEP);
      }, DECAY_MS);
    }
    this.setProgress(s, s.progress + TAP_GAIN);
    if (s.progress >= s.target / 100 && !this.rewardHasShowVideo) {
      this.rewardHasShowVideo = true;
      Timers.clear(s.decayTimer);
      s.decayTimer = -1;
      const sdk = this.flavour.facade();
      if (s.ad === "video" && sdk.getVideoFlag()) sdk.showVideo({}, () => this.finish(s));
      else if (s.ad === "inters" && sdk.getIntersFlag()) sdk.showInters({}, () => this.finish(s));
      else this.finish(s);
      return;
    }
    if (s.progress >= 1) this.finish(s);
  }

  /** Hides the box and answers its caller, once per showing whatever the video says. */
  private finish(s: Showing): void {
    if (s.answered) return;
    s.answered = true;
    if (this.showing === s) this.hideRewardBox();
    try {
      s.callback?.("showRewardBoxFinish", {});
    } catch (e) {
      console.error(TAG, "reward box callback failed", e);
    }
  }

  private setProgress(s: Showing, p: number): void {
    s.progress = Math.max(0, Math.round(p * 1000) / 1000);
    if (s.bar.isValid) s.bar.progress = Math.min(1, s.progress);
  }

  private shake(box: Node): void {
    const up = 1.1, down = 1 / 1.1;
    tween(box)
      .to(0.2, { scale: { x: up, y: up, z: 1 } })
      .to(0.1, { angle: 30 })
      .to(0.1, { angle: -25 })
      .to(0.1, { angle: 20 })
      .to(0.1, { angle: 0 })
      .to(0.2, { scale: { x: down, y: down, z: 1 } })
      .delay(2)
      .repeatForever()
      .start();
  }

  private sprite(name: string, frame: string, parent: Node, w: number, h: number): Node {
    return EngineUtils.createSpriteNode(name, parent, w, h, this.rewardRes?.[frame] ?? null);
  }
}
