#!/usr/bin/env node
// Runs every bench/*.bench.ts through Vitest's bench mode and prints one line of figures per
// benchmark. Figures are for reading and for comparing within one run, never pass/fail checks.
// Extra arguments go to Vitest (for instance a file name filter).
import { spawnSync } from "node:child_process";
import { existsSync, mkdtempSync, readFileSync, readdirSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join, relative } from "node:path";
import { fileURLToPath } from "node:url";

const root = join(dirname(fileURLToPath(import.meta.url)), "..");
const benchDir = join(root, "bench");
const listed = existsSync(benchDir) ? readdirSync(benchDir) : [];
const files = listed.filter((f) => f.endsWith(".bench.ts"));
// Browser benchmarks are plain Node scripts that drive Chromium and print their own figures.
const browserBenches = listed.filter((f) => f.endsWith(".bench.mjs")).sort();
if (files.length === 0 && browserBenches.length === 0) {
  console.log("bench: no bench/*.bench.ts or *.bench.mjs files");
  process.exit(0);
}

const outDir = mkdtempSync(join(tmpdir(), "bench-"));
const outFile = join(outDir, "report.json");
const vitest = join(root, "node_modules", "vitest", "vitest.mjs");
const run = spawnSync(process.execPath, [vitest, "bench", "--run", "--outputJson", outFile, ...files.map((f) => `bench/${f}`), ...process.argv.slice(2)], {
  cwd: root,
  stdio: "inherit",
});

let report = null;
try {
  report = JSON.parse(readFileSync(outFile, "utf8"));
} catch {
  console.error("bench: Vitest wrote no report");
}
rmSync(outDir, { recursive: true, force: true });

const ms = (v) => (typeof v === "number" ? `${v.toFixed(4)} ms` : "n/a");
if (report) {
  console.log("\nBenchmark figures (mean cost of one call):");
  for (const file of report.files ?? []) {
    for (const group of file.groups ?? []) {
      for (const b of group.benchmarks ?? []) {
        const where = `${relative(root, file.filepath)} > ${group.fullName.split(" > ").slice(1).join(" > ")}`;
        console.log(`  ${where} > ${b.name}`);
        console.log(`      mean ${ms(b.mean)}   median ${ms(b.median)}   p99 ${ms(b.p99)}   ±${(b.rme ?? 0).toFixed(2)}%   ${b.sampleCount ?? 0} samples`);
      }
    }
  }
}
let status = run.status ?? 1;
for (const f of browserBenches) {
  console.log(`\nbench: ${f}`);
  const r = spawnSync(process.execPath, [join(benchDir, f)], { cwd: root, stdio: "inherit" });
  if (r.status !== 0) status = r.status ?? 1;
}
process.exit(status);
