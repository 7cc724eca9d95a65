import { afterAll, beforeAll, beforeEach } from "vitest";
import { createSdkServer, type SdkServer } from "../../tools/sdk-server/server.mjs";
import { configureSdk, sdkSettings } from "../channel_sdk/SdkSettings";

/**
 * The SDK server stand-in for one test file: started on a free loopback port before its tests,
 * the SDK's base address pointed at it, a fresh state before each test, stopped after them.
 */
export function useSdkServer(): SdkServer {
  const server = createSdkServer();
  const savedBase = sdkSettings.baseUrl;
  beforeAll(async () => {
    configureSdk({ baseUrl: (await server.start()).url });
  });
  afterAll(async () => {
    configureSdk({ baseUrl: savedBase });
    await server.stop();
  });
  beforeEach(() => server.reset());
  return server;
}
