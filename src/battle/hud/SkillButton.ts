/*
 * Turns touches and one bound key into attack inputs for a character and plays a small grow and
 * shrink on the button. start remembers the node's scale and hooks up both input sources, which
 * meet in processTouchStart and processTouchEnd. Key presses first pass a gate and a held flag;
 * touches go straight through. setData supplies the icon, and setCharacter supplies the actor that
 * receives the inputs.
 */
import { Component } from "../../engine/core/Component";
import { Vec3 } from "../../engine/core/math";
import { NodeEventType, type Node } from "../../engine/core/Node";
import type { EventKeyboard } from "../../engine/input/events";
import { Input, input } from "../../engine/input/Input";
import { KeyCode } from "../../engine/input/KeyCode";
import { ccclass, property } from "../../engine/registry/decorators";
import { tween, type Tween } from "../../engine/tween/Tween";
import type { Sprite } from "../../engine/ui/Sprite";
import { CfgConstant } from "../../framework/config/CfgConstant";
import { CfgManager } from "../../framework/config/CfgManager";
import type { SkillCfg } from "../../framework/config/CfgTypes";
import type { DynamicSprite } from "../../framework/helper/DynamicSprite";
import type { CharacterActor } from "../actor/CharacterActor";
import { CharacterInputType } from "../actor/ActorTypes";
import { DinosaurAttackType } from "../skill/DinosaurAttackHandle";

const PRESS_SCALE = 1.2;
const PRESS_SECONDS = 0.1;

/**
 * One attack button of the battle HUD: a press (touch or its key) is an Attack input with the
 * touch-start phase, a release one with the touch-end phase. The actor decides what it does.
 */
@ccclass("SkillButton")
export class SkillButton extends Component {
  @property keyBoard: KeyCode = KeyCode.NONE;
  @property attackType: DinosaurAttackType = DinosaurAttackType.Gun;
  @property("DynamicSprite") icon: DynamicSprite | null = null;
  @property("Sprite") cdMaskSprite: Sprite | null = null;

  skillCfg: SkillCfg | null = null;
  character: CharacterActor | null = null;
  touchStartTween: Tween<Node> | null = null;
  touchEndTween: Tween<Node> | null = null;
  originScale = new Vec3(1, 1, 1);
  /**
   * Runs on a press by touch or key, after the input has gone to the character; a release does not
   * call it.
   */
  touchStartCallBack: (() => void) | null = null;
  /** Keys count only while this answers true (the HUD is shown and on top). */
  keyGate: (() => boolean) | null = null;
  /**
   * True from an accepted key-down to its key-up. It filters repeats and also tells onKeyUp
   * whether there is a press to end.
   */
  private keyHeld = false;

  start(): void {
    // Taken before any press can change the scale, so releases return to the size the node was
    // laid out with.
    this.originScale.set(this.node.scale);
    const n = this.node;
    n.on(NodeEventType.TOUCH_START, this.onTouchStart, this);
    n.on(NodeEventType.TOUCH_MOVE, this.onTouchMove, this);
    n.on(NodeEventType.TOUCH_END, this.onTouchEnd, this);
    // A cancelled touch ends the press like a normal release; otherwise the character would never
    // get the end phase and the button would stay enlarged.
    n.on(NodeEventType.TOUCH_CANCEL, this.onTouchEnd, this);
    input.on(Input.EventType.KEY_DOWN, this.onKeyDown, this);
    input.on(Input.EventType.KEY_UP, this.onKeyUp, this);
  }

  onDestroy(): void {
    // The input object is global and outlives this node, so its handlers must be removed here or
    // they would run on a destroyed button.
    input.off(Input.EventType.KEY_DOWN, this.onKeyDown, this);
    input.off(Input.EventType.KEY_UP, this.onKeyUp, this);
  }

  async setData(skillId: number): Promise<void> {
    this.skillCfg = CfgManager.getCfg<SkillCfg>(CfgConstant.Skill, skillId);
    // With no row, skillCfg stays null and the icon keeps its earlier picture.
    if (!this.skillCfg) {
      console.warn("[SkillButton] no Skill row", skillId);
      return;
    }
    await this.icon?.setSpriteFrame(this.skillCfg.icon);
  }

  setCharacter(actor: CharacterActor | null): void {
    this.character = actor;
  }

  onTouchStart(_event?: unknown): void { this.processTouchStart(); }
  onTouchMove(_event?: unknown): void {}
  onTouchEnd(_event?: unknown): void { this.processTouchEnd(); }

  onKeyDown(event: EventKeyboard): void {
    // NONE is the default binding and means no key, so an event that itself carries NONE must not
    // fire the button.
    if (event.keyCode !== this.keyBoard || this.keyBoard === KeyCode.NONE || !this.keysLive()) return;
    // Held keys repeat their key-down; the attack wants one press.
    if (this.keyHeld) return;
    this.keyHeld = true;
    this.processTouchStart();
  }

  onKeyUp(event: EventKeyboard): void {
    // A press that the gate refused never set keyHeld, so its release sends no end phase either.
    if (event.keyCode !== this.keyBoard || !this.keyHeld) return;
    // A release always goes through, so a gun held while a pop-up opened stops firing.
    this.keyHeld = false;
    this.processTouchEnd();
  }

  setCDMaskRange(range: number): void {
    if (this.cdMaskSprite) this.cdMaskSprite.fillRange = range;
  }

  private keysLive(): boolean {
    // Without a gate, being active in the scene is enough.
    return this.node.activeInHierarchy && (this.keyGate ? this.keyGate() : true);
  }

  private processTouchStart(): void {
    // With no character set the input is dropped, but the button still animates.
    this.character?.onInput(CharacterInputType.Attack, { attackType: this.attackType, eventType: NodeEventType.TOUCH_START });
    // Both tweens drive the same node's scale, so a release still running has to stop before the
    // press begins. processTouchEnd does the reverse.
    this.touchEndTween?.stop();
    this.touchEndTween = null;
    const o = this.originScale;
    // The target is worked out from the remembered scale, not the current one, so quick taps do
    // not add up: an original x of 0.8 always grows to 0.96.
    this.touchStartTween = tween(this.node).to(PRESS_SECONDS, { scale: new Vec3(o.x * PRESS_SCALE, o.y * PRESS_SCALE, PRESS_SCALE) }).start();
    this.touchStartCallBack?.();
  }

  private processTouchEnd(): void {
    this.character?.onInput(CharacterInputType.Attack, { attackType: this.attackType, eventType: NodeEventType.TOUCH_END });
    this.touchStartTween?.stop();
    this.touchStartTween = null;
    this.touchEndTween = tween(this.node).to(PRESS_SECONDS, { scale: this.originScale.clone() }).start();
  }
}
