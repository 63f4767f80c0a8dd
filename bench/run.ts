/**
 * The speed benchmark: `npm run bench`. Builds the module (test build, debug log off) and a production
 * build, starts the local gateway and a static server on 127.0.0.1, drives the system Chromium through
 * every figure under two sets of conditions, and prints one table (also written to bench/last-results.md).
 * BENCH_RUNS sets the runs per figure (default 7); CHROMIUM_PATH the browser.
 */
import { execFileSync } from "node:child_process";
import { writeFileSync } from "node:fs";
import { cpus } from "node:os";
import { resolve } from "node:path";
import { chromium, type Browser } from "@playwright/test";
import { startGateway } from "../dev/gateway/server";
import { requireChromium } from "../e2e/support/chromium";
import { analyseBundle, bundleLines } from "../scripts/check_bundle";
import { benchBuildDir, benchDistDir, buildBenchModule, buildProduction } from "./builds";
import { measureJsonRatio } from "./json_bench";
import { measureRun, type RunFigures } from "./module_run";
import { cpuSlowdown, downBps, roundTripMs, upBps, type Conditions } from "./page_driver";
import { renderTable, type TableRow } from "./report_table";
import { budgets, partsNote, setRows } from "./result_rows";
import { startStaticServer } from "../dev/static_server";

const runs = Math.max(1, Number(process.env.BENCH_RUNS ?? 7) || 7);
const resultsFile = resolve(import.meta.dirname, "last-results.md");

const conditionSets: readonly Conditions[] = [
  { label: "API shaped", shaping: "gateway" },
  { label: "all shaped", shaping: "browser" },
];

/** Closers of everything started, run in reverse order on the way out (also on Ctrl-C). */
const closers: (() => Promise<unknown>)[] = [];
async function closeAll(): Promise<void> {
  for (const close of closers.splice(0).reverse()) {
    await close().catch((error: unknown) => {
      console.error(`while stopping: ${String(error)}`);
    });
  }
}
for (const signal of ["SIGINT", "SIGTERM"] as const) {
  process.once(signal, () => {
    console.error(`\n${signal}: stopping what the benchmark started`);
    void closeAll().finally(() => process.exit(130));
  });
}

/** The commit measured, marked when the tree had changes of its own; "unknown" outside a git checkout. */
function treeVersion(): string {
  try {
    const run = (...args: string[]) =>
      execFileSync("git", args, { cwd: import.meta.dirname, stdio: ["ignore", "pipe", "ignore"] })
        .toString()
        .trim();
    const dirty = run("status", "--porcelain", "--", "src", "index.html", "vite.config.ts", "vite") !== "";
    return `${run("rev-parse", "--short", "HEAD")}${dirty ? " with local changes to the module" : ""}`;
  } catch {
    return "unknown";
  }
}

async function measureSet(
  browser: Browser,
  conditions: Conditions,
  gateway: Awaited<ReturnType<typeof startGateway>>,
  origin: string,
): Promise<RunFigures[]> {
  const results: RunFigures[] = [];
  for (let run = 1; run <= runs; run++) {
    const started = performance.now();
    results.push(await measureRun(browser, conditions, gateway, origin));
    console.log(
      `  ${conditions.label}: run ${run}/${runs} in ${((performance.now() - started) / 1000).toFixed(1)} s`,
    );
  }
  return results;
}

async function main(): Promise<void> {
  const startedAt = performance.now();
  const executablePath = requireChromium();
  const gateway = await startGateway({ port: 0 });
  closers.push(() => gateway.close());
  console.log(`Building into ${benchBuildDir} (gateway ${gateway.origin}) and ${benchDistDir} …`);
  await Promise.all([buildBenchModule(gateway.origin), buildProduction()]);
  const bundle = analyseBundle(benchDistDir);

  console.log("JSON reader against JSON.parse …");
  const json = measureJsonRatio();

  const server = await startStaticServer(benchBuildDir);
  closers.push(() => server.close());
  const browser = await chromium.launch({ executablePath, headless: true });
  closers.push(() => browser.close());
  const version = browser.version();

  const measured: { readonly conditions: Conditions; readonly results: RunFigures[] }[] = [];
  for (const conditions of conditionSets) {
    console.log(`Measuring, ${conditions.label} …`);
    measured.push({ conditions, results: await measureSet(browser, conditions, gateway, server.origin) });
  }
  await closeAll();

  const rows: TableRow[] = measured.flatMap(({ conditions, results }) => setRows(conditions.label, results));
  for (const line of bundleLines(bundle)) {
    rows.push({ set: "build", ...line, floor: "—", total: "—", ours: line.value, range: "—" });
  }
  for (const [name, ratio] of [
    ["landing configuration", json.landing],
    ["~1 MB synthetic document", json.synthetic],
  ] as const) {
    rows.push({
      set: "Node",
      figure: `JSON reader ÷ JSON.parse, ${name}`,
      floor: "—",
      total: "—",
      ours: `${ratio.toFixed(2)}×`,
      range: "—",
      budget: `≤ ${budgets.jsonRatio}×`,
      pass: ratio <= budgets.jsonRatio,
    });
  }

  const blocking = [...new Set(measured.flatMap(({ results }) => results.flatMap((run) => run.blocking)))];
  const debugMessages = measured.reduce(
    (sum, { results }) => sum + results.reduce((s, run) => s + run.debugMessages, 0),
    0,
  );
  const header = [
    `Speed benchmark — ${new Date().toISOString()}`,
    "",
    `- Machine: ${cpus().length} cores, Node ${process.version}, Chromium ${version} (${executablePath})`,
    `- Tree: ${treeVersion()}.`,
    `- Each figure: median of ${runs} runs (min – max beside it), a fresh browser context per run.`,
    `- Page 360×760 at device pixel ratio 2, CPU slowed ${cpuSlowdown}×.`,
    `- "API shaped": gateway answers delayed to a ${roundTripMs} ms round trip at ${downBps / 1e6} Mbps by the gateway; the module's files unthrottled (loopback).`,
    `- "all shaped": every request through Chromium's network emulation (${roundTripMs} ms, ${downBps / 1e6} Mbps down, ${upBps / 1000} kbps up); the gateway's shaping off.`,
    `- Floor: what the requests themselves take (Resource Timing in the module's frame); Ours: total − floor, or the figure itself.`,
    `- Render-blocking resources Chromium reported: ${blocking.length === 0 ? "none" : blocking.map((url) => url.replace(/^.*\//, "")).join(", ")}; debug-log lines seen: ${debugMessages}.`,
  ];
  const notes = measured.flatMap(({ conditions, results }) => [
    partsNote(
      conditions.label,
      "landing",
      results.map((run) => run.landing),
    ),
    partsNote(
      conditions.label,
      "detail",
      results.map((run) => run.detail),
    ),
    partsNote(
      conditions.label,
      "chip",
      results.map((run) => run.chip),
    ),
  ]);
  const failures = rows.filter((row) => row.pass === false).length;
  const text = [
    ...header,
    "",
    renderTable(rows),
    "",
    ...notes,
    "",
    `${failures === 0 ? "All budgets met" : `${failures} budget(s) missed`}; the run took ${((performance.now() - startedAt) / 1000).toFixed(0)} s.`,
  ].join("\n");
  console.log(`\n${text}`);
  writeFileSync(resultsFile, `${text}\n`);
  console.log(`\n(written to ${resultsFile})`);
  if (failures > 0) process.exitCode = 1;
}

main()
  .catch((error: unknown) => {
    console.error(error instanceof Error ? (error.stack ?? error.message) : String(error));
    process.exitCode = 2;
  })
  .finally(() => closeAll());
