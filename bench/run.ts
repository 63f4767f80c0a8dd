/**
 * The speed benchmark: `npm run bench`. Builds the module (test build, debug log off) and a production
 * build, starts the local gateway behind an HTTPS front with a certificate made for this run, puts the
 * gateway and a static server of the build behind one slow link (a TCP relay on 127.0.0.1), drives the
 * system Chromium through every figure, the scenarios' runs interleaved, and prints one table (also
 * written to bench/last-results.md). BENCH_RUNS sets the runs per figure (default 11; 3 for a quick
 * look); CHROMIUM_PATH the browser.
 */
import { writeFileSync } from "node:fs";
import { cpus } from "node:os";
import { resolve } from "node:path";
import { requireChromium } from "../e2e/support/chromium";
import { analyseBundle, bundleLines } from "../scripts/check_bundle";
import { startBenchNetwork } from "./bench_site";
import { makeVariants } from "./build_variants";
import { benchBuildDir, benchDistDir, buildBenchModule, buildProduction } from "./builds";
import { measureJsonRatio } from "./json_bench";
import { measureRun, measureVariant, type VariantFigures } from "./module_run";
import { cpuSlowdown, downBps, roundTripMs, settleQuietMs, upBps, type Conditions } from "./page_driver";
import { renderTable, type TableRow } from "./report_table";
import { budgets, partsNote, setRows, variantRows, type MainRun } from "./result_rows";
import { closeAll, closeOnSignals, closers } from "./closers";
import { treeVersion } from "./tree_version";

const runs = Math.max(1, Number(process.env.BENCH_RUNS ?? 11) || 11);
const resultsFile = resolve(import.meta.dirname, "last-results.md");

const conditionSets: readonly Conditions[] = [
  { label: "API shaped", shaping: "gateway" },
  { label: "all shaped", shaping: "all" },
];

closeOnSignals("the benchmark");

async function main(): Promise<void> {
  const startedAt = performance.now();
  const executablePath = requireChromium();
  // Read before building: others may commit while the runs go on.
  const tree = treeVersion("with local changes to the module");
  const network = await startBenchNetwork(executablePath, closers);
  const gatewayOrigin = network.gatewayOrigin;

  console.log(`Building into ${benchBuildDir} (gateway ${gatewayOrigin}) and ${benchDistDir} …`);
  await Promise.all([buildBenchModule(gatewayOrigin), buildProduction()]);
  const bundle = analyseBundle(benchDistDir);
  const variants = makeVariants(benchBuildDir);

  console.log("JSON reader against JSON.parse …");
  const json = measureJsonRatio();

  const site = await network.serve(benchBuildDir);
  const browser = network.openProfile;
  let version = "unknown";
  {
    const probe = await browser({ viewport: { width: 360, height: 760 }, ignoreHTTPSErrors: false });
    version = probe.browser()?.version() ?? version;
    await probe.close();
  }

  const shape = (conditions: Conditions) => {
    network.shape(conditions);
  };
  const measured = new Map<string, MainRun[]>(conditionSets.map((set) => [set.label, []]));
  const variantRuns = new Map<string, VariantFigures[]>(variants.map((variant) => [variant.name, []]));
  for (let run = 1; run <= runs; run++) {
    const started = performance.now();
    const took: string[] = [];
    const timed = async <T>(name: string, work: () => Promise<T>): Promise<T> => {
      const from = performance.now();
      const result = await work();
      took.push(`${name} ${((performance.now() - from) / 1000).toFixed(1)} s`);
      return result;
    };
    for (const conditions of conditionSets) {
      shape(conditions);
      const figures = await timed(conditions.label, () =>
        measureRun(browser, site, conditions.label, conditions.shaping === "gateway"),
      );
      measured.get(conditions.label)?.push(figures);
    }
    for (const variant of variants) {
      shape(conditionSets[0] ?? { label: "API shaped", shaping: "gateway" });
      const figures = await timed(variant.name, () =>
        measureVariant(browser, site, variant.module, variant.name !== "no-preconnect"),
      );
      variantRuns.get(variant.name)?.push(figures);
    }
    console.log(
      `  round ${run}/${runs} in ${((performance.now() - started) / 1000).toFixed(1)} s (${took.join(", ")})`,
    );
  }
  await closeAll();

  const resultsOf = (label: string) => measured.get(label) ?? [];
  const rows: TableRow[] = conditionSets.flatMap((set) =>
    setRows(set.label, set.shaping === "all", resultsOf(set.label)),
  );
  const apiLabel = conditionSets[0]?.label ?? "";
  for (const variant of variants) {
    rows.push(
      ...variantRows(apiLabel, variant.name, resultsOf(apiLabel), variantRuns.get(variant.name) ?? []),
    );
  }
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

  const all = [...measured.values()].flat();
  const blocking = [...new Set(all.flatMap((run) => run.blocking))];
  const debugMessages = all.reduce((sum, run) => sum + run.debugMessages, 0);
  const header = [
    `Speed benchmark — ${new Date().toISOString()}`,
    "",
    `- Machine: ${cpus().length} cores, Node ${process.version}, Chromium ${version} (${executablePath})`,
    `- Tree: ${tree} (when the build started).`,
    `- Each figure: median of ${runs} runs (min – max beside it), a fresh browser profile per run; the scenarios' runs interleaved.`,
    `- Page 360×760 at device pixel ratio 2, CPU slowed ${cpuSlowdown}×.`,
    `- The link: ${roundTripMs} ms round trip, ${downBps / 1e6} Mbps down, ${upBps / 1000} kbps up, shared by all connections; a new connection pays its TCP handshake. The gateway speaks HTTPS (HTTP/1.1, a certificate made for this run).`,
    `- "API shaped": the gateway's connections cross the link; the module's files come from loopback (a host that ships them in its app). "all shaped": the module's files cross the link too.`,
    `- Floor: what the requests themselves take (Resource Timing in the module's frame, connection set-up included); Ours: total − floor, or the figure itself.`,
    `- Longest task: every long task and long animation frame from the host call or the tap until the page did no frame work for ${settleQuietMs} ms. The pickers, the quick pick and the scrolls wait for no request: they are measured under "API shaped" only.`,
    `- "as built vs <variant>": the same build with one lever taken out (the gateway preconnect, the compile hint), its runs interleaved with the others.`,
    `- Render-blocking resources Chromium reported: ${blocking.length === 0 ? "none" : blocking.map((url) => url.replace(/^.*\//, "")).join(", ")}; debug-log lines seen: ${debugMessages}.`,
  ];
  const notes = conditionSets.flatMap((set) =>
    (["landing", "detail", "chip"] as const).map((figure) =>
      partsNote(
        set.label,
        figure,
        resultsOf(set.label).map((run) => run[figure]),
      ),
    ),
  );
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
