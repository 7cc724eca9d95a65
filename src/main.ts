import { registerBundles } from "../assets/bundles";
import { director } from "./engine/core/director";
import type { Scene } from "./engine/core/Node";
import { inputDispatcher } from "./engine/input";
import { EditBoxDomHost, ResolutionPolicy, setEditBoxHost, view } from "./engine/ui";
import { createRenderer, type RendererFn } from "./engine/render";
import { installGeneratedAssets } from "./engine/art";
import { installWebAudio } from "./engine/audio/WebAudioBackend";
import { ViewManager } from "./framework/view/ViewManager";
import { saveOnHide } from "./framework/data/saveOnHide";
import { createStartScene as createGameStartScene } from "./framework/scene/createStartScene";
import { GameProbe } from "./debug/GameProbe";
import { Letterbox } from "./debug/Letterbox";

// The developer switches, loaded in development and test builds only: the production build holds
// none of them. Loaded before boot, so a page that imports this module and then puts up its own
// scene still finds the game's scene already running.
const devStart = __DEV_SWITCHES__ ? await import("./devStart") : null;

/** The scene the game opens with, its start-up on (the views showcase brings up its own services). */
export function createStartScene(): Scene {
  const devPanel = devStart?.showcasePanel() ?? null;
  return createGameStartScene({ startUp: !devPanel, devPanel });
}

async function boot(): Promise<void> {
  const canvas = document.getElementById("game") as HTMLCanvasElement | null;
  if (!canvas) {
    console.error("[main] no #game canvas on the page");
    return;
  }
  const letterbox = new Letterbox();
  // A player's build reads nothing from the address and carries no inspector: the shipped defaults hold.
  let inspector: GameProbe | null = null;
  if (devStart) {
    inspector = new GameProbe(letterbox);
    devStart.exposeInspector(location.search, inspector);
    inspector.setTopViewProvider(() => ViewManager.topViewType());
  }

  // The canvas fills the window, so every scene sees the visible area widened to its shape.
  view.setResolutionPolicy(ResolutionPolicy.EXPAND);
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
  inspector?.setRenderer(renderer);
  // A page shown again may have lost its last picture.
  document.addEventListener("visibilitychange", () => renderer?.invalidate());
  devStart?.applyStartQuery(location.search);
  // The plain start runs at once, before a page that boots like the game puts its own scene up.
  const sceneName = devStart?.requestedScene(location.search);
  director.runScene(devStart && sceneName ? await devStart.loadDevScene(sceneName, createStartScene) : createStartScene);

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
function bindInput(canvas: HTMLCanvasElement, letterbox: Letterbox, inspector: GameProbe | null): void {
  const active = new Set<number>();
  const at = (e: { clientX: number; clientY: number }) => {
    const p = letterbox.pageToDesign(e.clientX, e.clientY);
    inspector?.notePointer(p);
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
