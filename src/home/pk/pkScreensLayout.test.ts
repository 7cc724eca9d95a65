/*
 * Boots the real screens in a test rig, opens the PK result and mode select views, and checks that
 * named parts of their node trees do not overlap. Each test stores its rig in a shared variable so
 * that the teardown can dispose of it, even when an assertion fails halfway. Character offers are
 * mocked so that the layout under test does not depend on which character would be picked.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import type { Node } from "../../engine/core/Node";
import { Sprite } from "../../engine/ui/Sprite";
import { resolveArt } from "../../engine/art/artCatalog";
import { PlayerData } from "../../framework/data/PlayerData";
import { LanguageManager } from "../../framework/language/LanguageManager";
import { LanguageType } from "../../framework/language/LanguageType";
import { ViewType } from "../../framework/view/ViewType";
import { CharacterProxy } from "../../progression/character/CharacterProxy";
import { PKModel } from "../../progression/pk/PKModel";
import { SignInProxy } from "../../progression/sign/SignInProxy";
import { bootScreens, openScreen, type ScreenRig } from "../../battle/testKit";
import { overlapping } from "../../test/drawnBoxes";
import type PKModelSelectView from "./PKModelSelectView";
import type PKSettleView from "./PKSettleView";

let rig: ScreenRig | null = null;
afterEach(() => {
  // The optional call covers a boot that failed before a rig was assigned; clearing the variable
  // keeps a later teardown from disposing of the same rig twice.
  rig?.dispose();
  rig = null;
});

const at = (root: Node, path: string): Node | null => root.getChildByPath(path);

describe("PK result layout at 1280x720", () => {
  async function settle(): Promise<PKSettleView> {
    const record = Object.assign(new PlayerData(), { pkTimes: 2, rankLevel: 1, rankStar: 1 });
    rig = await bootScreens(record);
    // The sign-in proxy is given the same record the rig was booted with, so both read one player
    // state; this has to happen before the view opens.
    SignInProxy.playerData = record;
    // A character the player does not own is on offer: the try-out card shows beside Continue.
    vi.spyOn(CharacterProxy, "getTryCharacter").mockReturnValue(1005);
    return openScreen<PKSettleView>(rig.h, ViewType.PKSettleView, { selfScore: 3, otherScore: 1, killCount: 12, deadCount: 3, pkModel: PKModel.PK_2V2, characterId: 1001 });
  }

  it("the buttons, the try-out card, the video card, the figures and the rank badge stay apart", async () => {
    const v = await settle();
    const r = v.node;
    const parts = {
      continue: v.continueBtnNode, try: v.tryBtnNode, video: v.videoBtnNode, back: v.homeBtnNode,
      figures: at(r, "panel"), rank: at(r, "rankUI"),
      cardCaption: at(r, "videoCard/caption"), cardBar: at(r, "videoCard/videoCardProgress"), signIn: at(r, "signInfo"),
    };
    // Comparing with an empty list makes a failure print the parts that collide.
    expect(overlapping(parts)).toEqual([]);
  });

  it("kills and deaths show different icons: a sword and a skull", async () => {
    const v = await settle();
    // The sprite frame's name is resolved through the art catalog, so the test compares the kind
    // of picture drawn, not the asset name. Two names that resolve to the same kind would fail
    // here.
    const icon = (line: string) => resolveArt(at(v.node, `panel/${line}/icon`)!.getComponent(Sprite)!.spriteFrame!.name).kind;
    expect([icon("killNode"), icon("deadNode")]).toEqual(["sword", "skull"]);
  });
});

describe("PK mode select layout at 1280x720", () => {
  it.each([[LanguageType.English], [LanguageType.Chinese]])("in %s the lock captions of 3v3 and 4v4 keep off the VS, the portraits and the mode's name", async (language) => {
    rig = await bootScreens(new PlayerData());
    vi.spyOn(CharacterProxy, "getTryCharacter").mockReturnValue(-1);
    LanguageManager.changeLanguage(language, true);
    const v = await openScreen<PKModelSelectView>(rig.h, ViewType.PKModelSelectView);
    await rig.h.tick();
    for (const lock of [v.pk3v3LockFlag!, v.pk4v4LockFlag!]) {
      const card = lock.parent!;
      const fighters = at(card, "fighters")!;
      // Parts are keyed by node name, so the fighters' children need distinct names: a repeated
      // one would replace the earlier entry and drop it from the check.
      const drawn = Object.fromEntries([...fighters.children.map((c) => [c.name, c] as const), ["title", at(card, "modeLabel")], ["lock", at(lock, "lockIcon")]]);
      expect(overlapping({ caption: at(lock, "lockLabel") }, drawn), card.name).toEqual([]);
      // The lock icon is held only against the VS and the title; unlike the caption, it may lie
      // over a portrait without failing this test.
      expect(overlapping({ lock: at(lock, "lockIcon") }, { vs: at(fighters, "vs"), title: at(card, "modeLabel") }), card.name).toEqual([]);
    }
  });
});
