/*
 * Turns kill events into queued announcements and plays them one after another. Each event is
 * matched with the fighters held by the battle view, rated by streakOf and stored as a complete
 * record; update takes one record per interval and playTip writes it into the shared labels, icons
 * and animation. Since the rating is made on arrival, a waiting banner shows the streak as it
 * stood at its kill. The end of the animation hides the banner parts, and startMatch clears queue
 * and streaks together.
 */
import { Component } from "../../engine/core/Component";
import type { Node } from "../../engine/core/Node";
import { ccclass, property } from "../../engine/registry/decorators";
import type { Skeleton } from "../../engine/skeleton/Skeleton";
import { Clock } from "../../engine/time/Clock";
import type { Label } from "../../engine/ui/Label";
import { AudioManager } from "../../framework/audio/AudioManager";
import { AudioURL } from "../../framework/audio/AudioURL";
import { CfgConstant } from "../../framework/config/CfgConstant";
import { CfgManager } from "../../framework/config/CfgManager";
import type { CharacterCfg } from "../../framework/config/CfgTypes";
import { EventType } from "../../framework/event/EventType";
import { ListenerManager } from "../../framework/event/ListenerManager";
import type { DynamicSprite } from "../../framework/helper/DynamicSprite";
import { ImageHelper } from "../../framework/helper/ImageHelper";
import { LanguageManager } from "../../framework/language/LanguageManager";
import { ViewManager } from "../../framework/view/ViewManager";
import { ViewType } from "../../framework/view/ViewType";
import type { PKPlayerModel } from "../../progression/pk/PKPlayerModel";

/**
 * From KILL on, each value equals the number of kills in the streak, and streakOf casts the count
 * straight to this type. Reordering or inserting members would therefore change which banner
 * appears.
 */
export enum PKKillType {
  FirstBlood = 0,
  KILL = 1,
  DoubleKill = 2,
  TripleKill = 3,
  QuadraKill = 4,
  PentaKill = 5,
  LegendaryKill = 6,
}

/** Banner text and sound of each kind of kill. */
export const PK_KILL_BANNERS: Record<PKKillType, { text: string; sound: string | null }> = {
  [PKKillType.FirstBlood]: { text: "FIRST BLOOD", sound: AudioURL.FirstBlood },
  [PKKillType.KILL]: { text: "KILL", sound: null },
  [PKKillType.DoubleKill]: { text: "DOUBLE KILL", sound: AudioURL.DoubleKill },
  [PKKillType.TripleKill]: { text: "TRIPLE KILL", sound: AudioURL.TripleKill },
  [PKKillType.QuadraKill]: { text: "QUADRA KILL", sound: AudioURL.QuadraKill },
  [PKKillType.PentaKill]: { text: "PENTA KILL", sound: AudioURL.PentaKill },
  [PKKillType.LegendaryKill]: { text: "LEGENDARY KILL", sound: AudioURL.LegendaryKill },
};

/** A streak lapses after this long without a kill. */
export const STREAK_MS = 10000;

export interface PKKillTip { type: PKKillType; killerCharacterId: number; killerName: string; bekillerCharacterId: number; bekillerName: string }

/** The battle view's fighters of the match, by PK id. */
interface BattleViewLike { pkPlayerModelMap?: Map<number, PKPlayerModel> }

/**
 * The PK kill banner: the first kill of a match, then each fighter's streak, one banner per
 * slot of 1.5 seconds in kill order, so a burst of kills never stacks banners.
 */
@ccclass("PKKillTips")
export class PKKillTips extends Component {
  @property("Skeleton") spine: Skeleton | null = null;
  @property("DynamicSprite") killerCharacterIcon: DynamicSprite | null = null;
  @property("DynamicSprite") killerCharacterBgIcon: DynamicSprite | null = null;
  @property("Label") killerNameLabel: Label | null = null;
  @property("DynamicSprite") bekillerCharacterIcon: DynamicSprite | null = null;
  @property("DynamicSprite") bekillerCharacterBgIcon: DynamicSprite | null = null;
  @property("Label") bekillerNameLabel: Label | null = null;
  @property("Label") descLabel: Label | null = null;

  toShowTipsList: PKKillTip[] = [];
  /**
   * Streak per killer. An empty map also means that nobody has scored in this match, which is how
   * first blood is recognised.
   */
  killInfoMap = new Map<number, { killCount: number; time: number }>();
  tipsInterval = 1.5;
  tipsTimer = 0;

  onLoad(): void {
    this.spine?.setCompleteListener(() => this.onSpineCompleted());
    // Registered with this component as owner, the same key that onDestroy passes to removeAll.
    ListenerManager.add(EventType.OnActorKilledInPK, (d: { killerId: number; beKillerId: number }) => this.onActorKilled(d), this);
  }

  onDestroy(): void {
    ListenerManager.removeAll(this);
  }

  onEnable(): void {
    this.startMatch();
  }

  /**
   * A new match: no streaks, no waiting banners. Also called by the battle view at each PK start,
   * since Continue and Try start the next match with this component still enabled.
   */
  startMatch(): void {
    this.showBanner(false);
    this.killInfoMap.clear();
    this.toShowTipsList = [];
  }

  /**
   * Looks the fighters up afresh for every kill, as the map belongs to the battle view. Missing
   * data turns into NaN ids, which match no fighter and end in the warning.
   */
  onActorKilled(data: { killerId: number; beKillerId: number } | undefined): void {
    const map = (ViewManager.getView(ViewType.LevelView) as unknown as BattleViewLike | null)?.pkPlayerModelMap;
    const killer = map?.get(Number(data?.killerId)), victim = map?.get(Number(data?.beKillerId));
    if (!killer || !victim) {
      console.warn("[PKKillTips] a kill of fighters not in the match", data);
      return;
    }
    this.toShowTipsList.push({
      type: this.streakOf(killer.id, Clock.now()),
      killerCharacterId: killer.characterId, killerName: killer.nickName,
      bekillerCharacterId: victim.characterId, bekillerName: victim.nickName,
    });
  }

  /** Counts the kill into the killer's streak; answers the banner it earns. */
  streakOf(killerId: number, now: number): PKKillType {
    if (this.killInfoMap.size === 0) {
      // First blood already counts as one kill: if the same fighter scores again 4 seconds later,
      // the count becomes 2 and the banner is a double kill.
      this.killInfoMap.set(killerId, { killCount: 1, time: now });
      return PKKillType.FirstBlood;
    }
    let info = this.killInfoMap.get(killerId);
    // Starts at 0 because the shared increment below makes it 1, a plain KILL.
    if (!info) this.killInfoMap.set(killerId, (info = { killCount: 0, time: now }));
    // The gap runs from the killer's previous kill, not from the start of the streak, and a gap of
    // exactly 10000 ms already ends it.
    if (now - info.time >= STREAK_MS) info.killCount = 0;
    info.time = now;
    info.killCount++;
    // The count itself keeps rising, but from 6 on the answer stays LegendaryKill, so a seventh
    // kill still finds a banner.
    return Math.min(info.killCount, PKKillType.LegendaryKill) as PKKillType;
  }

  update(dt: number): void {
    // The timer also runs while the queue is empty, so a kill that falls 0.4 seconds into a slot
    // appears about 1.1 seconds later and not at once.
    this.tipsTimer += dt;
    if (this.tipsTimer < this.tipsInterval) return;
    this.tipsTimer = 0;
    const next = this.toShowTipsList.shift();
    if (next) void this.playTip(next);
  }

  async playTip(tip: PKKillTip): Promise<void> {
    this.showBanner(true);
    const banner = PK_KILL_BANNERS[tip.type];
    // A plain kill has no sound of its own and stays silent.
    if (banner.sound) AudioManager.playEffect(banner.sound);
    if (this.descLabel) this.descLabel.string = LanguageManager.getLanguageText(banner.text);
    const killerRow = CfgManager.getCfg<CharacterCfg>(CfgConstant.Character, tip.killerCharacterId, false);
    const victimRow = CfgManager.getCfg<CharacterCfg>(CfgConstant.Character, tip.bekillerCharacterId, false);
    if (this.killerNameLabel) this.killerNameLabel.string = tip.killerName;
    if (this.bekillerNameLabel) this.bekillerNameLabel.string = tip.bekillerName;
    // The portraits load without being awaited, and a character without a config row keeps the
    // previous picture.
    if (killerRow) void this.killerCharacterIcon?.setSpriteFrame(killerRow.headIcon);
    if (victimRow) void this.bekillerCharacterIcon?.setSpriteFrame(victimRow.headIcon);
    // Started before the rarity frames are awaited, so a slow image does not hold the animation
    // back.
    this.spine?.setAnimation(0, "animation", false);
    const killerFrame = killerRow ? ImageHelper.getRareBgURLByCharacterRare(killerRow.rare) : undefined;
    if (killerFrame) await this.killerCharacterBgIcon?.setSpriteFrame(killerFrame);
    const victimFrame = victimRow ? ImageHelper.getRareBgURLByCharacterRare(victimRow.rare) : undefined;
    if (victimFrame) await this.bekillerCharacterBgIcon?.setSpriteFrame(victimFrame);
  }

  /**
   * Hides through the scheduler, outside the skeleton's completion callback.
   */
  onSpineCompleted(): void {
    this.scheduleOnce(() => this.showBanner(false), 0);
  }

  private showBanner(on: boolean): void {
    // Switches the parts one by one and skips unbound ones; the component itself is not disabled,
    // so update can go on emptying the queue.
    const parts: Array<{ node: Node } | null> = [this.spine, this.killerCharacterIcon, this.killerCharacterBgIcon, this.killerNameLabel, this.bekillerCharacterIcon, this.bekillerCharacterBgIcon, this.bekillerNameLabel, this.descLabel];
    for (const p of parts) if (p?.node) p.node.active = on;
  }
}
