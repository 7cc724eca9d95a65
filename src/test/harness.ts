import { Clock } from "../engine/time/Clock";
import { Random } from "../engine/time/Random";
import { Timers } from "../engine/time/Timers";
import { director } from "../engine/core/director";
import { Scene, Node } from "../engine/core/Node";
import { scheduler } from "../engine/core/Scheduler";
import { TweenSystem } from "../engine/tween/Tween";
import { assetManager } from "../engine/assets/assetManager";
import { registerBundles } from "../../assets/bundles";
import { installGeneratedAssets } from "../engine/art/installGeneratedAssets";
import { MemoryStorage, setStorage } from "../env/storage";
import { env, setEnv } from "../env/flags";
import { ResolutionPolicy, view } from "../engine/ui/view";
import { setHttpTransport } from "../env/http";
import { setNativeHost } from "../env/native";

export interface LogLine { level: "log" | "info" | "warn" | "error" | "debug"; text: string; args: unknown[] }

export interface HarnessOptions {
  /** Virtual wall clock start; default 2026-03-10 10:00 local time. */
  startMs?: number;
  seed?: number;
  /** Builds the scene; default an empty scene with a "Canvas" node. */
  scene?: () => Scene;
  /** Register the game's bundles and the generated art and sound providers (opt-in; tests with their own sources leave it off). */
  gameAssets?: boolean;
  /** Echo captured logs to the real console. */
  echoLogs?: boolean;
}

export const FRAME = 1 / 60;

/** A headless game: virtual clock, seeded random source, memory storage, captured logs. */
export class Harness {
  readonly storage = new MemoryStorage();
  readonly logs: LogLine[] = [];
  scene!: Scene;
  private restoreConsole: () => void = () => {};
  private envBefore: typeof env = { ...env };

  constructor(private readonly opts: HarnessOptions = {}) {}

  boot(): this {
    Clock.useVirtual(this.opts.startMs ?? new Date(2026, 2, 10, 10, 0, 0).getTime());
    Random.seed(this.opts.seed ?? 12345);
    this.envBefore = { ...env };
    setStorage(this.storage);
    this.captureConsole();
    // Whatever an earlier test left running goes before this one starts.
    director.unloadScene();
    Timers.clearAll();
    scheduler.clear();
    TweenSystem.stopAll();
    if (this.opts.gameAssets) {
      registerBundles();
      installGeneratedAssets();
    }
    this.scene = director.runScene(this.opts.scene ?? defaultScene);
    return this;
  }

  /** One frame of `dt` seconds; the virtual clock moves with it; pending promises drain after. */
  async tick(dt = FRAME): Promise<void> {
    Clock.advance(dt * 1000);
    director.tick(dt);
    await drain();
  }
  /** Runs frames until `ms` of virtual time have passed. */
  async advance(ms: number, frameMs = 1000 / 60): Promise<void> {
    let left = ms;
    while (left > 1e-6) {
      const step = Math.min(frameMs, left);
      await this.tick(step / 1000);
      left -= step;
    }
  }
  /** Frames until the predicate holds; false if it never did within maxFrames. */
  async stepUntil(pred: () => boolean, maxFrames = 600, dt = FRAME): Promise<boolean> {
    for (let i = 0; i < maxFrames; i++) {
      if (pred()) return true;
      await this.tick(dt);
      if (assetManager.pendingLoads > 0) await settleLoads();
    }
    return pred();
  }
  /** Waits (real time, bounded) for lazy module loads to finish, then drains promises. */
  async settle(): Promise<void> {
    await settleLoads();
    await drain();
  }

  logged(level: LogLine["level"] | "any", pattern: string | RegExp): LogLine[] {
    return this.logs.filter((l) => (level === "any" || l.level === level) && (typeof pattern === "string" ? l.text.includes(pattern) : pattern.test(l.text)));
  }

  /** Tears the scene down (its onDestroy hooks run and log into this harness), then resets the seams. */
  dispose(): void {
    director.unloadScene();
    director.end();
    Timers.clearAll();
    scheduler.clear();
    TweenSystem.stopAll();
    assetManager.releaseAll();
    setHttpTransport(null);
    setNativeHost(null);
    setEnv(this.envBefore);
    // a test that turned the screen leaves the next one the design landscape
    view.setFrameSize(1280, 720);
    view.setDesignResolutionSize(1280, 720, ResolutionPolicy.SHOW_ALL);
    this.restoreConsole();
    Clock.useReal();
    Random.seed(null);
  }

  private captureConsole(): void {
    const levels = ["log", "info", "warn", "error", "debug"] as const;
    const originals = levels.map((l) => console[l]);
    levels.forEach((level, i) => {
      console[level] = (...args: unknown[]) => {
        this.logs.push({ level, args, text: args.map(fmt).join(" ") });
        if (this.opts.echoLogs) originals[i].apply(console, args);
      };
    });
    this.restoreConsole = () => levels.forEach((l, i) => { console[l] = originals[i]; });
  }
}

function fmt(a: unknown): string {
  if (typeof a === "string") return a;
  if (a instanceof Error) return `${a.name}: ${a.message}`;
  try {
    return JSON.stringify(a);
  } catch {
    return String(a);
  }
}

export function defaultScene(): Scene {
  const s = new Scene("TestScene");
  s.addChild(new Node("Canvas"));
  return s;
}

/** Lets every already-resolved promise chain run. */
export async function drain(): Promise<void> {
  for (let i = 0; i < 3; i++) await new Promise<void>((r) => setImmediate(r));
}

async function settleLoads(): Promise<void> {
  for (let i = 0; i < 400 && assetManager.pendingLoads > 0; i++) await new Promise<void>((r) => setTimeout(r, 5));
}

/** Boots a harness; pair with `h.dispose()` in afterEach. */
export function boot(opts: HarnessOptions = {}): Harness {
  return new Harness(opts).boot();
}
