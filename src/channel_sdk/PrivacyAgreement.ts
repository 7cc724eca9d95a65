/*
 * Asks the player for privacy consent at start, reports the answer through a phase callback, and
 * shows the agreement texts in scrolling viewers. setPrivacyConfig is the entry: it answers at
 * once when no pop-up is wanted or consent is stored, and otherwise loads the art and draws one of
 * two pop-ups. The atlas result arrives by callback while the text images are polled for, so
 * drawing waits until both load flags are set. Pop-up and viewers share one root node on the SDK
 * canvas, and isShow tells whether a pop-up currently owns it.
 */
import { Node, NodeEventType } from "../engine/core/Node";
import { director } from "../engine/core/director";
import { Color } from "../engine/core/math";
import type { SpriteFrame } from "../engine/assets/Asset";
import { Timers } from "../engine/time/Timers";
import { UITransform } from "../engine/ui/UITransform";
import { Sprite } from "../engine/ui/Sprite";
import { Mask } from "../engine/ui/Mask";
import { ScrollView } from "../engine/ui/ScrollView";
import { Widget } from "../engine/ui/Widget";
import { UIOpacity } from "../engine/ui/UIOpacity";
import { BlockInputEvents } from "../engine/ui/BlockInputEvents";
import { view } from "../engine/ui/view";
import { TAG, type PhaseCallback } from "./Enums";
import EngineUtils from "./EngineUtils";
import { LocalStorage } from "./LocalStorage";
import { sdkSettings } from "./SdkSettings";
import { QorvSdk } from "./QorvSdk";

/**
 * Companies without an entry, "qz" among them, read textQZ.png through the fallback in loadRes.
 */
const PRIVACY_IMAGE: Record<string, string> = {
  zb: "textZB.png", fno: "textFNO.png", tdu: "textTDU.png", hle: "textHLE.png",
  rcv: "textRCV.png", wq: "textWQ.png", vrm: "textVRM.png", dewp: "textDEWP.png",
};
/**
 * These paths are appended to sdkSettings.siteUrl, so each must keep its leading slash. A company
 * without an entry gets the in-game viewer.
 */
const HUAWEI_PAGES: Record<string, string> = {
  wq: "/privacy/waqi/base_yszc.html",
  vrm: "/privacy/vorimun/base_yszc.html",
  dewp: "/privacy/dewla/base_yszc.html",
  qz: "/privacy/qizen/base_yszc.html",
};
const RETRY_MS = 100;

/** What tells one copy of the channel SDK's consent gate from another; the drawing is the same. */
export interface PrivacyFlavour {
  /** Privacy text image by company code; any other company reads "textQZ.png". */
  privacyImages: Readonly<Record<string, string>>;
  /** Huawei's privacy web pages by company, opened by deep link; null: the viewer always. */
  huaweiPages: Readonly<Record<string, string>> | null;
  /** Where consent taps may start a rewarded video ("priClToVd"); null: taps never start one. */
  videoFacade: (() => { getVideoFlag(): boolean; showVideo(params: unknown, cb: PhaseCallback): void }) | null;
  /** Refusing the privacy-only pop-up: also close it and answer "refusePrivacy", or only leave. */
  answerRefusal: boolean;
}

export const CORE_PRIVACY_FLAVOUR: PrivacyFlavour = {
  privacyImages: PRIVACY_IMAGE,
  huaweiPages: HUAWEI_PAGES,
  // Being a function, this looks the SDK up at tap time, so QorvSdk need not be ready when this
  // module loads.
  videoFacade: () => QorvSdk.getInstance(),
  answerRefusal: true,
};

/** A mini-game platform global, when the platform has it. */
function platformGlobal(name: "qg" | "qq"): Record<string, unknown> | null {
  const g = (globalThis as Record<string, unknown>)[name];
  // The truthiness test is needed because typeof null is also "object".
  return g && typeof g === "object" ? (g as Record<string, unknown>) : null;
}

/** The channel SDK's privacy-consent gate and its two agreement viewers, drawn in code. */
export class PrivacyAgreement {
  private static instance: PrivacyAgreement | null = null;
  static getInstance(): PrivacyAgreement { return (PrivacyAgreement.instance ??= new PrivacyAgreement()); }
  /** Drops the instance and its state (a fresh start in tests). */
  static reset(): void {
    PrivacyAgreement.instance?.nodePrivacyAgreement?.destroy();
    PrivacyAgreement.instance = null;
  }

  /**
   * getInstance always builds the core flavour; another flavour needs an instance of its own.
   */
  constructor(protected readonly flavour: PrivacyFlavour = CORE_PRIVACY_FLAVOUR) {}

  isStand = true;
  sceneWidth = 0;
  sceneHeight = 0;
  onlyPrivacy = true;
  /**
   * This flag and the next are set by separate loads that may finish in either order. Pop-ups and
   * viewers need both.
   */
  loadSuccessRes = false;
  loadSuccessRemoteRes = false;
  company = "qz";
  privacyRes: Record<string, SpriteFrame> | null = null;
  remoteRes: SpriteFrame[] | null = null;
  hasAgree = true;
  agreeCallback: PhaseCallback | null = null;
  maxRetryTimes = 30;
  nowRetryTimes = 0;
  group = -1;
  nodePrivacyAgreement: Node | null = null;
  /**
   * True for a pop-up only; a viewer opened alone leaves it false. The viewers use it to decide
   * whether the dim layer is theirs to add and remove.
   */
  isShow = false;

  setPrivacyConfig(show: boolean, onlyPrivacy: boolean, callback?: PhaseCallback | null): void {
    // A call without a callback keeps the one set before.
    if (callback) this.agreeCallback = callback;
    this.onlyPrivacy = onlyPrivacy;
    // Returns before any load or storage read, so the viewers stay unavailable unless an earlier
    // call loaded their art.
    if (!show) {
      this.answer("agreePrivacy", {});
      return;
    }
    this.group = EngineUtils.readGroup();
    // Replaces the "qz" default even when nothing is stored; the company is then "" and the image
    // lookup falls back.
    this.company = LocalStorage.getStringData("company");
    const vs = view.getVisibleSize();
    this.sceneWidth = vs.width;
    this.sceneHeight = vs.height;
    this.isStand = vs.width < vs.height;
    this.hasAgree = LocalStorage.getStringData("agreePrivacy") === "1";
    if (this.hasAgree) {
      // The callback runs before the loads start. They are still needed, since the player may open
      // the agreements later; passing null means no pop-up follows.
      this.answer("agreePrivacy", {});
      this.loadRes(null);
      return;
    }
    // Only an atlas failure is answered with a phase. Text images that fail or come late merely
    // let the retries in waitForImages run out.
    this.loadRes((ok) => {
      if (!ok) {
        this.answer("loadPrivacyAtlasFail", { msg: "隐私协议图集资源加载失败,请检查是否将privacy文件夹挪动到resources下" });
        return;
      }
      if (this.onlyPrivacy) this.showOnlyPrivacyPopup();
      else this.showTwoAgreementPopup();
    });
  }

  /** Starts the atlas and the text-image loads together; `followUp` gets the atlas result. */
  loadRes(followUp: ((ok: boolean) => void) | null): void {
    EngineUtils.loadPrivacyAtlas((ok, frames) => {
      console.log(TAG, "privacy atlas res:", ok);
      if (ok) {
        this.loadSuccessRes = true;
        this.privacyRes = frames;
      }
      followUp?.(ok);
    });
    const base = `${sdkSettings.siteUrl}/minigame/privacy/`;
    // Order matters: the privacy text must be first and the service text second, because the
    // viewers read remoteRes[0] and remoteRes[1].
    const urls = [base + (this.flavour.privacyImages[this.company] ?? "textQZ.png")];
    if (!this.onlyPrivacy) urls.push(base + "textService.png");
    EngineUtils.loadResArray(urls, (ok, textures) => {
      console.log(TAG, "loaded:", urls);
      // On failure the flag stays false, so the pop-up keeps polling until its retries end and the
      // viewers show a tip.
      if (!ok) return;
      this.loadSuccessRemoteRes = true;
      this.remoteRes = textures;
    });
  }

  showOnlyPrivacyPopup(): void {
    // The method hands itself over as the retry, so each timer restarts it from here, and nothing
    // is drawn until the check passes.
    if (!this.waitForImages(() => this.showOnlyPrivacyPopup())) return;
    const root = this.buildRoot();
    this.addBlack(root);
    const bg = this.sprite("bg", root, 800, 500);
    this.link(bg, "btn", 143, "点击隐私协议", () => this.openPrivacyAgreement());
    this.consentButtons(bg);
    this.finishPopup(root);
  }

  showTwoAgreementPopup(): void {
    if (!this.waitForImages(() => this.showTwoAgreementPopup())) return;
    const root = this.buildRoot();
    this.addBlack(root);
    const bg = this.sprite("doubleBg", root, 800, 500);
    this.link(bg, "btn", 190, "点击隐私协议", () => this.openPrivacyAgreement());
    this.link(bg, "serviceBtn", 135, "点击用户服务协议", () => this.openUserAgreement());
    this.consentButtons(bg);
    this.finishPopup(root);
  }

  openPrivacyAgreement(): void {
    const page = this.flavour.huaweiPages?.[this.company];
    // The deep link needs the stored channel to be huawei, a page for the company and a working
    // openDeeplink. It comes before the load check because it needs none of the game's own art.
    if (LocalStorage.getStringData("channelNameEn") === "huawei" && page) {
      const qg = platformGlobal("qg");
      if (typeof qg?.openDeeplink === "function") {
        (qg.openDeeplink as (o: { uri: string }) => void)({ uri: sdkSettings.siteUrl + page });
        return;
      }
      console.warn(TAG, "no quick-game platform to open the privacy page; showing it in the game");
    }
    if (!this.loadSuccessRes || !this.loadSuccessRemoteRes) {
      EngineUtils.showPopup("网络不佳，加载隐私协议失败");
      return;
    }
    console.log(TAG, "openPrivacyAgreement");
    // With centred nodes, the text's top edge starts level with the window's. In landscape that is
    // -400 + 713 = 313 against 300, and in portrait -260 + 713 = 453 against 450.
    this.openViewer("view", "title", this.remoteRes?.[0] ?? null, 1426, this.isStand ? -260 : -400, () => this.hidePrivacyAgreement());
  }

  openUserAgreement(): void {
    if (!this.loadSuccessRes || !this.loadSuccessRemoteRes) {
      EngineUtils.showPopup("网络不佳，加载用户协议失败");
      return;
    }
    console.log(TAG, "openUserAgreement");
    // The privacy-only channels never fetch the user agreement: the viewer then shows its frame empty.
    this.openViewer("serviceView", "titleService", this.remoteRes?.[1] ?? null, 2858, this.isStand ? -1000 : -1500, () => this.hideServiceAgreement());
  }

  hidePrivacyAgreement(): void {
    console.log(TAG, "hidePrivacyAgreement");
    this.closeViewer("view");
  }

  hideServiceAgreement(): void {
    console.log(TAG, "hideServiceAgreement");
    this.closeViewer("serviceView");
  }

  destroyNode(): void {
    // Cleared along with the nodes, so a viewer opened afterwards brings its own dim layer.
    this.isShow = false;
    EngineUtils.getSdkCanvas().getChildByName("nodePrivacyAgreement")?.destroy();
    // The root kept here may differ from the one found by name on the canvas; isValid skips one
    // that is already gone.
    if (this.nodePrivacyAgreement?.isValid) this.nodePrivacyAgreement.destroy();
    this.nodePrivacyAgreement = null;
  }

  /** Leaves the app the channel's way; without that platform the engine ends the game. */
  exitGame(): void {
    const channel = LocalStorage.getStringData("channelNameEn");
    // Any channel not named here gets null and goes straight to director.end.
    const via = channel === "qq" ? "qq" : channel === "oppo" || channel === "huawei" || channel === "vivo" ? "qg" : null;
    if (via) {
      const g = platformGlobal(via);
      const exit = g?.[via === "qq" ? "exitMiniProgram" : "exitApplication"];
      if (typeof exit === "function") {
        try {
          // The function is called on its platform object so that it keeps its "this"; vivo gets
          // no argument, the others an empty options object.
          if (channel === "vivo") exit.call(g);
          else exit.call(g, {});
          // A successful platform exit must return here; a missing function or a throw falls
          // through to director.end.
          return;
        } catch (e) {
          console.error(TAG, "exit through the platform failed", e);
        }
      } else {
        console.warn(TAG, `no ${channel} platform to exit through; ending the game`);
      }
    }
    director.end();
  }

  /** Consent taps start a rewarded video where the server asks for it and one is ready. */
  isCanTrigVd(): boolean {
    const facade = this.flavour.videoFacade?.();
    // The conditions run left to right, so getVideoFlag is asked only when a facade exists and the
    // stored switch is "1".
    return !!facade && LocalStorage.getStringData("priClToVd") === "1" && facade.getVideoFlag();
  }

  setGroup(node: Node | null): void { EngineUtils.setGroup(this.group, node); }

  // ---- steps of the flow

  /** True when both loads are in; otherwise schedules another check (until the retries run out). */
  private waitForImages(again: () => void): boolean {
    if (this.loadSuccessRes && this.loadSuccessRemoteRes) return true;
    this.nowRetryTimes++;
    // The 30th failed check gives up without a new timer, so at most 29 waits of 100 ms pass,
    // about 2.9 seconds. No phase is answered in that case.
    if (this.nowRetryTimes >= this.maxRetryTimes) {
      console.warn(TAG, "privacy text images did not arrive; no consent pop-up this start");
      return false;
    }
    Timers.setTimeout(again, RETRY_MS);
    return false;
  }

  private consentButtons(bg: Node): void {
    const agree = this.sprite("agree", bg, 250, 92);
    this.alignTo(agree, { right: 80, bottom: 25 });
    agree.on(NodeEventType.TOUCH_END, () => this.onAgree());
    const refuse = this.sprite("refuse", bg, 250, 92);
    this.alignTo(refuse, { left: 80, bottom: 25 });
    refuse.on(NodeEventType.TOUCH_END, () => this.onRefuse());
  }

  private onAgree(): void {
    console.log(TAG, "同意隐私协议");
    // The two-agreement pop-up never plays a video; the privacy-only one may, without waiting for it.
    if (this.onlyPrivacy && this.isCanTrigVd()) this.flavour.videoFacade?.().showVideo({}, () => {});
    // The pop-up is closed and consent stored before the answer, so the callback already sees
    // isShow false and "1" in storage.
    this.destroyNode();
    LocalStorage.setStringData("agreePrivacy", "1");
    this.answer("agreePrivacy", {});
  }

  /** A refusal always refuses: no video stands in for it. */
  private onRefuse(): void {
    console.log(TAG, "拒绝隐私协议");
    // Nothing is stored for a refusal, so the next start asks again. With two agreements the
    // pop-up stays up and no phase is answered.
    if (this.onlyPrivacy && this.flavour.answerRefusal) {
      this.destroyNode();
      this.exitGame();
      // Runs even after the exit call, because neither the platform exit nor director.end stops
      // this method.
      this.answer("refusePrivacy", {});
    } else {
      this.exitGame();
    }
  }

  private link(bg: Node, name: "btn" | "serviceBtn", bottom: number, log: string, open: () => void): void {
    const n = this.sprite(name, bg, 308, 40);
    this.alignTo(n, { right: 150, bottom });
    n.on(NodeEventType.TOUCH_END, () => {
      console.log(TAG, log);
      open();
    });
  }

  private buildRoot(): Node {
    const canvas = EngineUtils.getSdkCanvas();
    // Removes an earlier root, so that lookups by name do not find an outdated one.
    canvas.getChildByName("nodePrivacyAgreement")?.destroy();
    const root = EngineUtils.createSpriteNode("nodePrivacyAgreement", canvas, this.sceneWidth, this.sceneHeight);
    const design = view.getDesignResolutionSize();
    // The art is laid out for a short side of 1080. A portrait design width of 720 gives 720 /
    // 1080 = 0.667, which draws the 800-wide background about 533 wide.
    const s = (this.isStand ? design.width : design.height) / 1080;
    root.setScale(s, s, 1);
    this.nodePrivacyAgreement = root;
    return root;
  }

  private addBlack(root: Node): Node {
    // The root's scale shrinks this layer too; at 0.667, twice the screen size still covers 1.33
    // screens.
    const black = this.sprite("black", root, 2 * this.sceneWidth, 2 * this.sceneHeight);
    black.addComponent(UIOpacity).opacity = 150;
    // Keeps touches from reaching the game behind the pop-up or viewer.
    black.addComponent(BlockInputEvents);
    // Index 0 puts the layer behind its siblings, whatever was added to the root before it.
    black.setSiblingIndex(0);
    return black;
  }

  private finishPopup(root: Node): void {
    // Runs once the buttons exist. Viewer nodes come later, so openViewer applies the group again.
    this.setGroup(root);
    this.isShow = true;
  }

  private openViewer(name: string, titleFrame: string, text: SpriteFrame | null, textHeight: number, contentY: number, close: () => void): void {
    const canvas = EngineUtils.getSdkCanvas();
    let root = canvas.getChildByName("nodePrivacyAgreement");
    if (!root || !root.isValid) {
      // Fills in a size that is still 0, since buildRoot and addBlack would otherwise draw with
      // zero width or height.
      this.sceneWidth ||= view.getVisibleSize().width;
      this.sceneHeight ||= view.getVisibleSize().height;
      root = this.buildRoot();
    }
    // Over a pop-up the dim layer is already there. A second one would darken the screen further.
    if (!this.isShow && !root.getChildByName("black")) this.addBlack(root);
    // Opening the same viewer again replaces it instead of stacking a second copy.
    root.getChildByName(name)?.destroy();
    const stand = this.isStand;
    const viewNode = EngineUtils.createSpriteNode(name, root, 0, 0);
    const textBg = this.sprite("textBg", viewNode, stand ? 800 : 700, stand ? 1200 : 700);
    const clip = EngineUtils.createSpriteNode("scrollView", textBg, stand ? 700 : 650, stand ? 900 : 600);
    clip.setPosition(0, stand ? 60 : 0);
    // Cuts the tall text down to the window; only "move" and the text inside it travel.
    clip.addComponent(Mask);
    const border = this.sprite("border", clip, stand ? 700 : 650, stand ? 900 : 600);
    const move = EngineUtils.createSpriteNode("move", border, stand ? 700 : 650, textHeight);
    move.setPosition(0, contentY);
    const textNode = EngineUtils.createSpriteNode("text", move, stand ? 700 : 650, textHeight, text);
    // Alpha 0 keeps a sprite without a picture from showing.
    if (!text) textNode.getComponent(Sprite)!.color = new Color(255, 255, 255, 0);
    // The text stops where the finger leaves it, without glide or bounce.
    const scroll = textBg.addComponent(ScrollView);
    scroll.horizontal = false;
    scroll.inertia = false;
    scroll.elastic = false;
    // Once a touch turns into a scroll, the nodes inside get a cancel, so a drag released over
    // "sure" does not close the viewer.
    scroll.cancelInnerEvents = true;
    scroll.content = move;
    const title = this.sprite(titleFrame, textBg, 350, 100);
    title.name = titleFrame;
    title.setPosition(0, stand ? 600 : 360);
    const sure = this.sprite("sure", textBg, 300, 100);
    sure.setPosition(0, stand ? -490 : -360);
    sure.on(NodeEventType.TOUCH_END, () => {
      console.log(TAG, "点击确定");
      close();
    });
    this.setGroup(root);
  }

  private closeViewer(name: string): void {
    const root = EngineUtils.getSdkCanvas().getChildByName("nodePrivacyAgreement");
    root?.getChildByName(name)?.destroy();
    // While a pop-up is up, the dim layer belongs to it and must stay. The root stays either way
    // and is reused by the next viewer.
    if (!this.isShow) root?.getChildByName("black")?.destroy();
  }

  private sprite(frame: string, parent: Node, w: number, h: number): Node {
    // The frame name doubles as the node name, which lookups by path depend on. A frame missing
    // from the atlas gives a node without a picture.
    return EngineUtils.createSpriteNode(frame, parent, w, h, this.privacyRes?.[frame] ?? null);
  }

  /** Keeps the node at these margins from its parent's edges, now and after a resize. */
  private alignTo(node: Node, m: { left?: number; right?: number; bottom?: number }): void {
    const p = UITransform.of(node.parent!), t = UITransform.of(node);
    // Positions count from the parent's centre. The 250 by 92 agree button on the 800 by 500
    // background, with right 80 and bottom 25, lands at x = 400 - 80 - 125 = 195 and y = -250 + 25
    // + 46 = -179. A right margin wins over a left one here.
    const x = m.right !== undefined ? p.width / 2 - m.right - t.width / 2 : -p.width / 2 + (m.left ?? 0) + t.width / 2;
    const y = -p.height / 2 + (m.bottom ?? 0) + t.height / 2;
    node.setPosition(x, y);
    // The position above applies at once; the widget holds the same margins for later layout
    // changes.
    const w = node.addComponent(Widget);
    if (m.right !== undefined) { w.isAlignRight = true; w.right = m.right; }
    if (m.left !== undefined) { w.isAlignLeft = true; w.left = m.left; }
    if (m.bottom !== undefined) { w.isAlignBottom = true; w.bottom = m.bottom; }
  }

  private answer(phase: string, data: Record<string, unknown>): void {
    try {
      // A throwing callback is logged and swallowed so the flow goes on; with stored consent, for
      // example, the loads still start after the answer.
      this.agreeCallback?.(phase, data);
    } catch (e) {
      console.error(TAG, "privacy phase callback failed", phase, e);
    }
  }
}
