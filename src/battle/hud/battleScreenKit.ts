// A battle screen rig for tests: the start scene with its views and proxies (the screen kit),
// its battle context with a scripted battle flow whose player carries a fake attack handle and gun.
import { vi } from "vitest";
import { GameState } from "../../framework/common/GameState";
import type { LevelCfg } from "../../framework/config/CfgTypes";
import type { CharacterModel } from "../../framework/data/model/CharacterModel";
import { PlayerData } from "../../framework/data/PlayerData";
import { ZEventListener } from "../../framework/event/ZEventListener";
import Platform from "../../platform/Platform";
import { SignInProxy } from "../../progression/sign/SignInProxy";
import { bootScreens, type ScreenRig } from "../testKit";
import type { CharacterActor } from "../actor/CharacterActor";
import { LevelManager } from "../level/LevelManager";
import type { Battle, HudAttackHandle, HudGun } from "./battleLink";

/**
 * A gun at rest: 30 rounds loaded, 90 in reserve and no reload running. The callback is null until
 * a screen sets it; a test can then call it to report a new count.
 */
export class FakeGun implements HudGun {
  curBulletCount = 30;
  remainBulletCount = 90;
  reloadTimer = 0;
  reloadTime = 3;
  onBulletCountChange: ((cur: number, remain: number) => void) | null = null;
}

/**
 * Answers skill queries from two maps that a test may edit. A skill missing from counts reads as
 * -1, one missing from remainCD as 0, and the full cooldown is 10 for any name, so a remaining
 * value of 5 means half way.
 */
export class FakeHandle implements HudAttackHandle {
  gun = new FakeGun();
  counts = new Map<string, number>([["fireAttack", 3], ["ultimateAttack", 1]]);
  remainCD = new Map<string, number>();
  getSkillReleaseCount(name: string): number { return this.counts.get(name) ?? -1; }
  getSkillReaminCD(name: string): number { return this.remainCD.get(name) ?? 0; }
  getSkillCD(): number { return 10; }
  unlimitBullet = vi.fn();
  unlimitFire = vi.fn();
}

/**
 * The screen rig plus handles on the scripted battle, so a test can change what the screens read
 * and see what they called.
 */
export interface BattleRig extends ScreenRig {
  lm: Battle;
  handle: FakeHandle;
  player: { isValid: boolean; HP: number; maxHP: number; onInput: ReturnType<typeof vi.fn>; addBuff: ReturnType<typeof vi.fn>; attackHandle: FakeHandle; eventManager: ZEventListener };
  /** The flow calls the screens made, in order. */
  calls: string[];
  /** Rewarded-video answers waiting, oldest first, with their placements. */
  videos: Array<{ scene?: string; answer: (ok: boolean) => void }>;
  /** Kills reported to the HUD through the progress callback. */
  reportKills(killed: number, total?: number): void;
}

/**
 * Boots the screens, overlays a scripted flow on the LevelManager and replaces the ad calls. The
 * battle has no player or level until a screen calls initLevel.
 */
export async function bootBattle(record = new PlayerData()): Promise<BattleRig> {
  const rig = await bootScreens(record);
  // The home screen, which the battle screens go back to, reads the sign-in state too.
  SignInProxy.playerData = record;
  // Sign-in saves are noted by proxy name in the rig's list of saves.
  SignInProxy.saveFunc = () => rig.saves.push(SignInProxy.name);
  await SignInProxy.init();
  const lm = LevelManager.instance as Battle;
  const handle = new FakeHandle();
  // The same object becomes lm.playerActor in initLevel, so a test that lowers player.HP changes
  // what the screens read.
  const player = { isValid: true, HP: 500, maxHP: 500, onInput: vi.fn(), addBuff: vi.fn(), attackHandle: handle, eventManager: new ZEventListener() };
  const calls: string[] = [];
  // Set by initLevel; until then reportKills does nothing.
  let progress: ((k: number, t: number) => void) | null = null;
  // These become the instance's own properties and hide class methods of the same name. The rest
  // of the LevelManager, such as its score map, keeps working as it is.
  Object.assign(lm, {
    async initLevel(cfg: LevelCfg, model: CharacterModel, onProgress?: (k: number, t: number) => void) {
      calls.push(`init ${cfg.Id}`);
      lm.levelCfg = cfg;
      lm.levelType = cfg.type;
      lm.playerCharacterId = model.characterId;
      lm.playerActor = player as unknown as CharacterActor;
      lm.gameTimer = cfg.timeLimit;
      progress = onProgress ?? null;
      // Reports 0 of 14 at once, before the state turns to Playing, so the HUD has a kill text
      // from the start.
      progress?.(0, 14);
      lm.gameStata = GameState.Playing;
      return true;
    },
    // The flow calls log themselves and set the game state, nothing more, so a test can check both
    // the order of calls and the resulting state.
    pauseGame() { calls.push("pause"); lm.gameStata = GameState.Pause; },
    resumeGame() { calls.push("resume"); lm.gameStata = GameState.Playing; },
    exitGame() { calls.push("exit"); lm.gameStata = GameState.None; },
    revivePlayer(f: number) { calls.push(`revive ${f}`); lm.gameStata = GameState.Playing; },
    addPlayerUltimateCount(n: number) { calls.push(`ultimate +${n}`); },
    async loadOtherPlayer(players: unknown[], isTeammate: boolean) { calls.push(`load ${players.length} ${isTeammate ? "mates" : "opponents"}`); },
    async playPKCameraMove() { calls.push("pk intro"); },
    // Fixed scores: team 1 has 3, any other number gets 5.
    getTeamScore: (team: number) => (team === 1 ? 3 : 5),
    isMonsterOutOfCameraLeft: () => false,
    isMonsterOutOfCameraRight: () => false,
  });
  const videos: BattleRig["videos"] = [];
  // The callback is stored, not called, so the video stays pending until the test answers true or
  // false.
  vi.spyOn(Platform, "createRewardedVideoAd").mockImplementation((cb, scene) => void videos.push({ scene, answer: cb }));
  vi.spyOn(Platform, "createInterstitialAd").mockImplementation(() => {});
  // The arrow reads progress when called, so it reaches the callback that initLevel stored later.
  // The default total of 14 matches the first report.
  return { ...rig, lm, handle, player, calls, videos, reportKills: (k, t = 14) => progress?.(k, t) };
}
