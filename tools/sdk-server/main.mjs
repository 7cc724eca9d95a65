// Starts the SDK server stand-in by hand: node tools/sdk-server/main.mjs [--port 8787]
import { importWithTs } from "../importWithTs.mjs";

const { createSdkServer } = await importWithTs(new URL("./server.mjs", import.meta.url));

const i = process.argv.indexOf("--port");
/**
 * The --port argument wins over SDK_SERVER_PORT, and 8787 serves when neither is given.
 */
const port = Number(i > 0 ? process.argv[i + 1] : process.env.SDK_SERVER_PORT ?? 8787);
const server = createSdkServer({ port, log: true });
const { url } = await server.start();
console.log(`[sdk-server] listening on ${url} (control paths under ${url}/__control/)`);
/**
 * Exits only once the server has stopped, for Ctrl+C and a terminate signal alike.
 */
const stop = () => server.stop().then(() => process.exit(0));
process.on("SIGINT", stop);
process.on("SIGTERM", stop);
