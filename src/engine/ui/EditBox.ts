import { Component } from "../core/Component";
import { NodeEventType } from "../core/Node";
import { ccclass, requireComponent } from "../registry/decorators";
import { EventHandler } from "./EventHandler";
import type { Label } from "./Label";
import { UITransform } from "./UITransform";

export enum EditBoxInputFlag { DEFAULT = 0, PASSWORD = 1, SENSITIVE = 2, INITIAL_CAPS_WORD = 3, INITIAL_CAPS_SENTENCE = 4, INITIAL_CAPS_ALL_CHARACTERS = 5 }
export enum EditBoxInputMode { ANY = 0, EMAIL_ADDR = 1, NUMERIC = 2, PHONE_NUMBER = 3, URL = 4, DECIMAL = 5, SINGLE_LINE = 6 }

/** Whatever shows a real text field while a box is edited (the browser's input element). */
export interface EditBoxHost {
  begin(box: EditBox): void;
  end(box: EditBox): void;
}

let host: EditBoxHost | null = null;
/** The browser entry installs a host; headless, editing is driven through `EditBox.input`. */
export function setEditBoxHost(h: EditBoxHost | null): void { host = h; }

/**
 * A text field. Headless it is a plain `string`; in the browser a tap opens the host's field.
 * Events (node events with the box, and the handler lists): "editing-did-began", "text-changed",
 * "editing-did-ended", "editing-return". Setting `string` in code fires none.
 * Display: `textLabel` shows the text (stars for PASSWORD), `placeholderLabel` shows while empty.
 */
@ccclass("EditBox")
@requireComponent(UITransform)
export class EditBox extends Component {
  static readonly EventType = {
    EDITING_DID_BEGAN: "editing-did-began",
    TEXT_CHANGED: "text-changed",
    EDITING_DID_ENDED: "editing-did-ended",
    EDITING_RETURN: "editing-return",
  } as const;
  static readonly InputFlag = EditBoxInputFlag;
  static readonly InputMode = EditBoxInputMode;

  private __string = "";
  private __placeholder = "";
  private __editing = false;
  /** Longest text accepted; negative means no limit. */
  maxLength = -1;
  inputFlag = EditBoxInputFlag.DEFAULT;
  inputMode = EditBoxInputMode.SINGLE_LINE;
  textLabel: Label | null = null;
  placeholderLabel: Label | null = null;
  editingDidBegan: EventHandler[] = [];
  textChanged: EventHandler[] = [];
  editingDidEnded: EventHandler[] = [];
  editingReturn: EventHandler[] = [];

  get string(): string { return this.__string; }
  set string(v: string) { this.__string = this.__limit(v == null ? "" : String(v)); this.__show(); }
  get placeholder(): string { return this.__placeholder; }
  set placeholder(v: string) { this.__placeholder = v == null ? "" : String(v); this.__show(); }

  onEnable(): void {
    this.node.on(NodeEventType.TOUCH_START, this.__swallow, this);
    this.node.on(NodeEventType.TOUCH_END, this.__onTap, this);
    this.__show();
  }
  onDisable(): void {
    this.node.off(NodeEventType.TOUCH_START, this.__swallow, this);
    this.node.off(NodeEventType.TOUCH_END, this.__onTap, this);
    if (this.__editing) this.blur();
  }
  onDestroy(): void { if (this.__editing) host?.end(this); }

  isFocused(): boolean { return this.__editing; }
  focus(): void {
    if (this.__editing) return;
    this.__editing = true;
    this.__emit(EditBox.EventType.EDITING_DID_BEGAN, this.editingDidBegan);
    host?.begin(this);
  }
  blur(): void {
    if (!this.__editing) return;
    this.__editing = false;
    host?.end(this);
    this.__emit(EditBox.EventType.EDITING_DID_ENDED, this.editingDidEnded);
  }
  /** Text typed by the user (the host, or a test): limited, shown, reported. */
  input(text: string): void {
    const next = this.__limit(text == null ? "" : String(text));
    if (next === this.__string) return;
    this.__string = next;
    this.__show();
    this.__emit(EditBox.EventType.TEXT_CHANGED, this.textChanged);
  }
  /** The user pressed return: reported, then editing ends. */
  submit(): void {
    this.__emit(EditBox.EventType.EDITING_RETURN, this.editingReturn);
    this.blur();
  }

  private __swallow(): void {}
  private __onTap(): void { this.focus(); }
  private __limit(s: string): string { return this.maxLength >= 0 && s.length > this.maxLength ? s.slice(0, this.maxLength) : s; }
  private __show(): void {
    const empty = this.__string === "";
    if (this.textLabel) {
      this.textLabel.string = this.inputFlag === EditBoxInputFlag.PASSWORD ? "*".repeat(this.__string.length) : this.__string;
      this.textLabel.node.active = !empty;
    }
    if (this.placeholderLabel) {
      this.placeholderLabel.string = this.__placeholder;
      this.placeholderLabel.node.active = empty;
    }
  }
  private __emit(type: string, list: EventHandler[]): void {
    EventHandler.emitEvents(list, this);
    if (this.node?.isValid) this.node.emit(type, this);
  }
}
