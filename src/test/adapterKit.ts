// Shared fixtures of the channel adapters' tests: the server stand-in over real HTTP, a
// simulated platform on its global, and the adapter started through the dispatcher.
import { afterAll, afterEach, beforeAll, beforeEach } from "vitest";
import { createSdkServer, type SdkServer } from "../../tools/sdk-server/server.mjs";
import { boot, type Harness } from "./harness";
import type { HostOptions, MiniGameHost } from "../hosts/minigame/MiniGameHost";
import { SdkCenter } from "../channel_sdk/SdkCenter";
import { configureSdk, sdkSettings, type SdkSettingsShape } from "../channel_sdk/SdkSettings";
import { installSdkAssets, resetSdk } from "../channel_sdk/testKit";
import { sdkConfig } from "../channel_sdk/SdkConfig";
import type { IQorvSdk, PaidOrder } from "../channel_sdk/IQorvSdk";

export interface AdapterRun<A extends IQorvSdk = IQorvSdk> {
  h: Harness;
  host: MiniGameHost;
  adapter: A;
  phases: Array<[string, any]>;
  names(): string[];
  /** Steps frames (no game time passes) until the predicate holds; real time bounds the wait. */
  until(pred: () => boolean, realMs?: number): Promise<void>;
  /** Moves game time, letting real HTTP answers arrive between the steps. */
  advance(ms: number, stepMs?: number): Promise<void>;
  dispose(): void;
}

const realPause = (ms: number) => new Promise<void>((r) => setTimeout(r, ms));

let savedBase = "";

/** Starts the stand-in on a free loopback port and points the SDK at it. */
export async function startStandIn(): Promise<SdkServer> {
  const server = createSdkServer();
  savedBase = sdkSettings.baseUrl;
  const { url } = await server.start();
  configureSdk({ baseUrl: url, imageUrl: url, siteUrl: url });
  return server;
}

export async function stopStandIn(server: SdkServer): Promise<void> {
  configureSdk({ baseUrl: savedBase, imageUrl: savedBase, siteUrl: savedBase });
  await server.stop();
}

/**
 * The hooks of an adapter test file: the stand-in for the whole file (with extra settings, put
 * back after), reset before each test, and the test's run disposed after it.
 */
export function useStandIn(settings: Partial<SdkSettingsShape> = {}): { readonly server: SdkServer; track<A extends IQorvSdk>(run: AdapterRun<A>): AdapterRun<A> } {
  let server: SdkServer;
  let current: AdapterRun | null = null;
  const before: Partial<SdkSettingsShape> = {};
  beforeAll(async () => {
    server = await startStandIn();
    for (const k of Object.keys(settings) as Array<keyof SdkSettingsShape>) (before as Record<string, unknown>)[k] = sdkSettings[k];
    configureSdk(settings);
  });
  afterAll(() => {
    configureSdk(before);
    return stopStandIn(server);
  });
  beforeEach(() => server.reset());
  afterEach(() => {
    current?.dispose();
    current = null;
  });
  return {
    get server() { return server; },
    track(run) {
      current = run as unknown as AdapterRun;
      return run;
    },
  };
}

/** A channel's stand-in configuration with some sections replaced; a `null` section is dropped. */
export function scenarioConfig(server: SdkServer, channel: string, patch: Record<string, unknown> = {}): Record<string, any> {
  const base = server.state.scenarios.get(channel).adConfig;
  const out: Record<string, any> = { ...JSON.parse(JSON.stringify(base)), ...patch };
  for (const [k, v] of Object.entries(patch)) if (v === null) delete out[k];
  return out;
}

/**
 * A fresh harness, the platform installed, and the adapter of `code` started through the
 * dispatcher with a recording phase callback (unless `start` is false).
 */
export function runAdapter<A extends IQorvSdk>(code: string, makeHost: () => MiniGameHost, opts: { start?: boolean; params?: Record<string, unknown>; before?: (host: MiniGameHost, h: Harness) => void } = {}): AdapterRun<A> {
  const h = boot();
  installSdkAssets();
  const host = makeHost();
  const uninstall = host.install();
  const phases: Array<[string, any]> = [];
  sdkConfig.gameChannelCodeNo = code;
  opts.before?.(host, h);
  const center = SdkCenter.getInstance();
  if (opts.start !== false) center.initSDK({ gameChannelCodeNo: code, sequenceModel: false, ...(opts.params ?? {}) }, (p, r) => phases.push([p, r]));
  else center.delegate = null;
  const run: AdapterRun<A> = {
    h,
    host,
    get adapter() { return center.delegate as A; },
    phases,
    names: () => phases.map((p) => p[0]),
    async until(pred, realMs = 4000) {
      const end = Date.now() + realMs;
      while (!pred()) {
        if (Date.now() > end) throw new Error("condition not reached in time; phases: " + phases.map((p) => p[0]).join(","));
        await h.tick(0);
        await realPause(2);
      }
    },
    async advance(ms, stepMs = 100) {
      for (let t = 0; t < ms; t += stepMs) {
        await h.tick(Math.min(stepMs, ms - t) / 1000);
        await realPause(1);
      }
    },
    dispose() {
      uninstall();
      resetSdk();
      h.dispose();
    },
  };
  return run;
}

/**
 * The adapter of `code` started on a host that settles its payments with the stand-in, with the
 * channel's configuration replaced first when one is given; answers once the ad creation has
 * finished, with the orders its pay-success listener receives.
 */
export async function startChannel<A extends IQorvSdk, H extends MiniGameHost>(
  suite: ReturnType<typeof useStandIn>, code: string, makeHost: (o: HostOptions) => H, adConfig?: Record<string, unknown>, before?: (host: H) => void,
): Promise<{ run: AdapterRun<A>; host: H; delivered: PaidOrder[][] }> {
  if (adConfig) suite.server.loadScenario(code.slice(-3), { adConfig });
  let host!: H;
  const run = suite.track(runAdapter<A>(code, () => (host = makeHost({ settle: async (req) => void suite.server.markPaid(String(req.orderNo)) })), { before: before as never }));
  const delivered: PaidOrder[][] = [];
  run.adapter.setPaySuccessListener((orders) => delivered.push(orders));
  await run.until(() => run.names().includes("createAd") || run.names().includes("createAdFail"));
  await run.advance(1200, 200);
  return { run, host, delivered };
}
