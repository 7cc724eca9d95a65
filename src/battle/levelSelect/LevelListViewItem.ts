import type { Node } from "../../engine/core/Node";
import { ccclass, property } from "../../engine/registry/decorators";
import type { Label } from "../../engine/ui/Label";
import type { LevelCfg } from "../../framework/config/CfgTypes";
import { TransformHelper } from "../../framework/helper/TransformHelper";
import { ListViewItem } from "../../framework/list/ListViewItem";
import { LevelProxy } from "../level/LevelProxy";

/** Height of a map node above or below the path's middle line. */
const ZIGZAG_Y = 100;
/** 3v3 PK opens with this level; its flag sits on the level before it. */
const PK3V3_LEVEL = 6;

/** One node of the level map: number, stars, lock, boss mark and the path to the next node. */
@ccclass("LevelListViewItem")
export class LevelListViewItem extends ListViewItem {
  @property("Label") levelLabel: Label | null = null;
  @property("Node") contentNode: Node | null = null;
  @property("Node") line1Node: Node | null = null;
  @property("Node") line2Node: Node | null = null;
  @property("Node") unlockBg: Node | null = null;
  @property("Node") lockBg: Node | null = null;
  @property("Node") bossTextNode: Node | null = null;
  @property("Node") commonLockIcon: Node | null = null;
  @property("Node") commonUnlockIcon: Node | null = null;
  @property(["Node"]) starNodeList: Node[] = [];
  @property("Node") pk3v3FlagNode: Node | null = null;

  levelCfg: LevelCfg | null = null;

  setData(index: number, cfg: LevelCfg, isLast: boolean): void {
    this.levelCfg = cfg;
    const id = cfg.Id;
    if (this.levelLabel) this.levelLabel.string = String(id);
    const even = index % 2 === 0;
    if (this.contentNode) TransformHelper.setPositionY(this.contentNode, even ? -ZIGZAG_Y : ZIGZAG_Y);
    if (this.line1Node) this.line1Node.active = even && !isLast;
    if (this.line2Node) this.line2Node.active = !even && !isLast;
    const stars = LevelProxy.getLevelStars(id);
    this.starNodeList.forEach((n, i) => { if (n) n.active = stars > i; });
    if (this.pk3v3FlagNode) this.pk3v3FlagNode.active = id === PK3V3_LEVEL - 1 && !LevelProxy.isLevelUnLock(PK3V3_LEVEL);
    const unlocked = LevelProxy.isLevelUnLock(id);
    const boss = cfg.isBoss > 0;
    if (this.lockBg) this.lockBg.active = !unlocked;
    if (this.unlockBg) this.unlockBg.active = unlocked;
    if (this.commonLockIcon) this.commonLockIcon.active = !unlocked && !boss;
    if (this.commonUnlockIcon) this.commonUnlockIcon.active = unlocked && !boss;
    if (this.bossTextNode) this.bossTextNode.active = boss;
  }

  /** A locked level cannot be selected. */
  override onClickThis(): void {
    if (this.lockBg?.active) return;
    super.onClickThis();
  }
}

export default LevelListViewItem;
