/*
 * Plays a character's skills as lists of timed entries. `onLoad` turns the JSON timelines into a
 * map by skill name, `setCurrentSkillTimeLineCfg` picks one and rewinds it, and `update` then
 * fires each entry whose frame has come and moves the skill through its phases. Progress lives
 * partly in the config objects themselves, as the fired marks and the phase, so a skill must be
 * started through that method to run afresh. Cool-downs and use counts sit in a separate map and
 * run down whether or not a skill is playing. Target choice and reactions to hits are left to
 * overridable methods that do nothing here.
 */
import type { JsonAsset } from "../../engine/assets/Asset";
import { Component } from "../../engine/core/Component";
import { Vec3 } from "../../engine/core/math";
import type { Node } from "../../engine/core/Node";
import { ccclass, property } from "../../engine/registry/decorators";
import { Skeleton, type SkeletonEvent, type TrackEntry } from "../../engine/skeleton/Skeleton";
import { Random } from "../../engine/time/Random";
import { AudioManager } from "../../framework/audio/AudioManager";
import { RecordReader } from "../../framework/data/RecordReader";
import type { Actor } from "../actor/Actor";
import type { ActorAttackHandle } from "../actor/ActorAttackHandle";
import { ActorState } from "../actor/ActorTypes";
import { AttackData } from "../actor/AttackData";
import type { CharacterActor } from "../actor/CharacterActor";
import { AttackBoxManager } from "../attack/AttackBoxManager";
import { BulletManager } from "../bullet/BulletManager";
import { CharacterController2D } from "../controller/CharacterController2D";
import { SkillTimeLineCfg, SkillTimeLineState, type SkillAttackBoxCfg, type SkillBulletCfg, type SkillExtraData, type SkillMoveCfg, type SkillNodeStateCfg, type SkillAudioCfg } from "./SkillTimeLineCfg";

/** Summed frame steps fall a hair short of exact frame times; this keeps an entry from firing a frame late. */
const FRAME_EPSILON = 1e-6;
/** How far beyond the base distance a ground shot may land. */
const GROUND_SPREAD = 600;
/**
 * How far below the character's own position a ground shot aims.
 */
const GROUND_DROP = 100;

/** Slash-separated child names below `root`; "" is `root` itself. */
export function findNodeByPath(root: Node, path: string): Node | null {
  // An empty path is answered first, because splitting "" would give one empty name and look for a
  // child called that.
  if (!path) return root;
  let n: Node | null = root;
  for (const part of path.split("/")) {
    // Looks for a child of the current node at each step, so "a/b" finds b only directly under a.
    n = n.getChildByName(part);
    if (!n) return null;
  }
  return n;
}

/**
 * Runs the skill timelines of a character: the frames of the running skill open attack boxes,
 * fire bullets, show effect nodes, play sounds and change the lunge speed. Keeps the cool-downs
 * and use counts that the subclasses fill, and offers them hooks.
 */
@ccclass("AttackHandle")
export class AttackHandle extends Component implements ActorAttackHandle {
  @property("JsonAsset") skillTimeLineCfgList: JsonAsset[] = [];

  /**
   * Has to be assigned from outside; without it `update` returns at once and neither skills nor
   * cool-downs advance.
   */
  actor: CharacterActor | null = null;
  attackTarget: Actor | null = null;
  /**
   * Keyed by skill name; when two timelines share a name, the one later in the list wins.
   */
  skillTimeLineCfgMap = new Map<string, SkillTimeLineCfg>();
  currentSkillTimeLineCfg: SkillTimeLineCfg | null = null;
  /**
   * Seconds since the skill started, not frames; frame numbers are converted when they are
   * compared.
   */
  curentSkillTime = 0;
  skillExtraDataMap = new Map<string, SkillExtraData>();
  isPlayingExecuteAnimation = false;
  /**
   * Effect nodes already looked up by path, so that repeated skills do not search the tree again.
   */
  nodePath2NodeMap = new Map<string, Node>();
  /**
   * Effect nodes that entries have switched on and not yet off, by uuid; death hides what is left
   * in here.
   */
  skillActiveNodeMap = new Map<string, Node>();
  /**
   * One vector reused for each ground shot, so its values hold only until the next one.
   */
  private readonly groundTarget = new Vec3();

  onLoad(): void {
    for (const asset of this.skillTimeLineCfgList) {
      const cfg = RecordReader.fromObject(SkillTimeLineCfg, asset?.json);
      this.skillTimeLineCfgMap.set(cfg.skillName, cfg);
    }
  }

  update(dt: number): void {
    if (!this.actor?.isLive()) return;
    // Not stopped at 0: `enableReleaseSkill` asks for a value below 0, so the count has to be able
    // to pass it.
    for (const extra of this.skillExtraDataMap.values()) extra.raminCD -= dt;
    const cfg = this.currentSkillTimeLineCfg;
    if (!cfg) {
      this.curentSkillTime = 0;
      return;
    }
    // Time is added before the entries are checked, so an entry at frame 0 fires in the first
    // update after the start.
    this.curentSkillTime += dt;
    const fps = cfg.animationFrameSpeed;
    for (const e of cfg.attackBoxCfgList) if (this.due(e, fps)) this.processAttackBox(e);
    for (const e of cfg.bulletCfgList) if (this.due(e, fps)) void this.processShootBullet(e);
    for (const e of cfg.nodeStateCfg) if (this.due(e, fps)) this.processNodeStateCfg(e);
    for (const e of cfg.audioCfgList) if (this.due(e, fps)) this.processAudioCfg(e);
    for (const e of cfg.moveCfgList) if (this.due(e, fps)) this.processMoveCfg(e);
    // An entry may have ended or replaced the skill (a kill starting an execute).
    if (this.currentSkillTimeLineCfg !== cfg) return;
    // One step per update at most, even when a long frame passes both limits, so the active phase
    // lasts at least until the next update.
    if (cfg.state === SkillTimeLineState.BeforeActive) {
      if (this.reached(cfg.beforeActive, fps)) cfg.state = SkillTimeLineState.Active;
    } else if (cfg.state === SkillTimeLineState.Active && this.reached(cfg.afterActive, fps)) {
      cfg.state = SkillTimeLineState.AfterActive;
      this.onSkillAfterActive();
    }
  }

  getFollowRotateTarget(): Node | null { return null; }
  onAttackInput(_data: unknown): void {}

  onCharacterStateChange(actor: CharacterActor): void {
    if (actor.state !== ActorState.Dead) return;
    this.currentSkillTimeLineCfg = null;
    // A node may have been destroyed since it was switched on, hence the validity check.
    for (const n of this.skillActiveNodeMap.values()) if (n.isValid) n.active = false;
    this.skillActiveNodeMap.clear();
  }

  onSpineAnimationCompleted(_entry: TrackEntry): void {}
  onSpineEvent(_entry: TrackEntry, _event: SkeletonEvent): void {}

  /** Starts a skill's timeline (not its animation); false, with a warning, when the prefab has none. */
  setCurrentSkillTimeLineCfg(skillName: string): boolean {
    // An unknown name leaves the running skill as it is, since nothing has been changed yet.
    const cfg = this.skillTimeLineCfgMap.get(skillName);
    if (!cfg) {
      console.warn(`[AttackHandle] ${this.node.name} has no timeline for skill "${skillName}"`);
      return false;
    }
    this.currentSkillTimeLineCfg = cfg;
    this.curentSkillTime = 0;
    this.isPlayingExecuteAnimation = false;
    cfg.state = SkillTimeLineState.BeforeActive;
    for (const list of [cfg.attackBoxCfgList, cfg.bulletCfgList, cfg.nodeStateCfg, cfg.audioCfgList, cfg.moveCfgList]) {
      // The marks stay set in the shared config after a run; without this the skill would fire
      // nothing the second time.
      for (const e of list) e.isActived = false;
    }
    return true;
  }

  processAttackBox(e: SkillAttackBoxCfg): void {
    // Marked before any early return, so an entry that cannot open a box is not tried again each
    // frame.
    e.isActived = true;
    const actor = this.actor!;
    const cfg = this.currentSkillTimeLineCfg!;
    const boxes = AttackBoxManager.instance;
    if (!boxes) return;
    // An empty path gives the handle's own node, so only a wrong path reaches the warning.
    let follow = findNodeByPath(this.node, e.followTargetPath);
    if (!follow) {
      console.warn(`[AttackHandle] ${cfg.skillName}: no follow node "${e.followTargetPath}", the box follows the handle`);
      follow = this.node;
    }
    const box = boxes.getAttackBox();
    box.node.active = true;
    // Needed below to turn the box's active time from frames into seconds: 6 frames at 30 per
    // second last 0.2 s. The attack value is rounded there too, so 37 at a rate of 0.33 hits for
    // 12.
    const fps = cfg.animationFrameSpeed;
    box.setData({
      actor,
      camp: actor.camp,
      attackData: new AttackData(actor, Math.round(actor.ATK * this.getAtkRate(cfg.skillName))),
      shape: e.shape,
      width: e.width,
      height: e.height,
      raidus: e.raidus,
      offsetX: e.offsetX,
      offsetY: e.offsetY,
      activeTime: e.activeTime / fps,
      followNode: follow,
      aimNode: e.aimPoint ? findNodeByPath(this.node, e.aimPoint) : null,
      followRotateTarget: e.asyncFollowRotate ? this.getFollowRotateTarget() : null,
      // Called through arrow functions, so hits and kills reach the subclass's overrides with the
      // right `this`.
      onAttackActor: (a) => this.onAttacked(a),
      onKillActor: (a) => this.onKillActor(a),
    });
  }

  async processShootBullet(e: SkillBulletCfg): Promise<void> {
    // Must happen before the first await: `update` does not wait for this method and would
    // otherwise fire the entry again next frame.
    e.isActived = true;
    const point = findNodeByPath(this.node, e.shootPointPath);
    if (!point) {
      console.error("配置出错:无法找到发射点", e.shootPointPath);
      return;
    }
    const right = this.node.worldScale.x > 0;
    let angle: number;
    // Custom angles are written for facing right and mirrored for left, so 30 becomes 150.
    if (e.isCustomAngle) angle = right ? e.customAngle : 180 - e.customAngle;
    else {
      const root = findNodeByPath(this.node, e.shootRootPath);
      if (!root) {
        console.error("配置出错:无法找到发射根节点", e.shootRootPath);
        return;
      }
      const a = root.worldPosition, b = point.worldPosition;
      // The direction from the root to the shoot point, in degrees. World positions already
      // include the mirroring, so no flip is needed; a point 10 right of and 10 above the root
      // gives 45.
      angle = (Math.atan2(b.y - a.y, b.x - a.x) * 180) / Math.PI;
    }
    const manager = BulletManager.instance;
    if (!manager) return;
    const bullet = await manager.getBullet(e.bulletId, point.worldPosition, angle);
    if (!bullet) return;
    // Read again after the await, because the skill may have ended or changed while the bullet was
    // being fetched.
    const cfg = this.currentSkillTimeLineCfg;
    if (!cfg || !this.actor) {
      // The bullet was already taken from the manager, so it is handed back instead of being left
      // without an owner.
      bullet.recycle();
      return;
    }
    bullet.setData(e.bulletId, this.actor, this.actor.ATK * this.getAtkRate(cfg.skillName));
    // `getAttackTarget` returns null in this class, so shots go to the ground unless a subclass
    // supplies a target.
    const target = e.onlyAttackGround ? null : this.getAttackTarget(false);
    if (target) {
      bullet.setFollowTarget(target.centerPoint ?? target.node, target);
      return;
    }
    const p = this.node.worldPosition;
    const side = this.node.worldScale.x < 0 ? -1 : 1;
    // Facing left from x = 0 with a base distance of 450 and a random value of 0.5, the shot aims
    // at x = -(450 + 300) = -750.
    this.groundTarget.set(p.x + side * (e.bastAttackDistance + GROUND_SPREAD * Random.value()), p.y - GROUND_DROP, 0);
    bullet.setTargetWorldPos(this.groundTarget);
  }

  processNodeStateCfg(e: SkillNodeStateCfg): void {
    let n = this.nodePath2NodeMap.get(e.nodePath) ?? null;
    // Covers both a path not looked up yet and a cached node that has since been destroyed.
    if (!n?.isValid) {
      n = findNodeByPath(this.node, e.nodePath);
      if (!n) {
        console.warn("配置错误,无法找到节点:", e.nodePath);
        // Leaves the entry unmarked, so it is tried again each frame and still takes effect if the
        // node appears during the skill.
        return;
      }
      this.nodePath2NodeMap.set(e.nodePath, n);
    }
    if (e.nodeActiveState) {
      n.active = true;
      if (e.spineAnimationName) {
        const spine = n.getComponent(Skeleton);
        if (spine) spine.setAnimation(0, e.spineAnimationName, e.isLoop);
        else console.warn("配置错误,节点未有spine组件:", e.nodePath);
      }
      this.skillActiveNodeMap.set(n.uuid, n);
    } else {
      n.active = false;
      this.skillActiveNodeMap.delete(n.uuid);
    }
    e.isActived = true;
  }

  processAudioCfg(e: SkillAudioCfg): void {
    // Marked before the url is checked, so an empty one warns once per run.
    e.isActived = true;
    if (e.url) AudioManager.playEffect(e.url);
    else console.warn("音效配置错误:audioCfg.url 为空");
  }

  processMoveCfg(e: SkillMoveCfg): void {
    e.isActived = true;
    const controller = this.actor?.node.getComponent(CharacterController2D);
    // Added to the current speed rather than replacing it, so entries stack: 500 followed by -500
    // ends the lunge.
    if (controller) controller.attackMoveSpeed += e.moveSpeedOffset;
  }

  getAttackTarget(_nearest: boolean): Actor | null { return null; }
  onSkillAfterActive(): void {}

  /**
   * Skills without extra data hit at the plain attack value.
   */
  getAtkRate(skillName: string): number { return this.skillExtraDataMap.get(skillName)?.atkRate ?? 1; }

  enableReleaseSkill(skillName: string): boolean {
    const extra = this.skillExtraDataMap.get(skillName);
    // Only skills with extra data are limited; others may be released at any time.
    if (!extra) return true;
    // A count of -1 means unlimited uses. The cool-down must be below 0, so one of exactly 0 still
    // blocks until the next update lowers it.
    return (extra.releaseCount === -1 || extra.releaseCount > 0) && extra.raminCD < 0;
  }

  /**
   * Gives -1 both for unlimited uses and for a skill without extra data.
   */
  getSkillRemainCount(skillName: string): number { return this.skillExtraDataMap.get(skillName)?.releaseCount ?? -1; }
  getSkillReleaseCount(skillName: string): number { return this.getSkillRemainCount(skillName); }
  getSkillCD(skillName: string): number { return this.skillExtraDataMap.get(skillName)?.CD ?? -1; }
  getSkillReaminCD(skillName: string): number { return this.skillExtraDataMap.get(skillName)?.raminCD ?? -1; }

  reduceSkillReleaseCount(skillName: string, n: number): void {
    const extra = this.skillExtraDataMap.get(skillName);
    if (!extra || extra.releaseCount === -1) return;
    // The floor matters beyond tidiness: 3 uses less 4 would give -1, which stands for unlimited.
    extra.releaseCount = Math.max(0, extra.releaseCount - n);
  }

  setSkill2CD(skillName: string): void {
    const extra = this.skillExtraDataMap.get(skillName);
    if (extra) extra.raminCD = extra.CD;
  }

  onAttacked(_actor: Actor): void {}
  onKillActor(_actor: Actor): void {}
  onPause(): void {}
  onResume(): void {}

  private reached(frame: number, fps: number): boolean {
    // Compares in seconds and accepts anything past the frame, so a frame number skipped by a long
    // update is still caught.
    return this.curentSkillTime + FRAME_EPSILON >= frame / fps;
  }

  private due(e: { isActived: boolean; activeFrame: number }, fps: number): boolean {
    // The mark keeps an entry from firing again, since its frame stays reached for the rest of the
    // run.
    return !e.isActived && this.reached(e.activeFrame, fps);
  }
}
