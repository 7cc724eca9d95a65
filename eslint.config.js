import js from "@eslint/js";
import tseslint from "typescript-eslint";
import globals from "globals";

const realTime = [
  { object: "Date", property: "now", message: "Use Clock.now() from the engine." },
  { object: "performance", property: "now", message: "Use Clock from the engine." },
  { object: "Math", property: "random", message: "Use Random from the engine." },
  { object: "window", property: "setTimeout", message: "Use Timers or component scheduling." },
  { object: "window", property: "setInterval", message: "Use Timers or component scheduling." },
  { object: "globalThis", property: "setTimeout", message: "Use Timers or component scheduling." },
  { object: "globalThis", property: "setInterval", message: "Use Timers or component scheduling." },
];

/**
 * One config block per depth of files below `src/<dir>/`, rejecting the relative imports `pattern`
 * gives from the prefix that climbs from that depth back to `src/` (`../../` for `src/<dir>/a/b.ts`).
 */
function keepOut(dir, pattern, ignores = []) {
  return Array.from({ length: 6 }, (_, d) => ({
    files: [`src/${dir}/${"*/".repeat(d)}*.ts`],
    ignores,
    rules: { "no-restricted-imports": ["error", { patterns: [pattern(`^(\\.\\./){${d + 1}}`)] }] },
  }));
}

export default tseslint.config(
  { ignores: ["dist/", "dist-test/", "node_modules/", "e2e/artifacts/", "coverage/", "bench/.out/"] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      "@typescript-eslint/no-explicit-any": "off",
      "@typescript-eslint/no-unused-vars": ["error", { argsIgnorePattern: "^_", varsIgnorePattern: "^_", caughtErrors: "none" }],
      "@typescript-eslint/no-unsafe-function-type": "off",
      "@typescript-eslint/no-this-alias": "off",
      "no-empty": ["error", { allowEmptyCatch: true }],
    },
  },
  // Imports go downward: the engine imports no game code, progression nothing of battle or home,
  // and battle nothing of home (home builds on battle; what both use lives below them).
  ...keepOut("engine", (toSrc) => ({ regex: `${toSrc}(?!engine/)`, message: "The engine imports no game code." }), ["src/**/*.test.ts"]),
  ...keepOut("progression", (toSrc) => ({ regex: `${toSrc}(battle|home)(/|$)`, message: "Progression code imports nothing from src/battle/ or src/home/." }), ["src/**/*.test.ts"]),
  ...keepOut("battle", (toSrc) => ({ regex: `${toSrc}home(/|$)`, message: "Battle code imports nothing from src/home/." })),
  {
    // Build settings are read one by one (import.meta.env.VITE_X): the build then inlines only
    // those, where the whole import.meta.env object would put every VITE_* variable in the bundle.
    files: ["src/**/*.ts", "assets/**/*.ts"],
    rules: {
      "no-restricted-syntax": [
        "error",
        {
          selector: "MemberExpression[object.type='MetaProperty'][property.name='env']:not(MemberExpression[computed=false] > MemberExpression.object)",
          message: "Read each build setting by its name: import.meta.env.VITE_X.",
        },
        { selector: "TSAsExpression > MetaProperty", message: "Read each build setting by its name: import.meta.env.VITE_X." },
      ],
    },
  },
  {
    // Game code reaches time, randomness and timers only through the engine.
    files: ["src/**/*.ts", "assets/**/*.ts"],
    ignores: ["src/engine/time/**", "src/env/**", "src/test/**", "src/**/*.test.ts"],
    rules: {
      "no-restricted-properties": ["error", ...realTime],
      "no-restricted-globals": [
        "error",
        { name: "setTimeout", message: "Use Timers or component scheduling." },
        { name: "setInterval", message: "Use Timers or component scheduling." },
      ],
    },
  },
);
