export interface SdkFault {
  delayMs?: number;
  /** The answer waits until `releaseHeld()`. */
  hold?: boolean;
  status?: number;
  nonJson?: boolean;
  succeedFalse?: boolean;
  code?: number;
  codeMsg?: string;
  /** The switch removes itself after this many requests. */
  times?: number;
}
export interface SdkRequestRecord {
  method: string;
  path: string;
  query: Record<string, string>;
  rawQuery: string;
  headers: Record<string, string | string[] | undefined>;
  body: Record<string, unknown>;
}
export interface SdkScenario {
  blockCity: boolean;
  inBlacklist: boolean;
  adConfig: Record<string, any>;
  gameJson: Record<string, unknown>;
}
export function fullAdConfig(): Record<string, any>;
export interface SdkServer {
  readonly state: any;
  readonly faults: Map<string, SdkFault>;
  readonly requests: SdkRequestRecord[];
  readonly url: string;
  start(): Promise<{ url: string; port: number }>;
  stop(): Promise<void>;
  setFault(path: string, fault: SdkFault): void;
  clearFaults(): void;
  reset(): void;
  releaseHeld(): number;
  nextRequest(path: string): Promise<SdkRequestRecord>;
  markPaid(orderNo: string): boolean;
  /** The next `times` calls of a path fail as `how` says; `timeout` leaves them unanswered. */
  failNext(path: string, times: number, how: { status?: number; timeout?: boolean; nonJson?: boolean; succeedFalse?: boolean; code?: number; codeMsg?: string }): void;
  /** A channel's scenario (by its last three digits), merged into what it has; `reset` starts from the default. */
  loadScenario(channel: string, patch: Partial<SdkScenario> & { reset?: boolean }): SdkScenario;
  /** The platform took the money for this order: its coins land on the player's platform balance. */
  platformPay(orderNo: string): boolean;
  patchOrder(orderNo: string, patch: Partial<{ paid: boolean; consumed: boolean; force: boolean; paymentCoinStatus: string; orderSourcePlatform: string; status: string }>): boolean;
  setBalance(gameUserId: string, coins: number): boolean;
  signInDirect(gameChannelCodeNo?: string): { token: string; gameUserId: string; uid: string; blockCity: boolean; inBlacklist: boolean };
}
export function createSdkServer(opts?: { port?: number; host?: string; log?: boolean }): SdkServer;
