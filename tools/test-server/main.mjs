// Starts the test-server stand-in by hand: node tools/test-server/main.mjs [--port 50011]
import { importWithTs } from "../importWithTs.mjs";

const { createTestServer } = await importWithTs(new URL("./server.mjs", import.meta.url));

const i = process.argv.indexOf("--port");
/**
 * The argument wins over the environment variable: `--port 6000` gives 6000, and with neither set
 * it is 50011.
 */
const port = Number(i > 0 ? process.argv[i + 1] : process.env.TEST_SERVER_PORT ?? 50011);
const server = createTestServer({ port });
const { url } = await server.start();
console.log(`[test-server] listening on ${url}`);
/**
 * The process exits only after the server has closed.
 */
const stop = () => server.stop().then(() => process.exit(0));
process.on("SIGINT", stop);
process.on("SIGTERM", stop);
