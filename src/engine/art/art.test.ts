/*
 * Checks that asset paths resolve to the right drawing recipe, that bundles and remote loads hand
 * out generated assets, and that the painters run without errors. The catalog tests call the
 * resolvers directly, while the bundle tests go through assetManager and so depend on the
 * providers installed before each test. No browser surface is set up there, so frames carry sizes
 * but no pixels; the painter test instead gives its own ArtFactory a fake context that counts
 * calls.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { boot, type Harness } from "../../test/harness";
import { assetManager } from "../assets/assetManager";
import { AudioClip, SpriteAtlas, SpriteFrame } from "../assets/Asset";
import { ArtFactory, type SurfaceFactory } from "./ArtFactory";
import { ATLASES, PLACEHOLDER, resolveArt, resolveRemoteArt } from "./artCatalog";
import { installGeneratedAssets } from "./installGeneratedAssets";
import { mechaLook, portraitLook } from "./painters/mecha";

let h: Harness;
beforeEach(() => {
  h = boot();
  assetManager.registerSource("artTest", { prefabs: {}, json: {} });
  installGeneratedAssets();
});
afterEach(() => h.dispose());

describe("art catalog", () => {
  // Several rows pin rule order and edge cases. The number in duanwei_12_zi counts from one, so it
  // becomes tier 11; icon_sword must hit the sword keyword before the general icon one; bar_bg is
  // a track because of its _bg, while progress_bar is a fill. The /spriteFrame suffix on btn_green
  // has to be stripped first, or the last segment would be read as a panel through the word frame.
  it.each([
    ["icon/item/icon_item_1", "item", { id: "1" }],
    ["icon/item/icon_item_10_x", "item", { id: "10_x" }],
    ["icon/item/Quest_exp", "item", { id: "exp" }],
    ["icon/character/character_icon_1007", "portrait", { rarity: 3, big: 0 }],
    ["icon/character/character_bighead_1002", "portrait", { rarity: 1, big: 1 }],
    ["icon/skill/skill_1001", "skill", { id: "1001" }],
    ["icon/rank/pk_icon_lron", "rank", { tier: 0 }],
    ["icon/rank/pk_icon_mechagod", "rank", { tier: 11 }],
    ["icon/rank/duanwei_12_zi", "rankText", { tier: 11 }],
    ["main/image/unpack/avatar_box_blue", "qualityFrame", { tier: 0 }],
    ["main/image/unpack/avatar_boxpurple", "qualityFrame", { tier: 1 }],
    ["main/image/unpack/avatar_box_red", "qualityFrame", { tier: 3 }],
    ["main/image/unpack/avatar_box_a", "portraitBg", { tier: 0 }],
    ["main/image/unpack/avatar_box_SSS", "portraitBg", { tier: 3 }],
    ["common/image/unpack/txt_SS", "rarityLetter", { tier: 2 }],
    ["common/image/btn_green/spriteFrame", "button", { colour: "green" }],
    ["common/image/btn_close", "close", {}],
    ["home/img/star_empty", "star", { dim: 1 }],
    ["common/bar_bg", "barTrack", {}],
    ["common/progress_bar", "barFill", {}],
    ["common/popup_panel", "panel", {}],
    ["common/image/icon_sword", "sword", {}],
    ["common/image/icon_skull", "skull", {}],
  ])("%s draws as %s", (path, kind, params) => {
    const s = resolveArt(path);
    expect(s.kind).toBe(kind);
    expect(s.params).toMatchObject(params);
  });

  it("gives frames of one family the same size and sliced UI its insets", () => {
    const sizes = (paths: string[]) => new Set(paths.map((p) => `${resolveArt(p).width}x${resolveArt(p).height}`));
    expect(sizes(["icon/item/icon_item_1", "icon/item/icon_item_10081", "icon/item/icon_item_77"]).size).toBe(1);
    expect(sizes(["main/image/unpack/avatar_box_blue", "main/image/unpack/avatar_box_red"]).size).toBe(1);
    expect(resolveArt("ui/btn_yellow").insets).toBeDefined();
  });

  it("keeps neighbouring characters apart in species or hue", () => {
    const ids = ["1001", "1002", "1003", "1004", "1005", "1006", "1007", "1008", "2001", "2003", "2004"];
    const looks = ids.map((id) => mechaLook(id));
    // Neighbours in the list may share a species or have close hues, but not both; ids two steps
    // apart are not compared.
    for (let i = 1; i < looks.length; i++) expect(looks[i].species === looks[i - 1].species && Math.abs(looks[i].hue - looks[i - 1].hue) < 30).toBe(false);
    expect(new Set(looks.map((l) => l.species)).size).toBeGreaterThanOrEqual(6);
  });

  it.each([
    // id, head, hull, glow, Christmas hat
    ["1001", "rex", "#6f7d8c", "#ff4a3a", false],
    ["1005", "trike", "#3f7f5a", "#ffcc33", false],
    ["1006", "ptero", "#4a6fb8", "#6af7ff", false],
    ["1008", "spino", "#3b6a8a", "#ff5a4a", false],
    ["2004", "ankylo", "#b8322e", "#3aff7a", true],
    ["2010", "raptor", "#c43a3a", "#4aff6a", true],
  ])("draws the portrait of %s as its own mecha: a %s head in %s with a %s glow (hat: %s)", (id, species, hull, glow, hat) => {
    // Going through the catalog makes each row check both the rig stored for the id and the look
    // derived from it. Params hold strings or numbers, hence the String calls.
    const { params } = resolveArt(`icon/character/character_bighead_${id}`);
    expect(portraitLook(String(params.id), String(params.rig))).toMatchObject({ species, hull: { base: hull }, glow, hat });
    expect(resolveArt(`icon/character/character_icon_${id}`).params.rig).toBe(params.rig);
  });

  it("an id without a mecha gets a head picked from the id, glowing in its rarity's colour", () => {
    const { params } = resolveArt("icon/character/character_bighead_9999");
    // The catalog still derives a rarity for an id without a rig: 9999 % 4 is 3. The null glow
    // below means the look brings no colour of its own.
    expect(params.rig).toBe("");
    expect(portraitLook("9999", "")).toMatchObject({ species: mechaLook("9999").species, glow: null, plate: null, hat: false });
  });

  it("knows the overlays' atlases and their remote pages", () => {
    // Both lists are sorted, so the names must match exactly but in any order; the two ad atlases
    // below may hold extra frames.
    expect(Object.keys(ATLASES["sdkAtlas/privacy"]).sort()).toEqual(["agree", "bg", "black", "border", "btn", "doubleBg", "refuse", "serviceBtn", "sure", "textBg", "title", "titleService"].sort());
    expect(Object.keys(ATLASES["sdkAtlas/reward"]).sort()).toEqual(["RewardBar", "RewardBg", "RewardBox", "RewardBoxBg", "RewardButton", "RewardProgress", "RewardText"].sort());
    expect(Object.keys(ATLASES["sdkAtlas/native_banner_ad"])).toEqual(expect.arrayContaining(["native_banner_bg", "ad_logo", "native_banner_btn", "native_banner_close"]));
    expect(Object.keys(ATLASES["sdkAtlas/native_inters_ad"])).toEqual(expect.arrayContaining(["native_inters_bg", "native_inters_icon", "ad_logo", "native_inters_btn", "native_inters_close"]));
    expect(resolveRemoteArt("https://sdk.example/minigame/privacy/textZB.png")).toMatchObject({ kind: "textPage", width: 700, height: 1426 });
    // textService also fits the general text pattern, so its own rule has to be tried first to
    // give 2858 rather than 1426.
    expect(resolveRemoteArt("https://sdk.example/minigame/privacy/textService.png").height).toBe(2858);
  });
});

describe("generated assets through bundles", () => {
  it("loads sprite frames with their size and no pixels headless; unknown paths warn once", async () => {
    const b = (await assetManager.loadBundle("artTest"))!;
    const icon = await b.load("icon/item/icon_item_2/spriteFrame", SpriteFrame);
    expect(icon).toMatchObject({ width: 128, height: 128 });
    expect(icon!.source.image ?? null).toBeNull();
    const a = await b.load("odd/thing_42/spriteFrame", SpriteFrame);
    // After the release the second load must build a new frame, which a !== again proves. The
    // warning is still expected just once, so it has to be remembered per path and not per frame
    // object.
    b.release("odd/thing_42/spriteFrame", SpriteFrame);
    const again = await b.load("odd/thing_42/spriteFrame", SpriteFrame);
    expect(a && again && a !== again).toBe(true);
    expect(resolveArt("odd/thing_42").kind).toBe(PLACEHOLDER);
    expect(h.logged("warn", 'no drawing for "odd/thing_42"').length).toBe(1);
  });

  it("loads atlases by name and fails cleanly for an unknown one", async () => {
    const b = (await assetManager.loadBundle("artTest"))!;
    const atlas = await b.load("sdkAtlas/reward", SpriteAtlas);
    expect(atlas!.getSpriteFrame("RewardProgress")).toMatchObject({ width: 727, height: 43 });
    let err: Error | null = null;
    // An unknown atlas resolves to null and hands an Error to the callback; the promise must not
    // reject, or this await would throw.
    const none = await b.load("sdkAtlas/nothing", SpriteAtlas, (e) => { err = e; });
    expect(none).toBeNull();
    expect(err).toBeInstanceOf(Error);
  });

  it("answers remote images and refuses other remote files", async () => {
    // The extension decides acceptance: .png passes the remote loader's image pattern, and the
    // name BlackBg then picks a flat 16 by 16 black. The .json request below is turned away before
    // its url is looked up in the catalog.
    const img = await assetManager.loadRemote<SpriteFrame>("https://sdk.example/Other/BlackBg.png", { ext: ".png" });
    expect(img).toBeInstanceOf(SpriteFrame);
    let err: Error | null = null;
    expect(await assetManager.loadRemote("https://x.example/data.json", { ext: ".json" }, (e) => { err = e; })).toBeNull();
    expect(err).toBeInstanceOf(Error);
  });

  it("loads sound clips with durations", async () => {
    const b = (await assetManager.loadBundle("artTest"))!;
    const bgm = await b.load("bgm", AudioClip);
    const click = await b.load("anniu", AudioClip);
    expect(bgm!.duration).toBeGreaterThan(3);
    expect(click!.duration).toBeLessThan(0.2);
  });
});

describe("painters", () => {
  // A context that accepts every call, so each painter runs end to end without a browser.
  function recordingSurface(calls: { n: number }): SurfaceFactory {
    const handler: ProxyHandler<object> = {
      // Apart from canvas and measureText, a property reads as a function that counts its call and
      // returns the proxy, so chains such as createLinearGradient(...).addColorStop(...) keep
      // working. measureText needs a numeric width because text fitting does arithmetic with it.
      get: (_t, key) => (key === "canvas" ? {} : key === "measureText" ? () => ({ width: 10 }) : (..._a: unknown[]) => { calls.n++; return proxy; }),
      // Has to return true: modules run in strict mode, where a false result would make
      // assignments such as fillStyle throw.
      set: () => true,
    };
    const proxy: any = new Proxy({}, handler);
    return () => ({ canvas: {} as CanvasImageSource, ctx: proxy as CanvasRenderingContext2D });
  }

  it("paint every catalogued picture without an error", () => {
    const calls = { n: 0 };
    const f = new ArtFactory(recordingSurface(calls));
    // Keyword rules look only at the last segment, so the a/ folder is arbitrary; zzz/unknown
    // matches no rule and reaches the placeholder.
    const paths = [
      "icon/item/icon_item_1", "icon/item/icon_item_1_1", "icon/item/icon_item_2", "icon/item/icon_item_2_1", "icon/item/icon_item_3", "icon/item/icon_item_4",
      "icon/item/icon_item_5", "icon/item/icon_item_6", "icon/item/icon_item_9_x", "icon/item/icon_item_10_x", "icon/item/Quest_exp", "icon/item/icon_item_10001",
      "icon/item/icon_item_10002", "icon/item/icon_item_10081", "icon/item/icon_item_555", "icon/character/character_icon_1001", "icon/character/character_bighead_2011",
      "icon/skill/skill_1001", "icon/rank/pk_icon_gold", "icon/rank/pk_icon_mechagod", "icon/rank/duanwei_3_zi", "main/image/unpack/avatar_box_yellow",
      "main/image/unpack/avatar_box_SS", "common/image/unpack/txt_SSS", "a/btn_red", "a/close", "a/plus", "a/check", "a/tab_on", "a/star", "a/red_dot", "a/badge",
      "a/bar_bg", "a/bar", "a/mask", "a/bg", "a/title", "a/panel", "a/lock", "a/arrow", "a/line", "a/shadow", "a/glow", "zzz/unknown",
    ];
    for (const p of paths) f.frame(p);
    for (const name of Object.keys(ATLASES)) f.atlas(name);
    f.remote("https://x/textQZ.png");
    expect(h.logged("error", "painter").map((l) => l.text)).toEqual([]);
    // The error log would also be empty if nothing were drawn; the call count shows that drawing
    // really took place.
    expect(calls.n).toBeGreaterThan(1000);
  });
});
