import { registerBundles } from "../assets/bundles";
import { director } from "./engine/core/director";
import type { Scene } from "./engine/core/Node";
import { inputDispatcher } from "./engine/input";
import { EditBoxDomHost, setEditBoxHost, view } from "./engine/ui";
import { createRenderer, type RendererFn } from "./engine/render";
import { installGeneratedAssets } from "./engine/art";
import { installWebAudio } from "./engine/audio/WebAudioBackend";
import { ViewManager } from "./framework/view/ViewManager";
import { saveOnHide } from "./framework/data/saveOnHide";
import { createStartScene as createGameStartScene } from "./framework/scene/createStartScene";
import { showcaseRequested } from "./framework/scene/ViewsShowcase";
import { parseStartQuery, setStartOptions } from "./framework/main/StartOptions";
import { installAndroidHost } from "./hosts/android/installAndroidHost";
import { createWechatHost } from "./hosts/minigame/wechatHost";
import { configureLoopbackServer, sdkSettings } from "./channel_sdk/SdkSettings";
import { ZeruvAndroidCallbacks } from "./channel_sdk/android/ZeruvAndroidCallbacks";
import { GameProbe, inspectRequested } from "./debug/GameProbe";
import { Letterbox } from "./debug/Letterbox";

/** The scene the game opens with, its start-up on (the views showcase brings up its own services). */
export function createStartScene(): Scene {
  return createGameStartScene({ startUp: !showcaseRequested() });
}

/**
 * The start scene's editor settings from the page (?platformId=9&isTest=1), the SDK server
 * stand-in (?sdkServer=, loopback only), and a simulated device: ?device=android the Android
 * side, which runs the channel's start-up by itself; ?device=wechat the WeChat global (with
 * ?platformId=8 the publisher's WeChat build signs in through it).
 */
function applyStartQuery(search: string): void {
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

/** Developer scenes opened with ?scene=NAME instead of the game; each is loaded only when asked for. */
const DEV_SCENES: Record<string, () => Promise<() => Scene>> = {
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

async function devScene(name: string): Promise<() => Scene> {
  const load = DEV_SCENES[name];
  if (!load) {
    console.warn(`[main] unknown scene "${name}"; starting the game`);
    return createStartScene;
  }
  try {
    return await load();
  } catch (e) {
    console.error(`[main] scene "${name}" could not be loaded; starting the game`, e);
    return createStartScene;
  }
}


async function boot(): Promise<void> {
  const canvas = document.getElementById("game") as HTMLCanvasElement | null;
  if (!canvas) {
    console.error("[main] no #game canvas on the page");
    return;
  }
  const letterbox = new Letterbox();
  const inspector = new GameProbe(letterbox);
  if (inspectRequested(location.search)) (window as unknown as { __game: GameProbe }).__game = inspector;
  inspector.setTopViewProvider(() => ViewManager.topViewType());

  const layout = (): void => {
    letterbox.fit(window.innerWidth, window.innerHeight, window.devicePixelRatio || 1);
    const b = letterbox.canvasBox;
    canvas.style.left = `${b.x}px`;
    canvas.style.top = `${b.y}px`;
    canvas.style.width = `${b.width}px`;
    canvas.style.height = `${b.height}px`;
    canvas.style.transformOrigin = "0 0";
    canvas.style.transform = letterbox.transform;
    // Setting a canvas size clears it, even to the same size: only when it changes, and then draw again.
    if (canvas.width !== letterbox.pixelWidth || canvas.height !== letterbox.pixelHeight) {
      canvas.width = letterbox.pixelWidth;
      canvas.height = letterbox.pixelHeight;
      renderer?.invalidate();
    }
    view.setFrameSize(letterbox.frameWidth, letterbox.frameHeight);
  };
  let renderer: RendererFn | null = null;
  layout();
  window.addEventListener("resize", layout);

  bindInput(canvas, letterbox, inspector);
  setEditBoxHost(new EditBoxDomHost(canvas, letterbox));
  registerBundles();
  installGeneratedAssets({ browser: true });
  installWebAudio();
  renderer = createRenderer(canvas);
  director.setRenderer(renderer);
  inspector.setRenderer(renderer);
  // A page shown again may have lost its last picture.
  document.addEventListener("visibilitychange", () => renderer?.invalidate());
  applyStartQuery(location.search);
  // The plain start runs at once, before a page that boots like the game puts its own scene up.
  const name = new URLSearchParams(location.search).get("scene");
  director.runScene(name ? await devScene(name) : createStartScene);

  let last = -1;
  const frame = (ts: number): void => {
    const dt = last < 0 ? 1 / 60 : (ts - last) / 1000;
    last = ts;
    director.tick(dt);
    if (!director.isEnded) requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);

  saveOnHide(document, window);
}

/** Page pointer and key events, mapped through the letterbox into the engine's dispatcher. */
function bindInput(canvas: HTMLCanvasElement, letterbox: Letterbox, inspector: GameProbe): void {
  const active = new Set<number>();
  const at = (e: { clientX: number; clientY: number }) => {
    const p = letterbox.pageToDesign(e.clientX, e.clientY);
    inspector.notePointer(p);
    return p;
  };
  canvas.addEventListener("pointerdown", (e) => {
    const p = at(e);
    active.add(e.pointerId);
    canvas.setPointerCapture?.(e.pointerId);
    canvas.focus();
    if (e.pointerType === "mouse") inputDispatcher.mouseDown(p.x, p.y, e.button);
    inputDispatcher.touchStart(p.x, p.y, e.pointerId);
    e.preventDefault();
  });
  canvas.addEventListener("pointermove", (e) => {
    const pressed = active.has(e.pointerId);
    if (!pressed && e.pointerType !== "mouse") return;
    const p = at(e);
    if (e.pointerType === "mouse") inputDispatcher.mouseMove(p.x, p.y);
    if (pressed) inputDispatcher.touchMove(p.x, p.y, e.pointerId);
  });
  const finish = (e: PointerEvent, cancel: boolean): void => {
    if (!active.delete(e.pointerId)) return;
    const p = at(e);
    if (e.pointerType === "mouse") inputDispatcher.mouseUp(p.x, p.y, e.button);
    if (cancel) inputDispatcher.touchCancel(p.x, p.y, e.pointerId);
    else inputDispatcher.touchEnd(p.x, p.y, e.pointerId);
  };
  canvas.addEventListener("pointerup", (e) => finish(e, false));
  canvas.addEventListener("pointercancel", (e) => finish(e, true));
  canvas.addEventListener(
    "wheel",
    (e) => {
      const p = at(e);
      // The engine counts a wheel turned up as positive; the page reports it as negative.
      inputDispatcher.mouseWheel(p.x, p.y, -e.deltaY, -e.deltaX);
      e.preventDefault();
    },
    { passive: false },
  );
  window.addEventListener("keydown", (e) => inputDispatcher.keyDown(e.keyCode));
  window.addEventListener("keyup", (e) => inputDispatcher.keyUp(e.keyCode));
  // A page that loses focus never sees the matching ups.
  window.addEventListener("blur", () => {
    active.clear();
    inputDispatcher.reset();
  });
  canvas.addEventListener("contextmenu", (e) => e.preventDefault());
}

void boot();
