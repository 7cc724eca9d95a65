import { Vec3 } from "../../engine/core/math";
import { NodeEventType, type Node } from "../../engine/core/Node";
import { Input, input, KeyCode, type EventKeyboard } from "../../engine/input";
import { ccclass, property } from "../../engine/registry/decorators";
import { tween } from "../../engine/tween/Tween";
import type { Label } from "../../engine/ui/Label";
import { AudioManager } from "../../framework/audio/AudioManager";
import { AudioURL } from "../../framework/audio/AudioURL";
import { LanguageManager } from "../../framework/language/LanguageManager";
import { BaseView } from "../../framework/view/BaseView";
import { ViewManager } from "../../framework/view/ViewManager";
import { ViewType } from "../../framework/view/ViewType";
import type { Joystick } from "../../framework/widget/Joystick";
import { CharacterActor } from "../../battle/actor/CharacterActor";
import { CharacterInputType } from "../../battle/actor/ActorTypes";
import { LevelManager } from "../../battle/level/LevelManager";
import Platform from "../../platform/Platform";
import { GuideGroupType } from "../../progression/guide/GuideGroupType";
import { GuideProxy } from "../../progression/guide/GuideProxy";

/** What the tutorial drives of a skill button: a press and a release without a touch event. */
export interface TutorialSkillButton {
  node: Node;
  /** The button's key: pressing it while the finger points at the button counts as the tap. */
  keyBoard?: KeyCode;
  onTouchStart(event?: unknown): void;
  onTouchEnd(event?: unknown): void;
}

/** The members of the battle screen the tutorial points at, presses and hides. */
export interface TutorialHud {
  joystick: Pick<Joystick, "setIsAcitve"> | null;
  skillBtn1: TutorialSkillButton | null;
  skillBtn2: TutorialSkillButton | null;
  timeNode: Node | null;
}

/** The marker stands this far left of the first monster; the walk ends this close to it. */
export const MARKER_OFFSET_X = 100;
export const REACH_DISTANCE = 100;
const FIRST_MONSTER_FLAG = "firstMonster";
const MOVE_TIPS_POS: [number, number] = [0, 175];
const BUTTON_TIPS_POS: [number, number] = [27.238, 23.204];
const PULSE_SECONDS = 0.5;

const a = new Vec3();
const b = new Vec3();

/**
 * The first battle taught in three steps over the battle screen: walk to the marker, tap the
 * attack button, tap the shoot button; then a go sign while the rest of level 1 is fought.
 */
@ccclass("NewPlayerGuideView")
export class NewPlayerGuideView extends BaseView {
  @property("Node") moveSpineNode: Node | null = null;
  @property("Node") skillBlockNode: Node | null = null;
  @property("Node") posTipsNode: Node | null = null;
  @property("Node") fingerNode: Node | null = null;
  @property("Node") tipsNode: Node | null = null;
  @property("Label") tipsLabel: Label | null = null;
  @property("Node") goTipsNode: Node | null = null;
  @property("Node") taskMask: Node | null = null;

  fingerStep = 1;
  isShowMoveTips = true;
  levelView: TutorialHud | null = null;
  tips1 = "Move to the target area.";
  tips2 = "Attack the enemies in front.";
  tips3 = "Shoot the enemies in front.";

  /** The battle this tutorial belongs to; when it is torn down the tutorial goes with it. */
  private battleSerial = -1;
  private ended = false;

  onLoad(): void {
    this.fingerNode?.on(NodeEventType.TOUCH_START, this.onFingerTouchStart, this);
    input.on(Input.EventType.KEY_DOWN, this.onKeyDown, this);
    this.levelView = ViewManager.getView(ViewType.LevelView) as unknown as TutorialHud | null;
    this.showPointer(false);
    const lm = LevelManager.instance;
    this.battleSerial = lm?.levelCfg ? lm.battleSerial : -1;

    const monster = lm?.flag2AtorMap.get(FIRST_MONSTER_FLAG);
    const marker = this.posTipsNode;
    if (monster?.node?.isValid && marker && lm?.levelSceneLayer) {
      const ai = lm.actor2AtorAIMap.get(monster.node.uuid) as { isRemove: boolean } | undefined;
      if (ai) ai.isRemove = true;
      else console.warn("NewPlayerGuideView: the first monster has no AI to stop", monster.node.uuid);
      // Its AI may already have set it walking towards the player; without the AI nothing would stop it.
      if (monster instanceof CharacterActor) monster.onInput(CharacterInputType.Move, 0);
      monster.node.getWorldPosition(a);
      lm.levelSceneLayer.addChild(marker);
      marker.setWorldPosition(a.x - MARKER_OFFSET_X, a.y, 0);
      marker.active = true;
    } else {
      // No spot to walk to: the walk is skipped and the lesson starts at the buttons.
      console.error("NewPlayerGuideView: no enemy flagged firstMonster in this battle; the walk step is skipped");
      this.isShowMoveTips = false;
    }
    this.showTips(this.tips1, MOVE_TIPS_POS);

    const go = this.goTipsNode;
    if (go) {
      go.active = false;
      const pulse = tween(go).to(PULSE_SECONDS, { scale: { x: 1.2, y: 1.2, z: 1 } }).to(PULSE_SECONDS, { scale: { x: 0.8, y: 0.8, z: 1 } });
      tween(go).repeatForever(pulse).start();
    }
    if (this.levelView?.timeNode) this.levelView.timeNode.active = false;
    if (!this.isShowMoveTips) this.guideTapSkill1();
  }

  update(): void {
    if (this.ended) return;
    if (this.leftBattle()) {
      this.onBattleLeft();
      return;
    }
    if (this.isShowMoveTips && this.isPlayerAtMarker()) {
      this.levelView?.joystick?.setIsAcitve(false);
      this.guideTapSkill1();
      this.isShowMoveTips = false;
      Platform.reportEvent("Guide", { step: 1 });
    }
    if (this.goTipsNode?.active && ViewManager.isViewOpened(ViewType.LevelSuccessView)) {
      this.goTipsNode.active = false;
      this.finish();
    }
  }

  onDestroy(): void {
    input.off(Input.EventType.KEY_DOWN, this.onKeyDown, this);
    if (this.posTipsNode?.isValid) this.posTipsNode.destroy();
  }

  /** A player on a keyboard follows the lesson with the taught button's key, as a tap on the finger. */
  onKeyDown(event: EventKeyboard): void {
    if (this.ended || !this.fingerNode?.activeInHierarchy) return;
    const taught = this.fingerStep === 1 ? this.levelView?.skillBtn2 : this.fingerStep === 2 ? this.levelView?.skillBtn1 : null;
    const key = taught?.keyBoard ?? KeyCode.NONE;
    if (key !== KeyCode.NONE && event.keyCode === key) this.advance(false);
  }

  guideTapSkill1(): void {
    if (this.posTipsNode) this.posTipsNode.active = false;
    if (this.moveSpineNode) this.moveSpineNode.active = false;
    this.showTips(this.tips2, BUTTON_TIPS_POS);
    this.pointAt(this.levelView?.skillBtn2 ?? null);
  }

  guideTapSingleAttack(): void {
    this.showTips(this.tips3, null);
    this.pointAt(this.levelView?.skillBtn1 ?? null);
  }

  onFingerTouchStart(): void { this.advance(true); }

  /**
   * One lesson step on: the next tip, and the taught button pressed and released a frame apart.
   * A key press presses the button through the button's own key, so `press` is false then.
   */
  private advance(press: boolean): void {
    const hud = this.levelView;
    if (this.fingerStep === 1) {
      Platform.reportEvent("Guide", { step: 2 });
      this.guideTapSingleAttack();
      const melee = press ? hud?.skillBtn2 ?? null : null;
      melee?.onTouchStart();
      this.fingerStep = 2;
      hud?.joystick?.setIsAcitve(true);
      this.nextFrame(() => melee?.onTouchEnd());
    } else if (this.fingerStep === 2) {
      Platform.reportEvent("Guide", { step: 3 });
      const gun = press ? hud?.skillBtn1 ?? null : null;
      gun?.onTouchStart();
      this.fingerStep = 3;
      this.nextFrame(() => {
        if (this.skillBlockNode) this.skillBlockNode.active = false;
        this.showPointer(false);
        if (this.tipsNode) this.tipsNode.active = false;
        gun?.onTouchEnd();
        if (this.goTipsNode) this.goTipsNode.active = true;
        AudioManager.playEffect(AudioURL.Go);
      });
    }
  }

  private isPlayerAtMarker(): boolean {
    const player = LevelManager.instance?.playerActor?.node;
    const marker = this.posTipsNode;
    if (!player?.isValid || !marker?.isValid) return false;
    return Vec3.distance(player.getWorldPosition(a), marker.getWorldPosition(b)) <= REACH_DISTANCE;
  }

  /** The battle was torn down (a defeat left for home, a retry, the test panel) or replaced by another. */
  private leftBattle(): boolean {
    const lm = LevelManager.instance;
    return !lm || !lm.levelCfg || lm.battleSerial !== this.battleSerial;
  }

  /**
   * Leaving the battle before the victory ends the lesson but not the guide: the step is dropped
   * uncompleted, so the next start plays the tutorial again instead of leaving the guide stuck.
   */
  private onBattleLeft(): void {
    if (GuideProxy.currentGuideCfg?.groupId === GuideGroupType.NewPlayer) {
      console.log("NewPlayerGuideView: the tutorial battle was left; the new-player guide runs again at the next start");
      GuideProxy.currentGuideCfg = null;
      GuideProxy.curGuideHandle = null;
    }
    this.finish();
  }

  private finish(): void {
    this.ended = true;
    void this.close(true);
  }

  private showTips(key: string, pos: [number, number] | null): void {
    if (this.tipsLabel) this.tipsLabel.string = LanguageManager.getLanguageText(key);
    if (!this.tipsNode) return;
    if (pos) this.tipsNode.setPosition(pos[0], pos[1], 0);
    this.tipsNode.active = true;
  }

  private pointAt(button: TutorialSkillButton | null): void {
    if (!button?.node?.isValid) {
      console.error("NewPlayerGuideView: the battle screen has no button to point at");
      return;
    }
    button.node.getWorldPosition(a);
    for (const n of [this.fingerNode, this.taskMask]) n?.setWorldPosition(a.x, a.y, 0);
    this.showPointer(true);
  }

  private showPointer(on: boolean): void {
    if (this.fingerNode) this.fingerNode.active = on;
    if (this.taskMask) this.taskMask.active = on;
  }

  private nextFrame(fn: () => void): void {
    this.scheduleOnce(fn, 0);
  }
}

export default NewPlayerGuideView;
