/** How the ad-conversion client is created (the field names are the service's). */
export interface TaConfig {
  user_action_set_id: number;
  secret_key: string;
  appid: string;
  openid: string;
  user_unique_id: string;
  auto_track: boolean;
}

/**
 * The ad-conversion client: a published package that reports the player's actions to the ad
 * network that brought them. A build or a test installs its factory; without one nothing is sent.
 */
export interface TaClient {
  setOpenId(openId: string): void;
  track(action: string, props: Record<string, unknown>): void;
  onRegister(): void;
  onCreateRole(uid: string): void;
  /** Amount in fen. */
  onPurchase(amount: number): void;
  onTutorialFinish(): void;
}

let factory: ((config: TaConfig) => TaClient) | null = null;
export function setTaClientFactory(f: ((config: TaConfig) => TaClient) | null): void { factory = f; }
export function createTaClient(config: TaConfig): TaClient | null { return factory ? factory(config) : null; }
