export interface TestServer {
  /** Stored texts by "gameName\u0000saveName". */
  readonly saves: Map<string, string>;
  readonly requests: Array<{ path: string; body: Record<string, unknown> }>;
  readonly url: string;
  /** An HTTP error status for every answer, or a 200 that is no JSON; null clears it. */
  setFault(fault: { status?: number; nonJson?: boolean } | null): void;
  reset(): void;
  start(): Promise<{ url: string; port: number }>;
  stop(): Promise<void>;
}
export function createTestServer(opts?: { port?: number; host?: string }): TestServer;
