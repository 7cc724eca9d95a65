/*
 * Opens the settings panel on the shared screen rig and checks its switches, privacy button,
 * language row and closing behaviour against the managers behind them. Platform answers such as
 * the EU region are replaced with local variables that a test can flip between openings. Global
 * state is reset around every test, because the audio, language, platform and config objects
 * outlive a single view. Most checks reopen the panel, since it reads much of its state only while
 * opening.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { Label } from "../../engine/ui/Label";
import { AudioData, AudioManager } from "../../framework/audio/AudioManager";
import { GameConfig } from "../../framework/common/GameConfig";
import { DataManager } from "../../framework/data/DataManager";
import type { ListEntryNode } from "../../framework/list/ListViewTypes";
import { LanguageManager } from "../../framework/language/LanguageManager";
import { LanguageType } from "../../framework/language/LanguageType";
import { ViewManager } from "../../framework/view/ViewManager";
import { ViewType } from "../../framework/view/ViewType";
import { DropdownListViewItem } from "../../framework/widget/DropdownListViewItem";
import Platform, { PF } from "../../platform/Platform";
import { bootScreens, disposeScreens, type ScreenRig } from "../shop/view/screenKit";
import SettingView from "./SettingView";

describe("SettingView", () => {
  let rig: ScreenRig;
  let privacyAsked = 0;
  let eu = false;
  // The flag lives on a shared config object, so its starting value is kept and put back after
  // each test.
  const switchBefore = GameConfig.settingLanguageSwitch;
  beforeEach(async () => {
    AudioManager.audioData = new AudioData();
    rig = await bootScreens();
    privacyAsked = 0;
    eu = false;
    // Reads the variable at call time, so a test may change it after boot and see the effect at
    // the next opening.
    rig.platform.sdk.isEURegion = () => eu;
    rig.platform.sdk.showPrivacyOptions = () => { privacyAsked++; };
    DataManager.playerData = rig.record;
    // Starts as false so that the language test can attribute a true value to the choice it made.
    DataManager.isNeedSaveData = false;
  });
  afterEach(() => {
    GameConfig.settingLanguageSwitch = switchBefore;
    Platform._vibrateSwitch = true;
    disposeScreens(rig);
  });

  // Closes a panel left open by the previous step first, so that each call goes through a new
  // opening and reads the current state.
  const open = async (): Promise<SettingView> => {
    await ViewManager.closeView(ViewType.SettingView, false, false);
    return rig.open<SettingView>(ViewType.SettingView);
  };
  const looks = (v: SettingView) => [v.musicOnButton!.active, v.musicOffButton!.active];

  it("music and sound are one switch: on turns both off, off turns both on", async () => {
    // Columns are music volume, effect volume, whether the switch looks on, and the volume both
    // get after a click. In the third row music at 0.4 counts as on although effects are at 0, so
    // the click sets both to 0.
    const cases: Array<[number, number, boolean, number]> = [[1, 1, true, 0], [0, 1, false, 1], [0.4, 0, true, 0]];
    for (const [bgm, fx, lookOn, after] of cases) {
      AudioManager.setBgmVolume(bgm);
      AudioManager.setEffectVolume(fx);
      const view = await open();
      expect(looks(view)).toEqual([lookOn, !lookOn]);
      view.onMusicButtonClick();
      expect([AudioManager.getBgmVolume(), AudioManager.getEffectVolume(), ...looks(view)]).toEqual([after, after, after > 0, after === 0]);
    }
    // The last case ended at 0, and that value must also have reached storage.
    expect(rig.h.storage.getItem("user_bgm_volume")).toBe("0");
  });

  it("vibration flips and is stored by the platform; the privacy button shows only in the EU", async () => {
    // Sets the backing field directly, so this preparation does not go through the setter whose
    // storing is checked below.
    Platform._vibrateSwitch = false;
    let view = await open();
    expect([view.vibrateOnButton!.active, view.vibrateOffButton!.active, view.privacyBtnNode!.active]).toEqual([false, true, false]);
    view.onVibrateToggle();
    expect([Platform.vibrateSwitch, view.vibrateOnButton!.active, rig.h.storage.getItem("ravBolt_vibrateSwitchKey")]).toEqual([true, true, "1"]);
    // The privacy button is set only during opening, so the region change needs a fresh panel.
    eu = true;
    view = await open();
    expect(view.privacyBtnNode!.active).toBe(true);
    view.onPrivacyButtonClick();
    expect([privacyAsked, rig.h.logged("log", "onPrivacyButtonClick").length]).toEqual([1, 1]);
  });

  it("the language row shows only with its switch on, and opens on English for a language it does not list", async () => {
    let view = await open();
    expect(view.languageNode!.active).toBe(false);
    GameConfig.settingLanguageSwitch = true;
    // UNKNOWN is not among the dropdown's options, so the lookup falls back to index 0. Thailand
    // is the sixth option and gives index 5.
    LanguageManager.currentLanguage = LanguageType.UNKNOWN;
    view = await open();
    expect([view.languageNode!.active, view.languageSelectId, view.languageDropDown!.titleLabel!.string]).toEqual([true, 0, "Engilsh"]);
    LanguageManager.currentLanguage = LanguageType.Thailand;
    view = await open();
    expect([view.languageSelectId, view.languageDropDown!.titleLabel!.string]).toEqual([5, "ภาษาไทย"]);
  });

  it("picking a language relabels the open screen, keeps the choice in the record and asks for a save", async () => {
    GameConfig.settingLanguageSwitch = true;
    const view = await open();
    const caption = (name: string) => view.node.getChildByPath(`panel/${name}`)!.getComponent(Label)!.string;
    expect([caption("title/titleLabel"), caption("ringCaption")]).toEqual(["SETTING", "RING"]);
    const dropdown = view.languageDropDown!;
    await dropdown.onClick();
    await rig.h.tick();
    const entries = dropdown.optionsListView!.content!.children as ListEntryNode[];
    // List ids count from 0 in option order, so id 1 is the second entry, Chinese.
    const chinese = entries.find((n) => n._listId === 1)!.getComponent(DropdownListViewItem)!;
    expect(chinese.optionLabel!.string).toBe("简体中文");
    chinese.onClickThis();
    await rig.h.tick();
    expect(LanguageManager.currentLanguage).toBe(LanguageType.Chinese);
    // These captions belong to the panel opened before the choice, so they prove relabelling
    // without a reopening.
    expect([caption("title/titleLabel"), caption("ringCaption"), caption("shakeCaption")]).toEqual(["设置", "声音", "震动"]);
    expect([dropdown.titleLabel!.string, dropdown.optionsListView!.node.active]).toEqual(["简体中文", false]);
    expect(rig.record.languageType).toBe("cn");
    expect(DataManager.isNeedSaveData).toBe(true);
  });

  it("closing asks for the interstitial on every platform unless crazy interstitials are on", async () => {
    // Only the value "1" suppresses the ad; "-1" and "0" both leave it on. The first and last rows
    // share a platform, so the difference between them comes from the remote value alone.
    const cases: Array<[PF, string, string[]]> = [[PF.Local, "-1", ["hide_setting"]], [PF.WX, "0", ["hide_setting"]], [PF.Local, "1", []]];
    for (const [pf, crazy, expected] of cases) {
      Platform.platformId = pf;
      rig.record.remoteModel.is_crazy_inters = crazy;
      // Empties the shared list in place, so each row sees only its own requests.
      rig.interstitials.length = 0;
      const view = await open();
      view.onCloseBtnClick();
      await rig.settle();
      expect([pf, crazy, rig.interstitials]).toEqual([pf, crazy, expected]);
    }
    // Three rounds of opening and closing must give exactly six events, show and hide alternating.
    expect(rig.platform.events("UI")).toEqual([0, 1, 2].flatMap(() => [{ scene: "setting_panel", ui_action: "show" }, { scene: "setting_panel", ui_action: "hide" }]));
  });
});
