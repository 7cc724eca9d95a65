/**
 * The event-analytics client some adapters start after sign-in. The client is a published
 * package on the platforms; a build or a test installs its factory here, and without one the
 * adapters start nothing.
 */
export interface GeConfig {
  accessToken: string;
  clientId: string;
  autoTrack: { appLaunch: boolean; appShow: boolean; appHide: boolean };
  name: string;
  debugMode: string;
}

export interface GeClient {
  setup(): void;
  initialize(opts: { name: string; version: number; openid: string; [extra: string]: unknown }): Promise<unknown>;
  registerEvent(): void;
  adShowEvent(type: string, adUnitId: string, props?: Record<string, unknown>): void;
}

export type GeFactory = (config: GeConfig) => GeClient;

let factory: GeFactory | null = null;

export function setGeClientFactory(f: GeFactory | null): void { factory = f; }
export function createGeClient(config: GeConfig): GeClient | null { return factory ? factory(config) : null; }
