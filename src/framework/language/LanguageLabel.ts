import { Component } from "../../engine/core/Component";
import { ccclass, property } from "../../engine/registry/decorators";
import { ListenerManager } from "../event/ListenerManager";
import { LanguageManager } from "./LanguageManager";
import { LanguageEventType } from "./LanguageType";

/** Anything that shows a text (a label). */
export interface TextTarget { string: string }

/** Sets a label's text from a language key and redoes it on every language change. */
@ccclass("LanguageLabel")
export class LanguageLabel extends Component {
  @property() languageKey = "";
  @property() extraLanguageKey = "";
  @property() extraFrontStr = "";
  @property() extraBehindStr = "";
  /** The label to fill; a Label on this node when left empty. */
  @property("Label") textLabel: TextTarget | null = null;
  private warnedNoLabel = false;

  /** Switches to another key and shows it at once. */
  set string(englishText: string) {
    this.languageKey = englishText;
    this.setText();
  }

  start(): void {
    this.setText();
    ListenerManager.add(LanguageEventType.LanguageChange, this.setText, this);
  }

  onDestroy(): void {
    ListenerManager.removeAll(this);
  }

  setText(): void {
    const label = this.textLabel ?? (this.node?.getComponent("Label") as unknown as TextTarget | null);
    if (!label) {
      if (!this.warnedNoLabel) console.warn(`LanguageLabel on ${this.node?.name}: no label to fill`);
      this.warnedNoLabel = true;
      return;
    }
    // A label whose key a screen fills in later shows its fixed parts, without a missing-key warning.
    const text = this.languageKey ? LanguageManager.getLanguageText(this.languageKey, this.extraLanguageKey) : "";
    label.string = this.extraFrontStr + text + this.extraBehindStr;
  }
}
