import { defineConfig } from "vite";

// Each bundle folder under assets/ becomes one lazy chunk, as the asset manager loads bundles whole.
const BUNDLE_DIR = /[\\/]assets[\\/]([^\\/]+)[\\/]/;

/** Build modes that obey the page's developer switches and keep the developer scenes. */
const DEV_MODES = new Set(["development", "test"]);

// `vite` (npm start) runs in development mode; `vite build` makes the production build a player
// gets, into dist/; `vite build --mode test` makes the build the browser tests run against, into
// dist-test/.
export default defineConfig(({ mode }) => ({
  base: "./",
  define: { __DEV_SWITCHES__: JSON.stringify(DEV_MODES.has(mode)) },
  server: { host: "127.0.0.1" },
  preview: { host: "127.0.0.1" },
  build: {
    target: "es2022",
    outDir: mode === "test" ? "dist-test" : "dist",
    emptyOutDir: true,
    // Source maps only when asked for (SOURCE_MAPS=1 npm run build): players need none.
    sourcemap: process.env.SOURCE_MAPS === "1",
    rolldownOptions: {
      output: {
        codeSplitting: {
          groups: [
            {
              debugName: "asset-bundles",
              // Only the bundle's own modules: shared engine and game code stays in the main chunks.
              includeDependenciesRecursively: false,
              name: (id: string) => {
                if (id.includes("node_modules")) return null;
                const m = BUNDLE_DIR.exec(id);
                return m ? `bundle-${m[1]}` : null;
              },
            },
          ],
        },
      },
    },
  },
}));
