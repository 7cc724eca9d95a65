// The page switches of development and test builds: the start scene's editor settings, the SDK
// server stand-in, a simulated device, the inspector and the developer scenes. main.ts reaches
// this module only when DEV_SWITCHES is on, so the production build holds none of it.
import type { Scene } from "./engine/core/Node";
import type { Node } from "./engine/core/Node";
import { parseStartQuery, setStartOptions } from "./framework/main/StartOptions";
import { buildViewsShowcase, showcaseRequested } from "./framework/scene/ViewsShowcase";
import { installAndroidHost } from "./hosts/android/installAndroidHost";
import { createWechatHost } from "./hosts/minigame/wechatHost";
import { configureLoopbackServer, sdkSettings } from "./channel_sdk/SdkSettings";
import { ZeruvAndroidCallbacks } from "./channel_sdk/android/ZeruvAndroidCallbacks";
import { type GameProbe, inspectRequested } from "./debug/GameProbe";

/**
 * The start scene's editor settings from the page (?platformId=9&isTest=1), the SDK server
 * stand-in (?sdkServer=, loopback only), and a simulated device: ?device=android the Android
 * side, which runs the channel's start-up by itself; ?device=wechat the WeChat global (with
 * ?platformId=8 the publisher's WeChat build signs in through it).
 */
export function applyStartQuery(search: string): void {
  setStartOptions(parseStartQuery(search));
  const q = new URLSearchParams(search);
  configureLoopbackServer(q.get("sdkServer"), "main");
  const device = q.get("device");
  if (device === null) return;
  if (device === "wechat") {
    createWechatHost({ serverUrl: sdkSettings.baseUrl }).install();
    return;
  }
  if (device !== "android") {
    console.warn(`[main] unknown device "${device}"; running as a browser`);
    return;
  }
  const host = installAndroidHost();
  // The game's global callbacks must exist before the device reports its first phase: a slow
  // start-up (config loading) would otherwise lose the sign-in phases to a missing callback.
  ZeruvAndroidCallbacks.install();
  host.main.startUp();
}

/** Puts the read-only inspector on the page as `window.__game` when ?inspect= asks for it. */
export function exposeInspector(search: string, inspector: GameProbe): void {
  if (inspectRequested(search)) (window as unknown as { __game: GameProbe }).__game = inspector;
}

/** The views showcase panel for the start scene, when ?views=showcase asks for it. */
export function showcasePanel(): (() => Node) | null {
  return showcaseRequested() ? buildViewsShowcase : null;
}

type SceneLoader = () => Promise<() => Scene>;

/** Developer scenes opened with ?scene=NAME instead of the game; each is loaded only when asked for. */
const DEV_SCENES: Record<string, SceneLoader> = {
  gallery: () => import("./gallery").then((m) => () => m.galleryFromQuery(location.search)),
  services: () => import("./framework/demo/ServicesDemo").then((m) => m.createServicesDemoScene),
  lists: () => import("./demo/lists/ListsDemo").then((m) => m.createListsDemoScene),
  signin: () => import("./progression/sign/SignInDemo").then((m) => m.createSignInDemoScene),
  progress: () => import("./progression/pass/ProgressScreensDemo").then((m) => m.createProgressScreensDemoScene),
  shop: () => import("./progression/shop/view/ShopDemo").then((m) => m.createShopDemoScene),
  meta: () => import("./home/MetaScreensDemo").then((m) => m.createMetaScreensDemoScene),
  arena: () => import("./battle/demo/WeaponsArena").then((m) => m.createWeaponsArenaScene),
  level: () => import("./battle/demo/LevelPlayground").then((m) => () => {
    const q = new URLSearchParams(location.search);
    return m.createLevelPlaygroundScene(Number(q.get("level")) || 1, Number(q.get("time")) || 0);
  }),
};

/** The loader of a listed developer scene; null for any other name, inherited members of the table included. */
export function devSceneLoader(name: string): SceneLoader | null {
  return Object.hasOwn(DEV_SCENES, name) ? DEV_SCENES[name] : null;
}

/** The developer scene the page names with ?scene=, if any. */
export function requestedScene(search: string): string | null {
  return new URLSearchParams(search).get("scene") || null;
}

/** The listed developer scene `name`, or `fallback` (the game) when it is not listed or fails to load. */
export async function loadDevScene(name: string, fallback: () => Scene): Promise<() => Scene> {
  const load = devSceneLoader(name);
  if (!load) {
    console.warn(`[main] unknown scene "${name}"; starting the game`);
    return fallback;
  }
  try {
    return await load();
  } catch (e) {
    console.error(`[main] scene "${name}" could not be loaded; starting the game`, e);
    return fallback;
  }
}
