import { Node, Scene, clearTransformFlags } from "./Node";
import { Component, pendingStarts } from "./Component";
import { destroyQueue } from "./destroyQueue";
import { scheduler } from "./Scheduler";
import { Timers } from "../time/Timers";
import { TweenSystem } from "../tween/Tween";
import { EventEmitter } from "./EventEmitter";
import { UpdateList, runOrder } from "./UpdateList";

export const MAX_DT = 0.1;

export type SceneFactory = () => Scene;

export const DirectorEvent = {
  BEFORE_UPDATE: "director_before_update",
  AFTER_UPDATE: "director_after_update",
  END_OF_FRAME: "director_end_of_frame",
  AFTER_DRAW: "director_after_draw",
  BEFORE_SCENE_LAUNCH: "director_before_scene_launch",
  AFTER_SCENE_LAUNCH: "director_after_scene_launch",
  GAME_ENDED: "director_game_ended",
} as const;

/**
 * Owns the running scene and the frame. One frame:
 * pending starts → update → global timers and scheduled calls → tweens → lateUpdate →
 * end-of-frame passes (layouts, widgets) → deferred destroys → render.
 */
export class Director extends EventEmitter {
  private scene: Scene | null = null;
  private factory: SceneFactory | null = null;
  private frames = 0;
  private ended = false;
  private restartPending = false;
  private inFrame = false;
  private readonly updates = new UpdateList();
  private endOfFrame: Array<() => void> = [];
  private renderer: ((scene: Scene) => void) | null = null;
  private totalTime = 0;
  /** Bumped by unloadScene so a restart queued before it does nothing. */
  private generation = 0;

  getScene(): Scene | null { return this.scene; }
  getTotalFrames(): number { return this.frames; }
  /** Seconds of frame time since the game started. */
  getTotalTime(): number { return this.totalTime; }
  get isEnded(): boolean { return this.ended; }
  get isInFrame(): boolean { return this.inFrame; }

  /** Builds and starts a scene; the factory is kept for restarts. */
  runScene(factory: SceneFactory): Scene {
    this.factory = factory;
    this.ended = false;
    return this.launch();
  }

  /** Destroys the scene and builds the start scene again once the current call stack returns. */
  restart(): void {
    if (this.restartPending) return;
    this.restartPending = true;
    const generation = this.generation;
    queueMicrotask(() => {
      if (generation !== this.generation) return;
      this.restartPending = false;
      if (this.factory) this.launch();
    });
  }

  /**
   * Destroys the running scene now (every onDestroy runs) and forgets its factory; a pending
   * restart is dropped. The test harness calls it so one test's scene never leaks into the next.
   */
  unloadScene(): void {
    this.generation++;
    this.restartPending = false;
    this.factory = null;
    if (this.scene) {
      const old = this.scene;
      this.scene = null;
      old.destroy();
    }
    this.flushDestroyed();
  }

  /** Stops the frame loop, as an app that exits. */
  end(): void {
    if (this.ended) return;
    this.ended = true;
    this.emit(DirectorEvent.GAME_ENDED);
  }

  setRenderer(fn: ((scene: Scene) => void) | null): void { this.renderer = fn; }
  /** Registers a pass that runs at the end of every frame (layouts, widgets). */
  addEndOfFramePass(fn: () => void): () => void {
    // Replaced, never mutated, so a pass may remove itself while the passes run.
    this.endOfFrame = [...this.endOfFrame, fn];
    return () => { this.endOfFrame = this.endOfFrame.filter((p) => p !== fn); };
  }

  tick(dt: number): void {
    if (this.ended || this.inFrame) return;
    const step = Number.isFinite(dt) ? Math.min(Math.max(dt, 0), MAX_DT) : 0;
    this.inFrame = true;
    this.frames++;
    this.totalTime += step;
    scheduler.frame = this.frames;
    try {
      this.emit(DirectorEvent.BEFORE_UPDATE, step);
      this.runStarts();
      this.updates.refresh(this.scene);
      const list = this.updates.items;
      for (let i = 0; i < list.length; i++) {
        const c = list[i];
        if (c.update && c.enabledInHierarchy && c.isValid) runUpdate(c, step);
      }
      Timers.runDue();
      scheduler.update(step);
      TweenSystem.update(step);
      const late = this.updates.late;
      for (let i = 0; i < late.length; i++) {
        const c = late[i];
        if (c.enabledInHierarchy && c.isValid) runLateUpdate(c, step);
      }
      this.emit(DirectorEvent.AFTER_UPDATE, step);
      for (const pass of this.endOfFrame) {
        try {
          pass();
        } catch (e) {
          console.error("[director] end-of-frame pass failed", e);
        }
      }
      this.emit(DirectorEvent.END_OF_FRAME);
      this.flushDestroyed();
      clearTransformFlags();
      if (this.renderer && this.scene) this.renderer(this.scene);
      this.emit(DirectorEvent.AFTER_DRAW);
    } finally {
      this.inFrame = false;
    }
  }

  /** Tears down everything whose destroy() was called. */
  flushDestroyed(): void {
    for (let guard = 0; destroyQueue.length > 0 && guard < 100; guard++) {
      const batch = destroyQueue.splice(0);
      for (const d of batch) {
        try {
          d.__teardown();
        } catch (e) {
          console.error("[director] teardown failed", e);
        }
      }
    }
  }

  private launch(): Scene {
    if (this.scene) {
      const old = this.scene;
      this.scene = null;
      old.destroy();
    }
    // Everything already destroyed (the old scene, nodes left outside it) goes before the new scene exists.
    this.flushDestroyed();
    const scene = this.factory!();
    this.emit(DirectorEvent.BEFORE_SCENE_LAUNCH, scene);
    this.scene = scene;
    scene.__setRunning(true);
    this.emit(DirectorEvent.AFTER_SCENE_LAUNCH, scene);
    return scene;
  }

  private runStarts(): void {
    if (pendingStarts.size === 0) return;
    // Starts run in execution order, then tree order, as updates do. Components mostly join in
    // that order as nodes turn on, so the sort is skipped unless one came in out of turn.
    const list = [...pendingStarts];
    if (!inRunOrder(list)) list.sort(runOrder);
    for (const c of list) {
      if (!c.enabledInHierarchy || !c.isValid || !c.__markStarted()) continue;
      if (!c.start) continue;
      try {
        const r = c.start();
        if (r && typeof (r as Promise<void>).catch === "function") (r as Promise<void>).catch((e) => console.error(`[Component] start of ${c.name} failed`, e));
      } catch (e) {
        console.error(`[Component] start of ${c.name} failed`, e);
      }
    }
  }
}

function inRunOrder(list: Component[]): boolean {
  for (let i = 1; i < list.length; i++) if (runOrder(list[i - 1], list[i]) > 0) return false;
  return true;
}

function runUpdate(c: Component, dt: number): void {
  try {
    c.update!(dt);
  } catch (e) {
    console.error(`[Component] update of ${c.name} failed`, e);
  }
}

function runLateUpdate(c: Component, dt: number): void {
  try {
    c.lateUpdate!(dt);
  } catch (e) {
    console.error(`[Component] lateUpdate of ${c.name} failed`, e);
  }
}

export const director = new Director();

/** A node by slash path from the running scene ("Canvas/UI/banner"), or from `root` when given. */
export function find(path: string, root?: Node | null): Node | null {
  const base = root ?? director.getScene();
  if (!base) return null;
  return base.getChildByPath(path.startsWith("/") ? path.slice(1) : path);
}
