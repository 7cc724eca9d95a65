/*
 * Runs the demo scene in the test harness on the shipped bundles, waits for its ready flag, then
 * taps the three buttons by position. Each tap goes through the input dispatcher, and the results
 * are read from the scene's labels and from the language and audio managers.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { boot, type Harness } from "../../test/harness";
import { registerBundles } from "../../../assets/bundles";
import { assetManager } from "../../engine/assets/assetManager";
import { AudioClip } from "../../engine/assets/Asset";
import { inputDispatcher } from "../../engine/input/InputDispatcher";
import { Label } from "../../engine/ui/Label";
import { AudioManager } from "../audio/AudioManager";
import { LanguageManager } from "../language/LanguageManager";
import { LanguageType } from "../language/LanguageType";
import { createServicesDemoScene, ServicesDemo } from "./ServicesDemo";

// Screen point of a design position relative to the centre of the 1280x720 UI root.
function tap(x: number, y: number): void {
  // The design centre lies at (640, 360), so tap(-350, -150) touches (290, 210), the middle of the
  // language button.
  inputDispatcher.touchStart(640 + x, 360 + y);
  inputDispatcher.touchEnd(640 + x, 360 + y);
}

describe("services demo scene", () => {
  let h: Harness;
  beforeEach(() => {
    registerBundles();
    assetManager.setProvider(AudioClip, (_b, path) => new AudioClip(1, path));
    h = boot({ scene: createServicesDemoScene });
  });
  afterEach(() => {
    // The audio and asset managers are shared by the whole module graph, so their state is cleared
    // before the harness goes.
    AudioManager.reset();
    assetManager.setProvider(AudioClip, null);
    assetManager.releaseAll();
    h.dispose();
  });

  it("starts the services from the shipped bundles; its buttons switch language, music and effects", async () => {
    const demo = h.scene.getComponentInChildren(ServicesDemo)!;
    expect(await h.stepUntil(() => demo.ready, 60)).toBe(true);
    const status = h.scene.getChildByPath("Canvas/Status")!.getComponent(Label)!;
    expect(status.string).toBe("language: en");

    const setting = h.scene.getChildByPath("Canvas/Text1")!.getComponent(Label)!;
    // The English text equals its key, hence the doubled word; the check after the switch relies
    // on the Chinese text being different.
    expect(setting.string).toBe("SETTING: SETTING");
    tap(-350, -150);
    expect(LanguageManager.currentLanguage).toBe(LanguageType.Chinese);
    expect(status.string).toBe("language: cn");
    expect(setting.string).toBe(`SETTING: ${LanguageManager.getLanguageText("SETTING")}`);
    expect(setting.string).not.toBe("SETTING: SETTING");

    // The track index starts at 0, so the first tap moves to index 1, the level music.
    tap(0, -150);
    await h.tick();
    expect(AudioManager.curBgmPath).toBe("beijing01");
    expect(AudioManager.bgmAS?.playing).toBe(true);
    // every button also clicks through its ButtonAudio
    expect(AudioManager.effectAS.some((s) => s.clip?.name === "anniu")).toBe(true);

    // The effect volume starts above 0, so the first tap mutes.
    tap(350, -150);
    expect(status.string).toBe("effects off");
    expect(AudioManager.effectAS.every((s) => !s.playing)).toBe(true);
  });
});
