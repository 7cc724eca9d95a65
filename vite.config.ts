import { defineConfig } from "vite";

// Each bundle folder under assets/ becomes one lazy chunk, as the asset manager loads bundles whole.
const BUNDLE_DIR = /[\\/]assets[\\/]([^\\/]+)[\\/]/;

export default defineConfig({
  base: "./",
  server: { host: "127.0.0.1" },
  preview: { host: "127.0.0.1" },
  build: {
    target: "es2022",
    outDir: "dist",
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
});
