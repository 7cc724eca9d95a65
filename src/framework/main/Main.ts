// The program's entry. As the one place that starts every subsystem, it reaches up to the
// platform, the channel SDK and the proxies of the higher subsystems directly.
import "../data/proxies";
import { Component } from "../../engine/core/Component";
import type { Node } from "../../engine/core/Node";
import { ccclass, property } from "../../engine/registry/decorators";
import { Clock } from "../../engine/time/Clock";
import type { Button } from "../../engine/ui/Button";
import type { Label } from "../../engine/ui/Label";
import { env } from "../../env/flags";
import { redactJson } from "../../env/redact";
import { sys } from "../../env/storage";
import { qorvsdk } from "../../channel_sdk/QorvSdk";
import { analyticsInitParams } from "../../channel_sdk/SdkSettings";
import Platform, { PF } from "../../platform/Platform";
import { CharacterProxy } from "../../progression/character/CharacterProxy";
import { RemoteProxy } from "../../progression/remote/RemoteProxy";
import { GuideGroupType } from "../../progression/guide/GuideGroupType";
import { GuideProxy } from "../../progression/guide/GuideProxy";
import { AudioManager } from "../audio/AudioManager";
import { GameConfig } from "../common/GameConfig";
import { CfgManager } from "../config/CfgManager";
import { DataManager } from "../data/DataManager";
import { ListenerManager } from "../event/ListenerManager";
import ImageHelper from "../helper/ImageHelper";
import { NodeHelper } from "../helper/NodeHelper";
import { ResManager } from "../res/ResManager";
import { ViewManager } from "../view/ViewManager";
import { ViewType } from "../view/ViewType";
import { ScreenAdaptationUtils } from "./ScreenAdaptationUtils";
import { startOptions } from "./StartOptions";
import { wireGameServices } from "./wireGameServices";

/** The game's channel code: the Android bridge adapter. */
export const GAME_CHANNEL_CODE = "666";
/** Seconds between a qualifying sign-in phase and the first screen. */
export const FIRST_SCREEN_DELAY = 2;
/**
 * A platform start-up that has not finished after this long is reported as failed: the data
 * manager answers nothing when a proxy fails to start, and a loading screen must not hang forever.
 */
export const PLATFORM_STALL_SECONDS = 20;

/** `load_time` of the "Load" report: seconds with exactly one decimal. */
export function formatLoadTime(startMs: number, endMs: number): string {
  return ((endMs - startMs) / 1000).toFixed(1);
}

type Record_ = Record<string, unknown>;
const asRecord = (v: unknown): Record_ | null => (v !== null && typeof v === "object" && !Array.isArray(v) ? (v as Record_) : null);

/** The ad block switch of a "startCreateAd" record; anything malformed counts as off. */
export function hasAdBlock(res: unknown): boolean {
  const ad = asRecord(asRecord(asRecord(res)?.data)?.ad);
  return !!ad?.block;
}

/** Brings the services up in order, starts the channel SDK and opens the first screen on sign-in. */
@ccclass("Main")
export class Main extends Component {
  @property("PF") platformId: PF = PF.Local;
  @property() isTest = false;
  @property("Node") uiRoot: Node | null = null;
  @property("Button") GMButton: Button | null = null;
  /** Covers the screen when a start-up step fails; its button calls `onRetryClick`. */
  @property("Node") errorNode: Node | null = null;
  @property("Label") errorLabel: Label | null = null;
  /** Off in scenes built for screen tests: the component then does nothing. */
  @property() runStartUp = true;

  /** Milliseconds since the epoch when start-up began. */
  loadStartTime = 0;
  /** Set once the first screen has been scheduled; a later qualifying phase does nothing. */
  private firstScreenScheduled = false;
  private failed = false;

  onLoad(): void {
    if (!this.runStartUp) return;
    ListenerManager.init();
    wireGameServices();
    if (this.errorNode) this.errorNode.active = false;
  }

  async start(): Promise<void> {
    if (!this.runStartUp) return;
    try {
      await this.startUp();
    } catch (e) {
      this.failStartup("start-up", e);
    }
  }

  onGMButtonClick(): void {
    if (!this.isTest) {
      console.warn("Main: the test panel is for test builds only");
      return;
    }
    void ViewManager.openView(ViewType.GMView);
  }

  /** Wipes the saved record; the restart that follows finds no record at all. */
  reset(): void {
    DataManager.resetPlayerData();
    try {
      sys.localStorage.removeItem(GameConfig.localCacheKey);
    } catch (e) {
      console.error("Main: removing the saved record failed", e);
    }
  }

  /** The error screen's button: the whole start-up runs again. */
  onRetryClick(): void {
    console.log("Main: retrying start-up");
    DataManager.restartGame();
  }

  private async startUp(): Promise<void> {
    ScreenAdaptationUtils.init(this.uiRoot);
    this.loadStartTime = Clock.now();
    NodeHelper.init();
    ImageHelper.init();
    ViewManager.init();
    await ViewManager.openView(ViewType.LoadView, { autoUpdateProgressSpeed: 1 });
    await ResManager.init();
    if (!this.isValid) return;
    if (!(await CfgManager.init())) {
      this.failStartup("config tables", "the config index could not be loaded");
      return;
    }
    if (!this.isValid) return;
    GameConfig.isTestMode = this.isTest;
    if (!(await this.initPlatform())) return;

    const wechat = Platform.isWechat();
    if (!wechat) Platform.reportEvent("FirstFrame", { frame: 1 });
    if (this.GMButton?.node) this.GMButton.node.active = this.isTest;
    await AudioManager.init(this.node);
    if (!this.isValid) return;
    const online = Platform.getNetworkstatus();
    if (!wechat) Platform.reportEvent("network", { net_action: online ? "1" : "0" });
    qorvsdk.initSDK({ gameChannelCodeNo: startOptions.channelCode ?? GAME_CHANNEL_CODE, sequenceModel: false, ...analyticsInitParams() }, (phase, res) => this.onSdkPhase(phase, res));
  }

  /** True when the platform started; false after the failure has been shown. */
  private async initPlatform(): Promise<boolean> {
    const stalled = (): void => this.failStartup("platform", `no answer after ${PLATFORM_STALL_SECONDS} s`);
    this.scheduleOnce(stalled, PLATFORM_STALL_SECONDS);
    try {
      await Platform.init(this.platformId, this.isTest);
    } catch (e) {
      this.failStartup("platform", e);
      return false;
    } finally {
      this.unschedule(stalled);
    }
    return this.isValid && !this.failed;
  }

  /** Every phase of the channel SDK's start-up. */
  onSdkPhase(phase: string, res: unknown): void {
    console.log("QorvSdk init phases:", phase, "res:", redactJson(res));
    // The channel SDK keeps the callback of the run before a restart until it is started again.
    if (!this.isValid || this.failed) return;
    switch (phase) {
      case "agreePrivacy":
        if (env.isBrowser) this.scheduleFirstScreen(phase);
        break;
      case "serverLoginSuccess":
        this.scheduleFirstScreen(phase);
        break;
      case "startCreateAd":
        if (hasAdBlock(res)) {
          qorvsdk.showBanner();
          if (qorvsdk.getIntersFlag()) qorvsdk.showInters();
        }
        break;
      default:
        break;
    }
  }

  private scheduleFirstScreen(phase: string): void {
    if (this.firstScreenScheduled) {
      console.log(`Main: first screen already on its way; "${phase}" ignored`);
      return;
    }
    this.firstScreenScheduled = true;
    this.scheduleOnce(() => void this.openFirstScreen(), FIRST_SCREEN_DELAY);
  }

  /** The first screen by the guide state; the loading screen closes whatever the opens did. */
  async openFirstScreen(): Promise<void> {
    try {
      if (GuideProxy.isCompleted(GuideGroupType.NewPlayer)) {
        console.log("Main: first screen MainView");
        await ViewManager.openView(ViewType.MainView, { isShowThemeCharacterGiftView: true, isShowQuestView: true });
      } else if (String(RemoteProxy.remoteValue.is_select_guid_dino) !== "0") {
        console.log("Main: first screen MainView with the guide character choice");
        await ViewManager.openView(ViewType.MainView, { isCheckPopUpWin: false, isGuideSelectCharacter: true });
        await ViewManager.openView(ViewType.SelectGuideCharacterView);
      } else {
        console.log("Main: first screen LevelView, level 1 with the new-player guide");
        CharacterProxy.tryCharacterId = GameConfig.guideCharacterId;
        await ViewManager.openView(ViewType.LevelView, { levelId: 1 });
        GuideProxy.startGuide(GuideGroupType.NewPlayer);
      }
    } catch (e) {
      console.error("Main: opening the first screen failed", e);
    }
    if (!this.isValid) return;
    const loadEnd = Clock.now();
    if (!Platform.getNetworkstatus()) void ViewManager.openView(ViewType.NetWorkStatusView);
    if (!Platform.isWechat()) {
      Platform.reportEvent("Load", { load_start: this.loadStartTime, load_end: loadEnd, load_time: formatLoadTime(this.loadStartTime, loadEnd) });
    }
    await ViewManager.closeView(ViewType.LoadView);
  }

  /** A step that cannot go on: logged, the loading screen down, the error and its retry up. */
  private failStartup(step: string, reason: unknown): void {
    if (this.failed || !this.isValid) return;
    this.failed = true;
    console.error(`Main: start-up failed at ${step}`, reason);
    ViewManager.blockInput(false);
    void ViewManager.closeView(ViewType.LoadView);
    if (this.errorLabel) this.errorLabel.string = `Start-up failed (${step}). Please retry.`;
    if (this.errorNode) this.errorNode.active = true;
  }
}

export default Main;
