/*
 * Connects the battle context from battleLink to the widgets of the battle HUD. Opening the view
 * leads to startBattle, which initialises the level, keeps the player's attack handle and gun, and
 * resets the shield; while those two are null, the frame methods for skills and gun return at
 * once. After that, update copies time, scores, cool-downs and reload progress into labels and
 * masks, while kill progress and bullet counts arrive through callbacks handed over at the start.
 * Buttons and keys are gated by controlsLive, and the joystick by the playing state alone. Shield
 * uses and cool-down are counted in this view, not in the attack handle.
 */
import type { Node } from "../../engine/core/Node";
import { GameState } from "../../framework/common/GameState";
import { Vec3 } from "../../engine/core/math";
import type { EventKeyboard } from "../../engine/input/events";
import { Input, input } from "../../engine/input/Input";
import { KeyCode } from "../../engine/input/KeyCode";
import { ccclass, property } from "../../engine/registry/decorators";
import type { Skeleton } from "../../engine/skeleton/Skeleton";
import { Clock } from "../../engine/time/Clock";
import { tween, type Tween } from "../../engine/tween/Tween";
import type { Label } from "../../engine/ui/Label";
import type { ProgressBar } from "../../engine/ui/ProgressBar";
import type { RichText } from "../../engine/ui/RichText";
import type { Sprite } from "../../engine/ui/Sprite";
import { UITransform } from "../../engine/ui/UITransform";
import { AudioManager } from "../../framework/audio/AudioManager";
import { AudioURL } from "../../framework/audio/AudioURL";
import { AsyncHelper } from "../../framework/common/AsyncHelper";
import { TimeHelper } from "../../framework/common/TimeHelper";
import { CfgConstant } from "../../framework/config/CfgConstant";
import { CfgManager } from "../../framework/config/CfgManager";
import type { CharacterCfg, ItemCfg, LevelCfg } from "../../framework/config/CfgTypes";
import type { CharacterModel } from "../../framework/data/model/CharacterModel";
import type { DynamicSprite } from "../../framework/helper/DynamicSprite";
import { ImageHelper } from "../../framework/helper/ImageHelper";
import type { ListView } from "../../framework/list/ListView";
import { BaseView, type ViewData } from "../../framework/view/BaseView";
import { ViewManager } from "../../framework/view/ViewManager";
import { ViewType } from "../../framework/view/ViewType";
import type { Joystick } from "../../framework/widget/Joystick";
import { env } from "../../env/flags";
import Platform from "../../platform/Platform";
import type { CharacterStar } from "../../progression/character/screens/CharacterStar";
import { CharacterProxy } from "../../progression/character/CharacterProxy";
import { GuideGroupType } from "../../progression/guide/GuideGroupType";
import { GuideProxy } from "../../progression/guide/GuideProxy";
import type { PKModel } from "../../progression/pk/PKModel";
import type { PKPlayerModel } from "../../progression/pk/PKPlayerModel";
import { ActorBuffType, CharacterInputType } from "../actor/ActorTypes";
import type { ActorHPBar } from "../level/ActorHPBar";
import { LevelProxy } from "../level/LevelProxy";
import { LevelType } from "../level/LevelType";
import { battle, pauseBattle, playerAttackHandle, resumeBattle, type HudAttackHandle, type HudGun } from "./battleLink";
import { bulletLabelText, guideProgressReport, killProgressText, levelStrip } from "./hudText";
import { LevelProgressTipsItem } from "./LevelProgressTipsItem";
import { PKKillTips } from "./PKKillTips";
import { PKScoreListViewItem } from "./PKScoreListViewItem";
import type { SkillButton } from "./SkillButton";
import { hideWechatNativeAds } from "../result/resultOffers";


/**
 * Seconds between two shields; processShieldBtn counts them down with the frame time.
 */
export const SHIELD_CD = 20;
/**
 * Uses that one granted unlock brings in an adventure battle. PK battles use -1 instead, which
 * means no limit.
 */
export const SHIELD_UNLOCK_USES = 20;
/** Seconds a "+" flag must have been up before a tap on its button offers a top-up. */
export const ADD_FLAG_DELAY = 1;
/** While a tutorial guide runs the battle has no time limit. */
export const GUIDE_TIMER = 999999;
/**
 * Shortest time in milliseconds that a successful battle start may take; startBattle waits out the
 * rest at its end.
 */
const MIN_LOADING_MS = 2000;
/**
 * Number of opponents mapped to the level id sent with the PK start report. A size that is not
 * listed leaves pkLevelID as it was.
 */
const PK_LEVEL_CODES: Record<number, number> = { 2: 1, 3: 2, 4: 3 };
/** Desktop keys that pause a running battle, as the pause button does. */
const PAUSE_KEYS: readonly KeyCode[] = [KeyCode.ESCAPE, KeyCode.KEY_P];

/**
 * The view data of both modes: every start reads levelId, while the other two fields are read for
 * a PK level alone.
 */
interface PKViewData { levelId: number; playerInfo?: { teammate: PKPlayerModel[]; opponent: PKPlayerModel[] }; pkModel?: PKModel }

/**
 * The screen of a running battle: it starts the battle, turns joystick, buttons and keys into
 * actor input and follows the battle mostly by polling the battle context every frame.
 */
@ccclass("LevelView")
export default class LevelView extends BaseView {
  @property("Joystick") joystick: Joystick | null = null;
  @property("ActorHPBar") playerHpBar: ActorHPBar | null = null;
  @property("RichText") levelProgressLabel: RichText | null = null;
  @property("Label") levelIdLabel: Label | null = null;
  @property("Node") advUI: Node | null = null;
  @property("Label") advTimeLabel: Label | null = null;
  @property("Node") pkUI: Node | null = null;
  @property("Label") pkTimeLabel: Label | null = null;
  @property("SkillButton") skillBtn1: SkillButton | null = null;
  @property("Sprite") skillBtn1Mask: Sprite | null = null;
  @property("SkillButton") skillBtn2: SkillButton | null = null;
  @property("SkillButton") skillBtn3: SkillButton | null = null;
  @property("Node") fireAddFlagNode: Node | null = null;
  @property("SkillButton") skillBtn4: SkillButton | null = null;
  @property("Node") ultimateAddFlagNode: Node | null = null;
  @property("Node") eBtnNode: Node | null = null;
  @property("Node") shieldBtnNode: Node | null = null;
  @property("Node") shieldLockFlagNode: Node | null = null;
  @property("Sprite") shieldMaskSprite: Sprite | null = null;
  @property("Label") shieidCDLabel: Label | null = null;
  @property("Label") shieidCountLabel: Label | null = null;
  @property("Label") bulletLabel: Label | null = null;
  @property("Label") fireReleaseCountLabel: Label | null = null;
  @property("Label") fireCDLabel: Label | null = null;
  @property("Label") ultimateReleaseCountLable: Label | null = null;
  @property("Label") ultimateCDLabel: Label | null = null;
  @property("DynamicSprite") iconSprite: DynamicSprite | null = null;
  @property("DynamicSprite") rareBgSprite: DynamicSprite | null = null;
  @property("CharacterStar") characterStar: CharacterStar | null = null;
  @property("ListView") blueTeamListView: ListView | null = null;
  @property("Label") blueTeamScoreLabel: Label | null = null;
  @property("ListView") redTeamListView: ListView | null = null;
  @property("Label") redTeamScoreLabel: Label | null = null;
  @property("Node") monsterWarningFlagLeft: Node | null = null;
  @property("Node") monsterWarningFlagRight: Node | null = null;
  @property("Node") timeNode: Node | null = null;
  @property("Node") bulletReloadSpine: Node | null = null;
  @property("ProgressBar") bulletReloadProgressBar: ProgressBar | null = null;
  @property("Skeleton") getItemSpine: Skeleton | null = null;
  @property("DynamicSprite") getItemIcon: DynamicSprite | null = null;
  @property("Label") getItemCountLabel: Label | null = null;
  @property("ProgressBar") levelProgressBar: ProgressBar | null = null;
  @property("LevelProgressTipsItem") levelProgressTipsItemList: LevelProgressTipsItem[] = [];
  @property("Node") pauseBtnNode: Node | null = null;
  @property("Node") nativeAdPos: Node | null = null;
  @property("Node") nativeAdPos2: Node | null = null;
  /** The keyboard letters beside the controls. */
  @property(["Node"]) keyHintNodes: Node[] = [];

  /** A key was pressed on this page: from then on the letters show, touch screen or not. */
  static keyboardUsed = false;

  /**
   * Seconds the fire button's "+" flag has been up without a break; the first frame without the
   * flag puts it back to 0.
   */
  fireAddTimer = 0;
  ultimateAddFlagTimer = 0;
  isUnlockShield = false;
  /**
   * Shield uses left: -1 is unlimited and hides the badge, 0 blocks the button, and a positive
   * number drops by one per shield.
   */
  shieldReleaseCount = 0;
  shieldCD = SHIELD_CD;
  shieldCDTimer = 0;
  fireAttackName = "fireAttack";
  ultimateAttackName = "ultimateAttack";
  curCharacterModel: CharacterModel | null = null;
  /**
   * Null from the beginning of a start until the level is initialised, which keeps
   * processSkillBtns idle in between.
   */
  attackHandle: HudAttackHandle | null = null;
  characterGun: HudGun | null = null;
  levelCfg: LevelCfg | null = null;
  /**
   * Fighters of both teams by PK id, refilled at each PK start. PKKillTips looks this map up
   * through the view manager, so the field name is part of a contract with it.
   */
  pkPlayerModelMap = new Map<number, PKPlayerModel>();
  pkLevelID = 1;

  private playerInfo: PKViewData["playerInfo"] | null = null;
  /**
   * True while a reload is being drawn, so that its sound plays once per reload and not once per
   * frame.
   */
  private reloadShown = false;
  private ePulse: Tween<Node> | null = null;
  /** Rises with every battle start, so a start overtaken by the next one stops where it is. */
  private startSerial = 0;

  /**
   * Sets the hooks that last as long as the view. Those that depend on the current fighter or gun
   * are set again by startBattle.
   */
  onLoad(): void {
    if (this.blueTeamListView) this.blueTeamListView.onRender = (n, i) => this.onBlueTeamRender(n, i);
    if (this.redTeamListView) this.redTeamListView.onRender = (n, i) => this.onReadTeamRender(n, i);
    input.on(Input.EventType.KEY_DOWN, this.onKeyDown, this);
    // 0.8 is the small end of the pulse, so the first swing of pulseEBtn grows from there to 1.2.
    if (this.eBtnNode) this.eBtnNode.setScale(0.8, 0.8, 1);
    const banner = this.getItemSpine;
    if (banner) {
      // The banner is hidden through the scheduler, not from inside the skeleton's own completion
      // callback.
      banner.setCompleteListener(() => this.scheduleOnce(() => { if (banner.node) banner.node.active = false; }, 0));
      // Any event in the animation hides the item icon, since the listener ignores its argument.
      // showGetItemTips turns the icon on again for the next item.
      banner.setEventListener(() => { if (this.getItemIcon?.node) this.getItemIcon.node.active = false; });
    }
    // A closure and not a value: the gate is worked out at the moment a button asks, so it follows
    // pauses and views opened on top.
    for (const b of this.skillButtons()) b.keyGate = () => this.controlsLive();
  }

  onDestroy(): void {
    input.off(Input.EventType.KEY_DOWN, this.onKeyDown, this);
  }

  /**
   * The cast checks nothing at run time. Missing data or a missing levelId becomes level id 0 in
   * startBattle, and an id without a config row ends in its logged error.
   */
  override async onViewLoad(data: ViewData): Promise<void> {
    await this.startBattle(data as unknown as PKViewData);
  }

  override async onOpen(data: ViewData): Promise<void> {
    await super.onOpen(data);
    AudioManager.playBgm(AudioURL.LevelBgm);
    this.refreshKeyHints();
  }

  /** The letters show where a keyboard is in use: not on a touch-only screen until a key is pressed. */
  refreshKeyHints(): void {
    const shown = !env.touchOnly || LevelView.keyboardUsed;
    for (const n of this.keyHintNodes) if (n?.isValid) n.active = shown;
  }

  /**
   * Places the two WeChat ads at the screen fractions of their anchor nodes each time the view
   * comes to the top; offTop takes them away again.
   */
  override onTop(): void {
    if (!Platform.isWechat()) return;
    const [x1, y1] = this.adFractions(this.nativeAdPos);
    Platform.showNativeIcon(x1, y1, () => {});
    const [x2, y2] = this.adFractions(this.nativeAdPos2);
    Platform.createCustomAd(x2, y2, () => {});
  }

  override offTop(): void {
    hideWechatNativeAds();
  }

  /**
   * Runs before and between battles too, so every read of the context allows for null: the time
   * and scores then show 0, and the warnings and the E button stay hidden.
   */
  update(dt: number): void {
    const lm = battle();
    // Rounded up, so 12.3 seconds left reads as 13 and 0 appears only once the time has run out.
    const t = Math.ceil(lm?.gameTimer ?? 0);
    if (this.advTimeLabel) this.advTimeLabel.string = TimeHelper.secondToMinute(t);
    if (this.pkTimeLabel) this.pkTimeLabel.string = String(t);
    this.processSkillBtns(dt);
    if (this.levelCfg?.type === LevelType.PK && lm) {
      if (this.blueTeamScoreLabel) this.blueTeamScoreLabel.string = String(lm.getTeamScore?.(1) ?? 0);
      if (this.redTeamScoreLabel) this.redTeamScoreLabel.string = String(lm.getTeamScore?.(2) ?? 0);
    }
    if (this.monsterWarningFlagLeft) this.monsterWarningFlagLeft.active = !!lm?.isMonsterOutOfCameraLeft?.();
    if (this.monsterWarningFlagRight) this.monsterWarningFlagRight.active = !!lm?.isMonsterOutOfCameraRight?.();
    if (this.eBtnNode) {
      const shown = !!lm?.haveInteroperableObject();
      this.eBtnNode.active = shown;
      // A hidden button stops pulsing as well, so no tween keeps running on an inactive node.
      this.pulseEBtn(shown && lm?.gameStata !== GameState.Pause);
    }
    this.processGun();
    this.processShieldBtn(dt);
  }

  /** The E button pulses while it shows and the battle runs; a paused battle stands still. */
  private pulseEBtn(on: boolean): void {
    // Called every frame, so it acts only on a change: with a pulse already running and on still
    // true, both sides are equal and no second tween is started.
    if (on === !!this.ePulse || !this.eBtnNode) return;
    // One beat lasts a second, half growing and half shrinking. union joins the two halves into
    // one step so that the repeat covers both.
    if (on) this.ePulse = tween(this.eBtnNode).to(0.5, { scale: new Vec3(1.2, 1.2, 1) }).to(0.5, { scale: new Vec3(0.8, 0.8, 1) }).union().repeatForever().start();
    else {
      this.ePulse!.stop();
      this.ePulse = null;
    }
  }

  // ---- battle start

  private async startBattle(data: PKViewData): Promise<void> {
    // Taken before the first await and compared after the long loads. If start 1 is still inside
    // initLevel when start 2 raises the field to 2, start 1 returns there and leaves the new
    // battle's handle, gun and labels alone.
    const serial = ++this.startSerial;
    const started = Clock.now();
    if (this.getItemSpine?.node) this.getItemSpine.node.active = false;
    // Dropping the old handle and gun stops the skill and gun drawing while the next level loads;
    // otherwise update would go on showing the previous battle's values.
    this.attackHandle = null;
    this.characterGun = null;
    this.reloadShown = false;

    this.levelCfg = CfgManager.getCfg<LevelCfg>(CfgConstant.Level, data?.levelId ?? 0);
    this.curCharacterModel = CharacterProxy.getCurrentCharacterModel() ?? null;
    const cfg = this.levelCfg, model = this.curCharacterModel;
    if (this.levelIdLabel) this.levelIdLabel.string = String(data?.levelId ?? "");
    const isPK = cfg?.type === LevelType.PK;
    if (this.advUI) this.advUI.active = !isPK;
    if (this.pkUI) this.pkUI.active = isPK;
    const lm = battle("the battle start");
    // A start needs a level row, a current character and a context that can initialise levels.
    // Without them it logs and returns normally, so the caller sees no rejection and the view
    // stays open with no handle or gun.
    if (!cfg || !model || !lm?.initLevel) {
      console.error("[LevelView] the battle cannot start", { levelId: data?.levelId, character: model?.characterId, flow: !!lm?.initLevel });
      return;
    }

    await lm.initLevel(cfg, model, (killed, total) => this.onLevelProgressChange(killed, total));
    if (serial !== this.startSerial) return;
    if (isPK) {
      lm.pkModel = data.pkModel ?? null;
      // Missing player info becomes two empty teams, which is what lets the PK branch below use
      // playerInfo without a null check. The order in each team is also the row order of the score
      // lists.
      this.playerInfo = data.playerInfo ?? { teammate: [], opponent: [] };
      await lm.loadOtherPlayer(this.playerInfo.teammate, true);
      await lm.loadOtherPlayer(this.playerInfo.opponent, false);
      if (serial !== this.startSerial) return;
    }

    const player = lm.playerActor;
    // Read after initLevel has finished, because the handle is taken from the context that call
    // prepares.
    this.attackHandle = playerAttackHandle(lm);
    this.characterGun = this.attackHandle?.gun ?? null;
    const gun = this.characterGun;
    if (gun) {
      // Draws the counts the gun already has; the callback set next takes care of later changes.
      this.onBulletCountChange(gun.curBulletCount, gun.remainBulletCount);
      gun.onBulletCountChange = (cur, remain) => this.onBulletCountChange(cur, remain);
    }

    const row = CfgManager.getCfg<CharacterCfg>(CfgConstant.Character, model.characterId);
    const skills = row ? [row.skill1, row.skill2, row.skill3, row.skill4] : [];
    // skill1 to skill4 are paired with the buttons by position. A character without a config row
    // still gets its buttons tied to the player, just without skill data.
    this.skillButtons().forEach((b, i) => {
      if (skills[i] !== undefined) void b.setData(skills[i]);
      b.setCharacter(player);
    });
    // Both callbacks run on every touch of their button, and the click methods themselves drop the
    // touch unless the "+" flag has been up long enough.
    if (this.skillBtn3) this.skillBtn3.touchStartCallBack = () => this.onFireBtnClick();
    if (this.skillBtn4) this.skillBtn4.touchStartCallBack = () => this.onUltimateBtnClick();
    if (player && this.playerHpBar) {
      this.playerHpBar.reset();
      this.playerHpBar.node.active = true;
      this.playerHpBar.setData(player, false);
    }
    // Each battle begins with the shield ready, whatever cool-down the last one left.
    this.shieldCDTimer = 0;

    if (isPK) {
      // In PK the shield needs no unlocking and has no use limit, so the cool-down is its one
      // restriction.
      this.isUnlockShield = true;
      this.shieldReleaseCount = -1;
      this.pkPlayerModelMap.clear();
      this.pkUI?.getComponentInChildren(PKKillTips)?.startMatch();
      for (const p of [...this.playerInfo!.teammate, ...this.playerInfo!.opponent]) this.pkPlayerModelMap.set(p.id, p);
      // The lists are told just how many rows they have; the render methods look up each row's
      // fighter by index.
      await this.blueTeamListView?.init(this.playerInfo!.teammate.length);
      await this.redTeamListView?.init(this.playerInfo!.opponent.length);
      // Not awaited, so the start goes on while the camera moves.
      void lm.playPKCameraMove?.();
      // The badge stays on the PK screen too: without this it kept the last adventure's dinosaur.
      void this.showCharacterBadge(row, model.star);
      // Three opponents give code 2, for example. With a team size outside the table the report
      // carries the previous id, which is 1 at first.
      const code = PK_LEVEL_CODES[this.playerInfo!.opponent.length];
      if (code !== undefined) this.pkLevelID = code;
      Platform.reportEvent("Game", { mode: "pk", game_action: "start", level_id: this.pkLevelID, dinosaur_id: model.characterId });
    } else {
      // An unlock lasts for one adventure battle: each new start locks the shield again with no
      // uses.
      this.isUnlockShield = false;
      this.shieldReleaseCount = 0;
      this.updateLevelProgress();
      await this.showCharacterBadge(row, model.star);
      Platform.reportEvent("Game", { mode: "adventure", game_action: "start", level_id: cfg.Id, dinosaur_id: model.characterId });
    }
    if (serial !== this.startSerial) return;

    // Any of the two guides, or an open new-player guide view, makes this a tutorial battle: no
    // clock, no pause button and a time that practically never runs out.
    const guiding = GuideProxy.isGuiding(GuideGroupType.NewPlayer) || GuideProxy.isGuiding(GuideGroupType.AdvLevel2) || ViewManager.isViewOpened(ViewType.NewPlayerGuideView);
    if (this.timeNode) this.timeNode.active = !guiding;
    if (this.pauseBtnNode) this.pauseBtnNode.active = !guiding;
    if (guiding) lm.gameTimer = GUIDE_TIMER;

    const elapsed = Clock.now() - started;
    // A start that took 1400 ms waits another 0.6 seconds; the division is there because wait
    // takes seconds. A start slower than the minimum does not wait at all.
    if (elapsed < MIN_LOADING_MS) await AsyncHelper.instance?.wait((MIN_LOADING_MS - elapsed) / 1000);
    if (Platform.isWechat()) Platform.createBannerAd();
  }

  // ---- per frame

  processSkillBtns(dt: number): void {
    const handle = this.attackHandle;
    if (!handle) return;
    const isPK = this.levelCfg?.type === LevelType.PK;
    const fireFlag = this.showSkill(handle, this.fireAttackName, this.skillBtn3, this.fireReleaseCountLabel, this.fireCDLabel, this.fireAddFlagNode, true);
    // In PK the ultimate never offers a top-up, so its flag stays down even at 0 uses, while the
    // fire skill may offer one in both modes.
    const ultFlag = this.showSkill(handle, this.ultimateAttackName, this.skillBtn4, this.ultimateReleaseCountLable, this.ultimateCDLabel, this.ultimateAddFlagNode, !isPK);
    this.fireAddTimer = fireFlag ? this.fireAddTimer + dt : 0;
    this.ultimateAddFlagTimer = ultFlag ? this.ultimateAddFlagTimer + dt : 0;
  }

  /** Badge, "+" flag, cool-down label and mask of one counted skill; answers whether the flag shows. */
  private showSkill(handle: HudAttackHandle, name: string, btn: SkillButton | null, countLabel: Label | null, cdLabel: Label | null, addFlag: Node | null, flagAllowed: boolean): boolean {
    // -1 stands for unlimited uses: the badge disappears and no number is written. 0 is the one
    // count that can raise the "+" flag.
    const count = handle.getSkillReleaseCount(name);
    // The label's parent is switched, so the badge's background goes together with its number.
    const badge = countLabel?.node.parent ?? null;
    const flag = count === 0 && flagAllowed;
    if (badge) badge.active = count !== -1;
    if (countLabel && count !== -1) countLabel.string = String(count);
    if (addFlag) addFlag.active = flag;
    // Being out of uses wins over the cool-down: the mask is full and no seconds are shown, even
    // if some remain.
    if (count === 0) {
      if (cdLabel) cdLabel.node.active = false;
      btn?.setCDMaskRange(1);
    } else {
      const r = handle.getSkillReaminCD(name);
      const cd = handle.getSkillCD(name);
      if (r > 0) {
        if (cdLabel) {
          cdLabel.node.active = true;
          cdLabel.string = String(Math.ceil(r));
        }
        // The mask covers the share still to wait: 3 seconds left of 12 give 0.25. A total of 0
        // gives a full mask and avoids dividing by zero.
        btn?.setCDMaskRange(cd > 0 ? r / cd : 1);
      } else {
        if (cdLabel) cdLabel.node.active = false;
        btn?.setCDMaskRange(0);
      }
    }
    return flag;
  }

  private processGun(): void {
    const gun = this.characterGun;
    if (!gun) return;
    const mask = this.skillBtn1Mask;
    if (gun.reloadTimer > 0) {
      if (!this.reloadShown) AudioManager.playEffect(AudioURL.GunReload);
      this.reloadShown = true;
      if (this.bulletReloadSpine) this.bulletReloadSpine.active = true;
      // Share of the reload already done. With a reloadTime of 2 and 0.5 left, the bar stands at
      // 0.75 and the button mask at 0.25.
      const p = gun.reloadTime > 0 ? (gun.reloadTime - gun.reloadTimer) / gun.reloadTime : 1;
      if (this.bulletReloadProgressBar) this.bulletReloadProgressBar.progress = p;
      if (mask) mask.fillRange = 1 - p;
    } else {
      this.reloadShown = false;
      if (this.bulletReloadSpine) this.bulletReloadSpine.active = false;
      if (mask) mask.fillRange = 0;
    }
    // Has to come after the reload branches, because the idle branch has just cleared the mask; a
    // gun with nothing loaded and nothing in reserve is covered completely.
    if (gun.curBulletCount === 0 && gun.remainBulletCount === 0 && mask) {
      mask.node.active = true;
      mask.fillRange = 1;
    }
  }

  processShieldBtn(dt: number): void {
    if (this.shieldLockFlagNode) this.shieldLockFlagNode.active = !this.isUnlockShield;
    const badge = this.shieidCountLabel?.node.parent ?? null;
    // A locked shield shows a full mask and returns before the countdown, so neither cool-down nor
    // use count is drawn.
    if (!this.isUnlockShield) {
      if (badge) badge.active = false;
      if (this.shieidCDLabel) this.shieidCDLabel.node.active = false;
      if (this.shieldMaskSprite) this.shieldMaskSprite.fillRange = 1;
      return;
    }
    // Stopped at 0 so that the mask share cannot turn negative; 5 seconds left of 20 fill a
    // quarter of it.
    this.shieldCDTimer = Math.max(0, this.shieldCDTimer - dt);
    if (this.shieldMaskSprite) this.shieldMaskSprite.fillRange = this.shieldCDTimer / this.shieldCD;
    if (this.shieidCDLabel) {
      this.shieidCDLabel.node.active = this.shieldCDTimer > 0;
      if (this.shieldCDTimer > 0) this.shieidCDLabel.string = String(Math.ceil(this.shieldCDTimer));
    }
    if (badge) badge.active = this.shieldReleaseCount !== -1;
    if (this.shieidCountLabel && this.shieldReleaseCount !== -1) this.shieidCountLabel.string = String(this.shieldReleaseCount);
  }

  // ---- callbacks

  onLevelProgressChange(killed: number, total: number): void {
    if (this.levelProgressLabel) this.levelProgressLabel.string = killProgressText(killed, total);
    // Kill counts that yield no report value are skipped, and the others are sent during the
    // new-player guide alone.
    const report = guideProgressReport(killed);
    if (report && GuideProxy.isGuiding(GuideGroupType.NewPlayer)) Platform.reportEvent("Guide", { progress: report });
  }

  onBulletCountChange(cur: number, remain: number): void {
    if (this.bulletLabel) this.bulletLabel.string = bulletLabelText(cur, remain);
  }

  /**
   * Offers more bullets, but not for a tap within the first second after the flag appears, so
   * tapping on as the last use goes does not open the offer. controlsLive is asked before pausing,
   * as it depends on the battle still playing.
   */
  onFireBtnClick(): void {
    if (!this.fireAddFlagNode?.active || this.fireAddTimer <= ADD_FLAG_DELAY || !this.controlsLive()) return;
    pauseBattle();
    void ViewManager.openView(ViewType.AddBulletView);
  }

  onUltimateBtnClick(): void {
    if (!this.ultimateAddFlagNode?.active || this.ultimateAddFlagTimer <= ADD_FLAG_DELAY || !this.controlsLive()) return;
    pauseBattle();
    void ViewManager.openView(ViewType.AddUltimateView);
  }

  /**
   * Hands the joystick value on unchanged. It asks for a playing battle but not for this view
   * being on top, unlike the buttons.
   */
  onJoyStickMove(value: number): void {
    const lm = battle();
    if (!lm?.isGamePlaying()) return;
    lm.playerActor?.onInput(CharacterInputType.Move, value);
  }

  /**
   * The letters are switched on before the gate, so even a key pressed during a pause reveals
   * them. The flag is static and therefore outlasts this view.
   */
  onKeyDown(event: EventKeyboard): void {
    if (!LevelView.keyboardUsed) {
      LevelView.keyboardUsed = true;
      this.refreshKeyHints();
    }
    if (!this.controlsLive()) return;
    if (event.keyCode === KeyCode.KEY_E && this.eBtnNode?.active) this.onEbtnClick();
    else if (event.keyCode === KeyCode.KEY_H) this.onShieldBtnClick();
    // The pause keys stand for the pause button: nothing where it is hidden (a tutorial battle).
    else if (PAUSE_KEYS.includes(event.keyCode) && this.pauseBtnNode?.activeInHierarchy) this.onPasueBtnClick();
  }

  /**
   * Checks the gate itself because it can be called directly and not just from onKeyDown, which
   * has already checked.
   */
  onEbtnClick(): void {
    if (!this.controlsLive()) return;
    battle()?.triggerInteroperableOject();
  }

  onShieldBtnClick(): void {
    if (!this.controlsLive()) return;
    if (!this.isUnlockShield) {
      pauseBattle();
      void ViewManager.openView(ViewType.UnlockShieldView, { callback: (granted: boolean) => this.onUnlockShieldCallback(granted) });
      return;
    }
    // A count of -1 passes this test, so unlimited shields are held back by the cool-down alone.
    if (this.shieldReleaseCount === 0 || this.shieldCDTimer > 0) return;
    this.shieldCDTimer = this.shieldCD;
    // Positive counts alone go down, from 20 to 19 for instance; -1 has to stay as it is to keep
    // meaning unlimited.
    if (this.shieldReleaseCount > 0) this.shieldReleaseCount--;
    battle()?.playerActor?.addBuff(ActorBuffType.Shield);
  }

  /**
   * Resumes first and in either case, since onShieldBtnClick paused the battle before opening the
   * unlock view. After a grant the shield can be used at once, as no cool-down runs while it is
   * locked.
   */
  onUnlockShieldCallback(granted: boolean): void {
    resumeBattle();
    if (!granted) return;
    this.isUnlockShield = true;
    this.shieldReleaseCount = SHIELD_UNLOCK_USES;
  }

  onPasueBtnClick(): void {
    if (!this.controlsLive()) return;
    void ViewManager.openView(ViewType.LevelPauseView);
    pauseBattle();
  }

  /**
   * Shows the banner for a received item. An unknown item id still shows the banner and the count,
   * with the icon's earlier picture.
   */
  showGetItemTips(itemId: number, count: number): void {
    const banner = this.getItemSpine;
    if (!banner?.node) return;
    banner.node.active = true;
    if (this.getItemIcon?.node) {
      this.getItemIcon.node.active = true;
      const item = CfgManager.getCfg<ItemCfg>(CfgConstant.Item, itemId);
      if (item) void this.getItemIcon.setSpriteFrame(item.iconPath);
    }
    // Played once and not looped, so that the completion listener from onLoad gets to hide the
    // banner.
    banner.setAnimation(0, "animation", false);
    if (this.getItemCountLabel) this.getItemCountLabel.string = "X" + count;
  }

  onBlueTeamRender(itemNode: Node, index: number): void {
    void itemNode.getComponent(PKScoreListViewItem)?.setData(this.playerInfo?.teammate[index], true);
  }

  onReadTeamRender(itemNode: Node, index: number): void {
    void itemNode.getComponent(PKScoreListViewItem)?.setData(this.playerInfo?.opponent[index], false);
  }

  // ---- level strip

  updateLevelProgress(): void {
    const list = LevelProxy.getLevelListByTpye(LevelType.Adv);
    // Without a level row the strip is drawn as for level 1.
    const curId = this.levelCfg?.Id ?? 1;
    const strip = levelStrip(list.length, curId);
    this.levelProgressTipsItemList.forEach((item, k) => {
      // The strip's ids count from 1 and the list from 0, so id 7 reads list[6]. An id outside the
      // list gives no row, and the item is then told it is not the current level.
      const row = list[strip.ids[k] - 1];
      item.setData(row, row?.Id === curId, curId);
    });
    if (this.levelProgressBar) this.levelProgressBar.progress = strip.bar;
  }

  // ---- helpers

  /** The battle screen's controls act only while it is on top and the battle plays. */
  controlsLive(): boolean {
    return this.bTop && this.node.activeInHierarchy && !!battle()?.isGamePlaying();
  }

  /** The fighter's portrait, rarity frame and stars in the top-left corner. */
  private async showCharacterBadge(row: CharacterCfg | null | undefined, star: number): Promise<void> {
    // The stars need no config row, so they are set before the early return.
    this.characterStar?.setData(star);
    if (!row) return;
    await this.iconSprite?.setSpriteFrame(row.headIcon);
    const frame = ImageHelper.getRareBgURLByCharacterRare(row.rare);
    // A rarity without a frame image leaves the present frame in place.
    if (frame) await this.rareBgSprite?.setSpriteFrame(frame);
  }

  /**
   * Returns the bound buttons in skill order. Unbound ones are left out and later ones move up, so
   * pairing by index relies on all four being bound.
   */
  private skillButtons(): SkillButton[] {
    return [this.skillBtn1, this.skillBtn2, this.skillBtn3, this.skillBtn4].filter((b): b is SkillButton => !!b);
  }

  /**
   * Turns a position measured from the view's centre into fractions from the left and top edges.
   * In a view of 1000 by 500, an anchor at (250, 125) gives 0.75 and 1 - 375 / 500 = 0.25. A
   * missing anchor gives the centre, and a zero size counts as 1 to avoid dividing by zero.
   */
  private adFractions(anchor: Node | null): [number, number] {
    const ui = UITransform.of(this.node);
    const w = ui.width || 1, h = ui.height || 1;
    const p = anchor?.position ?? new Vec3();
    return [(p.x + w / 2) / w, 1 - (p.y + h / 2) / h];
  }
}

export { LevelView };
