/** How the A/B-testing client is started: the game's id and key at the service, the player's id, its automatic events. */
export interface AbConfig {
  gameId: string;
  apiKey: string;
  unitId: unknown;
  autoTrack: { mgShow: boolean; mgHide: boolean; mgShare: boolean };
  enableAutoExposure: boolean;
}

/**
 * The A/B-testing client: a published package on the platform. A build or a test installs its
 * factory; without one the adapter has no experiments.
 */
export interface AbClient {
  /** Completes later with a result that is only logged; may fail. */
  init(config: AbConfig): Promise<unknown>;
  /** The experiment the player is in under this name, or nothing. */
  getExperiment(name: string): Record<string, unknown> | null | undefined;
}

let factory: (() => AbClient) | null = null;
export function setAbClientFactory(f: (() => AbClient) | null): void { factory = f; }
export function createAbClient(): AbClient | null { return factory ? factory() : null; }
