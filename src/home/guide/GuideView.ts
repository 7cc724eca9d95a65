import { Vec3 } from "../../engine/core/math";
import { NodeEventType, type Node } from "../../engine/core/Node";
import type { EventMouse, EventTouch } from "../../engine/input/events";
import { ccclass, property } from "../../engine/registry/decorators";
import { tween } from "../../engine/tween/Tween";
import type { Label } from "../../engine/ui/Label";
import { Mask, MaskType } from "../../engine/ui/Mask";
import { UITransform } from "../../engine/ui/UITransform";
import { CfgConstant } from "../../framework/config/CfgConstant";
import { CfgManager } from "../../framework/config/CfgManager";
import type { GuideCfg } from "../../framework/config/CfgTypes";
import { LanguageManager } from "../../framework/language/LanguageManager";
import { ListView } from "../../framework/list/ListView";
import { BaseView, type ViewData } from "../../framework/view/BaseView";
import { ViewManager } from "../../framework/view/ViewManager";
import { screenToWorld } from "../../framework/widget/screenPoint";
import { ScrollView } from "../../engine/ui/ScrollView";
import Platform from "../../platform/Platform";
import { guideHandleMap, type BaseGuideHandle } from "../../progression/guide/BaseGuideHandle";
import { GuideMaskType, GuideType } from "../../progression/guide/GuideGroupType";
import { GuideProxy } from "../../progression/guide/GuideProxy";

/** Retries of a target look-up; the n-th waits 100 × n ms, about 1.5 s in all. */
const MAX_RETRIES = 5;
const RETRY_STEP_SECONDS = 0.1;
/** The hole starts this large, so nothing of the previous step shows through while it is set. */
const OPEN_SIZE = 3000;
const TAP_SECONDS = 0.35;

export interface GuideTipsData {
  onlyTips: true;
  tipsNode: Node | null;
  autoClose?: boolean;
  onClickCb?: () => void;
  maskType?: GuideMaskType;
  tipsStr?: string;
  tipsDescPosType?: number;
  descOffsetX?: number;
  descOffsetY?: number;
}

const world = new Vec3();
const local = new Vec3();

/**
 * The guide's overlay: a dark layer with a hole over one control, a finger and a tip. Touches in
 * the hole go through to the control; the overlay handles them first, so a step's report and
 * advance come before the control's own action.
 */
@ccclass("GuideView")
export class GuideView extends BaseView {
  @property("Mask") touchMask: Mask | null = null;
  @property("Node") blackMaskNode: Node | null = null;
  @property("Node") touchAreaNode: Node | null = null;
  @property("Node") fingerNode: Node | null = null;
  @property("Node") tipsNode: Node | null = null;
  @property("Label") tipsLabel: Label | null = null;

  preventSwallow = false;
  guildHandle: BaseGuideHandle | null = null;
  errorTime = 0;
  /** The step shown in step mode. */
  guideCfg: GuideCfg | null = null;
  /** The screen whose nodes the step points at. */
  guideViewType = "";
  /** Off from a step's start until its hole stands over its target: touches then neither pass nor advance. */
  private holeReady = false;
  private retry: (() => void) | null = null;

  onLoad(): void {
    // The dark layer covers the whole window, whatever its shape, also after a resize.
    this.node.on(NodeEventType.SIZE_CHANGED, this.coverScreen, this);
    // The hand taps on the spot for as long as the overlay lives.
    const hand = this.fingerNode?.children[0];
    if (hand) {
      const tap = tween(hand).to(TAP_SECONDS, { scale: { x: 0.82, y: 0.82, z: 1 } }, { easing: "sineInOut" }).to(TAP_SECONDS, { scale: { x: 1, y: 1, z: 1 } }, { easing: "sineInOut" });
      tween(hand).repeatForever(tap).start();
    }
  }

  start(): void {
    const area = this.touchAreaNode;
    if (!area) {
      console.error("GuideView: no touch area; the overlay cannot take touches");
      return;
    }
    area.on(NodeEventType.TOUCH_START, this.onBlackMaskNodeTouchStart, this);
    area.on(NodeEventType.MOUSE_DOWN, this.onBlackMaskNodeTouchStart, this);
    area.on(NodeEventType.TOUCH_MOVE, this.onBlackMaskNodeTouchMove, this);
    area.on(NodeEventType.TOUCH_CANCEL, this.onBlackMaskNodeTouchCancel, this);
    area.on(NodeEventType.TOUCH_END, this.onBlackMaskNodeTouchEnd, this);
  }

  onEnable(): void {
    this.errorTime = 0;
  }

  onDisable(): void {
    this.errorTime = 0;
    this.cancelRetry();
    this.holeReady = false;
    this.preventSwallow = false;
  }

  override async onOpen(data: ViewData): Promise<void> {
    if (data.onlyTips) this.doOnlyTips((data as GuideTipsData).tipsNode ?? null);
    else this.doGuide(data.guideCfg as GuideCfg, String(data.viewType ?? ""));
  }

  /** Lays out one step of the Guide table over the screen `viewType`. */
  doGuide(row: GuideCfg | null | undefined, viewType: string): void {
    this.cancelRetry();
    this.holeReady = false;
    console.log("引导数据", row, viewType);
    this.showFinger(false);
    if (this.tipsNode) this.tipsNode.active = false;
    if (!row) {
      console.error("GuideView: opened without a step");
      return;
    }
    if (this.guideCfg?.Id !== row.Id || this.guideViewType !== viewType) this.errorTime = 0;
    this.guideCfg = row;
    this.guideViewType = viewType;
    if (row.handle) {
      const Handle = guideHandleMap.get(row.handle);
      if (!Handle) {
        console.error("GuideView: no guide handle of that name", row.handle, row.Id);
        return;
      }
      this.guildHandle = new Handle();
      console.log("特殊引导");
      this.guildHandle.start();
      return;
    }
    const target = this.findTarget(row, viewType);
    if (!target) {
      if (this.errorTime <= MAX_RETRIES) {
        console.warn("无法找到目标节点,进行重试");
        const delay = RETRY_STEP_SECONDS * this.errorTime;
        this.errorTime++;
        const again = (): void => {
          this.retry = null;
          this.doGuide(row, viewType);
        };
        this.retry = again;
        this.scheduleOnce(again, delay);
        return;
      }
      console.error("无法找到目标节点:", row.nodePath, row.itemNodePath, viewType);
      return;
    }
    const hole = target.getWorldPosition(new Vec3());
    centreOf(target, hole);
    hole.x += row.offsetX || 0;
    hole.y += row.offsetY || 0;
    this.layOutHole(target, hole, row.maskType);
    if (this.touchAreaNode) this.touchAreaNode.setWorldPosition(hole.x, hole.y, 0);
    this.placeFingerAndTips(target, hole, row.desc ? LanguageManager.getLanguageText(row.desc) : "", row.tipsDescPosType, row.descOffsetX, row.descOffsetY);
    this.holeReady = true;
  }

  /** Tips-only mode: the hole over a node given by code, no look-up, no advance. */
  doOnlyTips(target: Node | null): void {
    this.cancelRetry();
    this.holeReady = false;
    this.guideCfg = null;
    this.showFinger(false);
    if (this.tipsNode) this.tipsNode.active = false;
    const d = (this.viewData ?? {}) as Partial<GuideTipsData>;
    if (!target || !target.isValid) {
      console.error("GuideView: tips asked for without a target node");
      return;
    }
    const hole = centreOf(target, target.getWorldPosition(new Vec3()));
    this.layOutHole(target, hole, typeof d.maskType === "number" ? d.maskType : null);
    const text = d.tipsStr ? LanguageManager.getLanguageText(d.tipsStr) : "";
    this.placeFingerAndTips(target, hole, text, d.tipsDescPosType ?? 0, d.descOffsetX ?? 0, d.descOffsetY ?? 0);
    this.holeReady = true;
  }

  /** Strictly inside the hole's rectangle, in the space of the touch area's parent. */
  isTouchOnTouchArea(event: EventTouch | EventMouse): boolean {
    const hole = this.touchMask?.node;
    const parent = this.touchAreaNode?.parent;
    if (!this.holeReady || !hole || !parent) return false;
    screenToWorld(parent, event.getUILocation(), world);
    UITransform.of(parent).convertToNodeSpaceAR(world, local);
    const size = UITransform.of(hole).contentSize;
    const p = hole.position;
    const inside = Math.abs(local.x - p.x) < size.width / 2 && Math.abs(local.y - p.y) < size.height / 2;
    console.log(inside ? "在点击范围" : "不在点击范围");
    return inside;
  }

  onBlackMaskNodeTouchStart(event: EventTouch | EventMouse): void {
    this.preventSwallow = this.isTouchOnTouchArea(event);
    event.preventSwallow = this.preventSwallow;
  }

  onBlackMaskNodeTouchMove(event: EventTouch): void {
    event.preventSwallow = this.preventSwallow;
  }

  onBlackMaskNodeTouchCancel(event: EventTouch): void {
    event.preventSwallow = this.preventSwallow;
  }

  onBlackMaskNodeTouchEnd(event: EventTouch): void {
    event.preventSwallow = this.preventSwallow;
    if (!this.preventSwallow || !this.isTouchOnTouchArea(event)) return;
    this.preventSwallow = false;
    const data = this.viewData ?? {};
    if (data.onlyTips) {
      const d = data as Partial<GuideTipsData>;
      try {
        d.onClickCb?.();
      } catch (e) {
        console.error("GuideView: the tip's callback failed", e);
      }
      if (d.autoClose) void this.close();
      return;
    }
    this.advance();
  }

  /** The tapped step is done: report, record, and go on along the chain. */
  private advance(): void {
    const row = this.guideCfg;
    if (!row) return;
    if (row.reportId > 0) Platform.reportEvent("Guide", { step: row.reportId });
    if (row.completeFlag) GuideProxy.completeGuildGroup(row.groupId, false);
    if (row.nextGuildId > 0) {
      console.log("下一步引导");
      const next = CfgManager.getCfg<GuideCfg>(CfgConstant.Guide, row.nextGuildId);
      if (!next) {
        // A chain pointing nowhere would leave a step current for the rest of the run.
        console.error("GuideView: the next step is not in the Guide table", row.nextGuildId);
        GuideProxy.completeGuildGroup(row.groupId, true);
        void this.close();
        return;
      }
      GuideProxy.currentGuideCfg = next;
      this.guideCfg = next;
      if (next.viewType === this.guideViewType) {
        this.doGuide(next, this.guideViewType);
        return;
      }
    } else {
      GuideProxy.completeGuildGroup(row.groupId, true);
    }
    void this.close();
  }

  private findTarget(row: GuideCfg, viewType: string): Node | null {
    const root = ViewManager.getView(viewType)?.node;
    if (!root?.isValid) return null;
    const holder = root.getChildByPath(row.nodePath ?? "");
    if (!holder) return null;
    let item: Node | null;
    const index = Array.isArray(row.params) ? Number(row.params[0]) : NaN;
    switch (row.type) {
      case GuideType.ClickButton:
        return holder.activeInHierarchy ? holder : null;
      case GuideType.ScrollViewItem:
        item = holder.getComponent(ScrollView)?.content?.children[index - 1] ?? null;
        break;
      case GuideType.ListViewItem:
        item = holder.getComponent(ListView)?.getItemByListId(index - 1) ?? null;
        break;
      default:
        console.error("GuideView: unknown step type", row.type, row.Id);
        return null;
    }
    if (!item) return null;
    if (row.itemNodePath) item = item.getChildByPath(row.itemNodePath);
    return item?.activeInHierarchy ? item : null;
  }

  /** Size and shape of the hole; a null mask type keeps the dark layer and shape of the last opening. */
  private layOutHole(target: Node, worldPos: Vec3, maskType: GuideMaskType | null): void {
    const hole = this.touchMask?.node;
    if (!hole) return;
    const ui = UITransform.of(hole);
    ui.setContentSize(OPEN_SIZE, OPEN_SIZE);
    hole.setWorldPosition(worldPos.x, worldPos.y, 0);
    this.coverScreen();
    const box = target.getComponent(UITransform)?.getBoundingBoxToWorld();
    const w = box?.width ?? 0;
    const h = box?.height ?? 0;
    let size: [number, number] = [Math.min(w, h), Math.min(w, h)];
    if (maskType === GuideMaskType.None) {
      if (this.blackMaskNode) this.blackMaskNode.active = false;
    } else if (maskType === GuideMaskType.Rect) {
      if (this.blackMaskNode) this.blackMaskNode.active = true;
      size = [w, h];
      this.touchMask!.type = MaskType.GRAPHICS_RECT;
    } else if (maskType === GuideMaskType.Circle) {
      if (this.blackMaskNode) this.blackMaskNode.active = true;
      this.touchMask!.type = MaskType.GRAPHICS_ELLIPSE;
    }
    ViewManager.blockInput(true);
    ui.setContentSize(size[0], size[1]);
    ViewManager.blockInput(false);
  }

  /** The dark layer hangs under the hole but stays over the whole screen wherever the hole goes. */
  private coverScreen(): void {
    const dark = this.blackMaskNode;
    if (!dark?.isValid) return;
    const screen = UITransform.of(this.node);
    UITransform.of(dark).setContentSize(screen.width, screen.height);
    dark.setWorldPosition(this.node.worldPosition);
  }

  private placeFingerAndTips(target: Node, hole: Vec3, text: string, posType: number, dx: number, dy: number): void {
    if (this.fingerNode) {
      this.fingerNode.setWorldPosition(hole.x, hole.y, 0);
      this.showFinger(true);
    }
    const tips = this.tipsNode;
    if (!tips) return;
    if (!text) {
      tips.active = false;
      return;
    }
    if (this.tipsLabel) this.tipsLabel.string = text;
    if (posType === 0) tips.setWorldPosition(hole.x + (dx || 0), hole.y + (dy || 0), 0);
    else {
      const p = centreOf(target, target.getWorldPosition(new Vec3()));
      tips.setWorldPosition(p.x + (dx || 0), p.y + (dy || 0), 0);
    }
    tips.active = true;
  }

  private showFinger(on: boolean): void {
    if (this.fingerNode) this.fingerNode.active = on;
  }

  private cancelRetry(): void {
    if (this.retry) this.unschedule(this.retry);
    this.retry = null;
  }
}

/** The middle of a node's box in world space (its position when it is anchored in the middle). */
function centreOf(target: Node, out: Vec3): Vec3 {
  const box = target.getComponent(UITransform)?.getBoundingBoxToWorld();
  if (box) out.set(box.x + box.width / 2, box.y + box.height / 2, 0);
  return out;
}

export default GuideView;
