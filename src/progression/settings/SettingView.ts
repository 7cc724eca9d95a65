/*
 * Presents the player's settings and passes each change straight to the manager that owns it.
 * Loading prepares the language row, opening sets the privacy button and the on/off pairs, and
 * each toggle writes its manager and then redraws from it. The view keeps no copy of the audio or
 * vibration state, so the buttons cannot drift from the managers after a toggle. A language choice
 * is applied at once and also written to the player record.
 */
import type { Node } from "../../engine/core/Node";
import { ccclass, property } from "../../engine/registry/decorators";
import { AudioManager } from "../../framework/audio/AudioManager";
import { GameConfig } from "../../framework/common/GameConfig";
import { DataManager } from "../../framework/data/DataManager";
import { LanguageManager } from "../../framework/language/LanguageManager";
import { LanguageType } from "../../framework/language/LanguageType";
import { BaseView, type ViewData } from "../../framework/view/BaseView";
import type { DropdownComponent, DropdownOption } from "../../framework/widget/DropdownComponent";
import Platform from "../../platform/Platform";
import { RemoteProxy } from "../remote/RemoteProxy";

/** The language choices, in the order the dropdown lists them; labels are shown as written. */
const LANGUAGE_OPTIONS: ReadonlyArray<readonly [string, LanguageType]> = [
  ["Engilsh", LanguageType.English],
  ["简体中文", LanguageType.Chinese],
  ["Việt Nam", LanguageType.Vietnam],
  ["indonesia", LanguageType.Indonesia],
  ["brasil", LanguageType.Brazil],
  ["ภาษาไทย", LanguageType.Thailand],
  ["Türkiye", LanguageType.Trukey],
];

/** Music and sound, vibration, the language (where enabled) and the EU privacy options. */
@ccclass("SettingView")
export default class SettingView extends BaseView {
  @property("Node") musicOnButton: Node | null = null;
  @property("Node") musicOffButton: Node | null = null;
  @property("Node") vibrateOnButton: Node | null = null;
  @property("Node") vibrateOffButton: Node | null = null;
  @property("Node") privacyBtnNode: Node | null = null;
  @property("Node") languageNode: Node | null = null;
  @property("DropdownComponent") languageDropDown: DropdownComponent | null = null;

  /**
   * Built in onLoad, which has to run before onViewLoad searches it and hands it to the dropdown.
   */
  languageOptionList: DropdownOption[] = [];
  languageSelectId = 0;

  onLoad(): void {
    this.languageOptionList = LANGUAGE_OPTIONS.map(([label, value]) => ({ label, value }));
  }

  override async onViewLoad(_data: ViewData): Promise<void> {
    // With the switch off the row is hidden and the dropdown is left uninitialised.
    if (!GameConfig.settingLanguageSwitch) {
      if (this.languageNode) this.languageNode.active = false;
      return;
    }
    if (this.languageNode) this.languageNode.active = true;
    const dropdown = this.languageDropDown;
    if (!dropdown) return;
    // Assigned before the awaited init, so the handler is in place by the time the list can be
    // used. The arrow function keeps this bound to the view.
    dropdown.onSelectCallback = (option) => this.onLanguageSelect(option);
    // findIndex gives -1 for a language that is not listed, and the maximum turns that into 0, the
    // English entry. Thailand is found at 5 and stays 5.
    this.languageSelectId = Math.max(0, this.languageOptionList.findIndex((o) => o.value === LanguageManager.currentLanguage));
    await dropdown.init(this.languageOptionList, this.languageSelectId);
  }

  override async onOpen(data: ViewData): Promise<void> {
    await super.onOpen(data);
    if (this.privacyBtnNode) this.privacyBtnNode.active = Platform.isEURegion();
    Platform.reportEvent("UI", { scene: "setting_panel", ui_action: "show" });
    this.refreshButton();
  }

  override async onClose(playAnim = true): Promise<void> {
    // Read before the base class closes the view, because the hide event is reported only if the
    // panel was active when closing began.
    const wasShown = this.node.active;
    await super.onClose(playAnim);
    if (wasShown) Platform.reportEvent("UI", { scene: "setting_panel", ui_action: "hide" });
  }

  /**
   * Shows one button of each pair. Only the music volume decides the audio pair, so any value
   * above 0, such as 0.4, counts as on.
   */
  refreshButton(): void {
    const music = AudioManager.getBgmVolume() > 0;
    const vibrate = Platform.vibrateSwitch;
    if (this.musicOnButton) this.musicOnButton.active = music;
    if (this.musicOffButton) this.musicOffButton.active = !music;
    if (this.vibrateOnButton) this.vibrateOnButton.active = vibrate;
    if (this.vibrateOffButton) this.vibrateOffButton.active = !vibrate;
  }

  override onCloseBtnClick(): void {
    void this.close();
    // The ad is requested without waiting for the close to finish. A missing remote value also
    // differs from "1", so the ad is requested then too.
    if (RemoteProxy.remoteValue?.is_crazy_inters !== "1") Platform.createInterstitialAd("hide_setting");
  }

  /** Music and sound effects are one switch. */
  onMusicButtonClick(): void {
    // Both volumes become 0 or 1, so an intermediate level such as 0.4 is not restored when sound
    // is switched on again.
    const volume = AudioManager.getBgmVolume() > 0 ? 0 : 1;
    AudioManager.setBgmVolume(volume);
    AudioManager.setEffectVolume(volume);
    this.refreshButton();
  }

  onVibrateToggle(): void {
    // Goes through the platform's property, whose setter also stores the choice; the redraw then
    // reads it back.
    Platform.vibrateSwitch = !Platform.vibrateSwitch;
    this.refreshButton();
  }

  onPrivacyButtonClick(): void {
    console.log("onPrivacyButtonClick");
    Platform.showPrivacyOptions();
  }

  onLanguageSelect(option: DropdownOption): void {
    const language = option?.value as LanguageType;
    // UNKNOWN is a member of the enum, so the membership test alone would accept it. A missing
    // option yields undefined and is refused here as well.
    if (!Object.values(LanguageType).includes(language) || language === LanguageType.UNKNOWN) {
      console.warn("[SettingView] not a language choice:", option);
      return;
    }
    LanguageManager.changeLanguage(language);
    // Without a loaded record the language still changes for this session, but nothing is stored.
    // The record is updated before the save is requested, so the save carries the new choice.
    if (DataManager.playerData) {
      DataManager.playerData.languageType = language;
      DataManager.save();
    }
  }
}

export { SettingView };
