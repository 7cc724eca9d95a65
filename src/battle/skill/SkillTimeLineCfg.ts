import { Type } from "../../framework/data/RecordReader";
import { AttackShapeType } from "../attack/AttackShapeType";

export enum SkillTimeLineState {
  BeforeActive = 0,
  Active = 1,
  AfterActive = 2,
}

/** Fired in the current run of its timeline; not part of the asset. */
abstract class TimelineEntry {
  activeFrame = 0;
  isActived = false;
}

export class SkillAttackBoxCfg extends TimelineEntry {
  activeTime = 2;
  shape: AttackShapeType = AttackShapeType.Box;
  width = 10;
  height = 10;
  raidus = 0;
  offsetX = 0;
  offsetY = 0;
  followTargetPath = "";
  aimPoint = "";
  asyncFollowRotate = false;
}

export class SkillBulletCfg extends TimelineEntry {
  bulletId = 1;
  isCustomAngle = false;
  customAngle = 0;
  shootRootPath = "";
  shootPointPath = "";
  onlyAttackGround = false;
  bastAttackDistance = 450;
}

export class SkillNodeStateCfg extends TimelineEntry {
  nodePath = "";
  nodeActiveState = false;
  spineAnimationName = "";
  isLoop = false;
}

export class SkillAudioCfg extends TimelineEntry {
  url = "";
}

export class SkillMoveCfg extends TimelineEntry {
  moveSpeedOffset = 0;
}

/** One skill's timeline asset: what happens at which frame of its attack animation. */
export class SkillTimeLineCfg {
  skillName = "";
  animationName = "";
  animationTotalFrame = 0;
  animationFrameSpeed = 30;
  beforeActive = 0;
  afterActive = 0;
  @Type(SkillAttackBoxCfg) attackBoxCfgList: SkillAttackBoxCfg[] = [];
  @Type(SkillBulletCfg) bulletCfgList: SkillBulletCfg[] = [];
  @Type(SkillNodeStateCfg) nodeStateCfg: SkillNodeStateCfg[] = [];
  @Type(SkillAudioCfg) audioCfgList: SkillAudioCfg[] = [];
  @Type(SkillMoveCfg) moveCfgList: SkillMoveCfg[] = [];
  @Type(String) executeAnimation: string[] = [];
  nextSkillName = "";
  state: SkillTimeLineState = SkillTimeLineState.BeforeActive;
}

/** Per-skill numbers that the owning handle fills. */
export interface SkillExtraData {
  atkRate: number;
  /** Seconds; -1 = none. */
  CD: number;
  /** Seconds left; a skill is ready below 0. */
  raminCD: number;
  /** Uses left; -1 = unlimited. */
  releaseCount: number;
}
