/*
 * Builds a small scene with a status line, three translated labels and three buttons, and runs the
 * language and audio services behind it. createServicesDemoScene wires the nodes to one
 * ServicesDemo component, whose start loads the services in turn and then sets ready. The
 * inherited onLoad sets up the event bus before start adds its listener. Button handlers change a
 * manager's state and report the result on the status label.
 */
import { Node, type Scene } from "../../engine/core/Node";
import { ccclass } from "../../engine/registry/decorators";
import { Color } from "../../engine/core/math";
import { Button } from "../../engine/ui/Button";
import { Graphics } from "../../engine/ui/Graphics";
import { Label } from "../../engine/ui/Label";
import { UITransform } from "../../engine/ui/UITransform";
import { AudioManager } from "../audio/AudioManager";
import { AudioURL } from "../audio/AudioURL";
import { ButtonAudio } from "../audio/ButtonAudio";
import { CfgManager } from "../config/CfgManager";
import { ListenerManager } from "../event/ListenerManager";
import { LanguageLabel } from "../language/LanguageLabel";
import { LanguageManager } from "../language/LanguageManager";
import { LanguageEventType, LanguageType } from "../language/LanguageType";
import { ResManager } from "../res/ResManager";
import { DevPanel } from "./DevPanel";
import { canvasScene } from "./devSceneKit";

/**
 * nextLanguage steps through this list in order and wraps from the last entry to the first.
 */
const LANGUAGES = [
  LanguageType.English, LanguageType.Chinese, LanguageType.Vietnam, LanguageType.Indonesia,
  LanguageType.Brazil, LanguageType.Thailand, LanguageType.Trukey,
];
const TRACKS = [AudioURL.HomeBgm, AudioURL.LevelBgm];

/** Brings the services up the way start-up does, then wires the demo's buttons to them. */
@ccclass("ServicesDemo")
export class ServicesDemo extends DevPanel {
  status: Label | null = null;
  private track = 0;

  async start(): Promise<void> {
    await ResManager.init();
    if (!(await CfgManager.init())) {
      this.show("config tables failed to load");
      // Leaves ready false and the language listener unregistered, so code waiting for ready never
      // sees a half-started demo.
      return;
    }
    LanguageManager.init(LanguageType.English);
    await AudioManager.init(this.node);
    ListenerManager.add(LanguageEventType.LanguageChange, this.showLanguage, this);
    // The listener was added after the language was initialised, so the first status text is
    // written directly.
    this.showLanguage();
    this.ready = true;
  }

  onDestroy(): void {
    // Drops the language listener added in start, which would otherwise keep calling into a
    // destroyed component.
    ListenerManager.removeAll(this);
  }

  nextLanguage(): void {
    // A language outside the list gives -1, and (-1 + 1) % 7 is 0, so the next one is English. The
    // status text follows through the LanguageChange listener.
    const i = LANGUAGES.indexOf(LanguageManager.currentLanguage);
    LanguageManager.changeLanguage(LANGUAGES[(i + 1) % LANGUAGES.length]);
  }

  nextTrack(): void {
    // No music plays at start; taps then give index 1, 0, 1 and so on, so the level music comes
    // first.
    this.track = (this.track + 1) % TRACKS.length;
    AudioManager.playBgm(TRACKS[this.track]);
    this.show(`music: ${TRACKS[this.track]}`);
  }

  toggleEffects(): void {
    // Switches between 0 and 1 only: a volume of 0.5 becomes 0, and the next tap sets 1, not 0.5.
    AudioManager.setEffectVolume(AudioManager.getEffectVolume() > 0 ? 0 : 1);
    this.show(`effects ${AudioManager.getEffectVolume() > 0 ? "on" : "off"}`);
  }

  private showLanguage(): void {
    this.show(`language: ${LanguageManager.currentLanguage}`);
  }

  private show(text: string): void {
    // Without a status label the message is dropped.
    if (this.status) this.status.string = text;
  }
}

function labelNode(parent: Node, name: string, x: number, y: number, w: number, h: number): Label {
  const n = new Node(name);
  n.addComponent(UITransform).setContentSize(w, h);
  n.setPosition(x, y);
  parent.addChild(n);
  return n.addComponent(Label);
}

/** A tappable pill with its caption (a bare text would not read as a button). */
function button(parent: Node, name: string, x: number, y: number, text: string, onClick: () => void): Node {
  const [w, h] = [300, 90];
  const b = new Node(name);
  b.addComponent(UITransform).setContentSize(w, h);
  b.setPosition(x, y);
  const g = b.addComponent(Graphics);
  g.fillColor = new Color().fromHEX("#2f6fb0");
  // Drawn around the node's origin, from (-150, -45) for the 300 by 90 size, so the pill covers
  // the same area as the centred content size.
  g.roundRect(-w / 2, -h / 2, w, h, 18);
  g.fill();
  parent.addChild(b);
  labelNode(b, "label", 0, 0, w - 20, h - 10).string = text;
  b.addComponent(Button);
  b.addComponent(ButtonAudio);
  b.on(Button.EventType.CLICK, onClick);
  return b;
}

/** A scene that plays the game's music and effects and switches the text language. */
export function createServicesDemoScene(): Scene {
  const { scene, canvas } = canvasScene("ServicesDemo");
  const demo = canvas.addComponent(ServicesDemo);
  demo.status = labelNode(canvas, "Status", 0, 250, 900, 80);
  // The rows sit at y 150, 80 and 10, between the status line at 250 and the buttons at -150.
  for (const [i, key] of ["LOADING", "SETTING", "LANGUAGE"].entries()) {
    // One line each: side by side, longer translations ran into each other.
    const ll = labelNode(canvas, `Text${i}`, 0, 150 - i * 70, 900, 64).node.addComponent(LanguageLabel);
    ll.languageKey = key;
    ll.extraFrontStr = `${key}: `;
  }
  // The arrow functions keep `this` bound to the demo component when the click event calls them.
  button(canvas, "LanguageButton", -350, -150, "Language", () => demo.nextLanguage());
  button(canvas, "MusicButton", 0, -150, "Music", () => demo.nextTrack());
  button(canvas, "EffectsButton", 350, -150, "Effects", () => demo.toggleEffects());
  return scene;
}
