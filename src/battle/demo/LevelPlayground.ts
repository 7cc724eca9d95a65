/*
 * Runs one level from the keyboard and prints its live counters in a text line.
 * createLevelPlaygroundScene builds the nodes and hands the level number and match seconds to the
 * component, whose start loads the services, registers the keys and plays the level. After that,
 * update reads the shared LevelManager instance, while key presses and releases go through drive
 * to the player actor. The set of held keys links the press, release and walking code, and the
 * kill counters are filled by a callback handed to the level.
 */
import type { Scene } from "../../engine/core/Node";
import type { EventKeyboard } from "../../engine/input/events";
import { Input, input } from "../../engine/input/Input";
import { KeyCode } from "../../engine/input/KeyCode";
import { ccclass } from "../../engine/registry/decorators";
import { Label } from "../../engine/ui/Label";
import { CfgManager } from "../../framework/config/CfgManager";
import type { LevelCfg } from "../../framework/config/CfgTypes";
import { CharacterModel } from "../../framework/data/model/CharacterModel";
import { DevPanel } from "../../framework/demo/DevPanel";
import { underViews } from "../../framework/demo/devSceneKit";
import { LanguageManager } from "../../framework/language/LanguageManager";
import { LanguageType } from "../../framework/language/LanguageType";
import { label, node, prefab } from "../../framework/prefab/PrefabBuilder";
import { createStartScene } from "../../framework/scene/createStartScene";
import Platform, { PF } from "../../platform/Platform";
import { CharacterProxy } from "../../progression/character/CharacterProxy";
import { PKModel } from "../../progression/pk/PKModel";
import { PKProxy } from "../../progression/pk/PKProxy";
import { CharacterInputType } from "../actor/ActorTypes";
import { AttackData } from "../actor/AttackData";
import { LevelType } from "../level/LevelType";
import { LevelManager } from "../level/LevelManager";
import { attackPress, attackRelease, DinosaurAttackType } from "../skill/DinosaurAttackHandle";
import { startSimulatedChannel } from "../../progression/demo/demoStart";

const KEYS: Partial<Record<KeyCode, DinosaurAttackType>> = {
  [KeyCode.KEY_J]: DinosaurAttackType.Single,
  [KeyCode.KEY_K]: DinosaurAttackType.Fire,
  [KeyCode.KEY_L]: DinosaurAttackType.Ultimate,
  [KeyCode.SPACE]: DinosaurAttackType.Gun,
};

/**
 * Developer scene (?scene=level&level=N): an adventure level on the real battle flow, before the
 * battle screen exists; the PK level (100001) plays a 2v2 match, `time=S` shortens its clock. A/D walk, J bite, K fire, L ultimate, Space gun, E frees a captive, R
 * starts the level again, N ends the wave on screen (to reach a level's boss quickly).
 */
@ccclass("LevelPlayground")
export class LevelPlayground extends DevPanel {
  levelId = 1;
  /** Seconds of a PK match here; 0 keeps the level's own limit. */
  pkSeconds = 0;
  /**
   * Keys that are down now. It filters repeated key-down events and lets drive work out the
   * walking direction from A and D together.
   */
  private held = new Set<KeyCode>();
  private killed = 0;
  private total = 0;

  async start(): Promise<void> {
    // Without the services nothing else happens: no listeners are registered and no level is
    // started.
    if (!(await this.loadServices())) return;
    LanguageManager.init(LanguageType.English);
    await Platform.init(PF.Local, true);
    // The simulated channel: the PK settlement asks for banners and interstitials.
    startSimulatedChannel();
    input.on(Input.EventType.KEY_DOWN, this.onKeyDown, this);
    input.on(Input.EventType.KEY_UP, this.onKeyUp, this);
    await this.play();
    this.reveal();
  }

  onDestroy(): void {
    input.off(Input.EventType.KEY_DOWN, this.onKeyDown, this);
    input.off(Input.EventType.KEY_UP, this.onKeyUp, this);
  }

  update(): void {
    const level = LevelManager.instance;
    const text = this.node.getChildByName("info")?.getComponent(Label);
    if (!level || !text) return;
    if (level.levelType === LevelType.PK) {
      // Empty while the match runs. When it is not running, isDecided separates a finished match
      // from one that has yet to begin.
      const state = level.isGamePlaying() ? "" : level.isDecided ? "   MATCH OVER" : "   GET READY";
      text.string = `PK 2v2   blue ${level.getTeamScore(1)} : ${level.getTeamScore(2)} red   my kills ${level.playerKillCount}   deaths ${level.playerDeadCount}   time ${Math.ceil(level.gameTimer)}${state}`;
      return;
    }
    // A decided level counts as won only if the enemy map is empty and the kills have reached the
    // total. With 12 of 12 and no enemy left it shows VICTORY; decided at 11 of 12 it shows
    // DEFEAT.
    const outcome = level.isDecided ? (level.enemyMap.size === 0 && this.killed >= this.total ? "   VICTORY! (R to play again)" : "   DEFEAT (R to try again)") : "";
    const x = Math.round(level.playerActor?.node?.worldPosition.x ?? 0);
    text.string = `Level ${this.levelId}   wave ${level.curEnemyTurn}/${level.maxEnemyTurn}   kills ${this.killed}/${this.total}   time ${Math.ceil(level.gameTimer)}   gold ${level.goldCount}   x ${x}${outcome}`;
  }

  async play(): Promise<void> {
    const level = LevelManager.instance;
    const row = CfgManager.getCfg<LevelCfg>("Level", this.levelId);
    // Checked before exitGame, so a level number without a config row leaves the current level
    // untouched.
    if (!level || !row) return;
    level.exitGame();
    this.killed = 0;
    const id = CharacterProxy.playerData?.curCharacter ?? 1001;
    const owned = CharacterProxy.getCharacterModel(id);
    // If the current character has no model, a fresh model of 1001 is used, whatever id was looked
    // up.
    const model = owned ?? Object.assign(new CharacterModel(), { characterId: 1001 });
    const ok = await level.initLevel(row, model, (killed, total) => {
      this.killed = killed;
      this.total = total;
    });
    // Other level types are complete at this point; only a PK level goes on to load its two
    // line-ups.
    if (!ok || row.type !== LevelType.PK) return;
    const lineUp = PKProxy.getPKPlayer(PKModel.PK_2V2);
    level.pkModel = PKModel.PK_2V2;
    await level.loadOtherPlayer(lineUp.teammate, true);
    await level.loadOtherPlayer(lineUp.opponent, false);
    if (this.pkSeconds > 0) level.gameTimer = this.pkSeconds;
    // Not awaited, so play resolves, and start can call reveal, without waiting for the camera
    // move.
    void level.playPKCameraMove();
  }

  onKeyDown(e: EventKeyboard): void {
    if (this.held.has(e.keyCode)) return;
    this.held.add(e.keyCode);
    const level = LevelManager.instance;
    if (e.keyCode === KeyCode.KEY_R) {
      void this.play();
      return;
    }
    if (e.keyCode === KeyCode.KEY_E) level?.triggerInteroperableOject();
    if (e.keyCode === KeyCode.KEY_N && level?.isGamePlaying()) {
      // Iterates over a copy because a killed enemy may leave enemyMap during the loop. The damage
      // beats HP even if all of DEF is subtracted: 200 HP and 10 DEF give 211, and 211 - 10 is
      // still 201.
      for (const enemy of [...level.enemyMap.values()]) enemy.onAttacked(new AttackData(level.playerActor, enemy.HP + enemy.DEF + 1));
    }
    this.drive(e.keyCode, true);
  }

  onKeyUp(e: EventKeyboard): void {
    // Removed before drive runs, so the direction is computed without the released key.
    this.held.delete(e.keyCode);
    this.drive(e.keyCode, false);
  }

  private drive(key: KeyCode, down: boolean): void {
    const level = LevelManager.instance;
    const player = level?.playerActor;
    if (!player || !level.isGamePlaying()) return;
    if (key === KeyCode.KEY_A || key === KeyCode.KEY_D) {
      // D alone gives 1, A alone -1, both or neither 0. Releasing D while A is still down
      // therefore turns the player left at once.
      const x = (this.held.has(KeyCode.KEY_D) ? 1 : 0) - (this.held.has(KeyCode.KEY_A) ? 1 : 0);
      player.onInput(CharacterInputType.Move, x);
    }
    const attack = KEYS[key];
    if (attack !== undefined) player.onInput(CharacterInputType.Attack, down ? attackPress(attack) : attackRelease(attack));
  }
}

export function createLevelPlaygroundScene(levelId = 1, pkSeconds = 0): Scene {
  const info = label("info", "", { size: [1240, 40], pos: [0, 330], fontSize: 24, bold: true, color: "#ffffff", outline: ["#1a2233", 4] });
  const help = label("help", "A/D walk   J bite   K fire   L ultimate   Space gun   E free a captive   R restart   N end the wave", { size: [1240, 30], pos: [0, -335], fontSize: 20, color: "#ffffff", outline: ["#1a2233", 3] });
  const root = node("LevelPlayground", { size: [1280, 720], widget: "full", children: [info, help] });
  // The fields are set before the root is placed in a scene, so start already sees the requested
  // level.
  Object.assign(root.addComponent(LevelPlayground), { levelId, pkSeconds });
  return underViews(createStartScene(), prefab(root));
}
