/**
 * The speed benchmark: `npm run bench`. Builds the module (test build, debug log off) and a production
 * build, starts the local gateway behind an HTTPS front with a certificate made for this run, puts the
 * gateway and a static server of the build behind one slow link (a TCP relay on 127.0.0.1), drives the
 * system Chromium through every figure with touch input, the scenarios' runs interleaved, and prints one
 * table (also written to bench/last-results.md), with the batch's calibration figure (a fixed piece of
 * work timed in the same browser before and after the runs). BENCH_RUNS sets the runs per figure
 * (default 11; 3 for a quick look; the scale runs make at most 5); BENCH_BASELINE=<commit> builds that
 * commit's module too and interleaves its runs with this tree's, its figures in a column of their own
 * and each row's ratio beside them (every run's figures go to build/bench-runs.json); BENCH_ONLY=<part>,… runs only those parts (`bench_parts.ts`);
 * CHROMIUM_PATH the browser.
 */
import { writeFileSync } from "node:fs";
import { cpus } from "node:os";
import { resolve } from "node:path";
import { requireChromium } from "../e2e/support/chromium";
import { analyseBundle, bundleLines } from "../scripts/check_bundle";
import { startBenchNetwork } from "./bench_site";
import { buildBaseline } from "./baseline_build";
import { benchParts, parseBenchParts } from "./bench_parts";
import { calibrationSamples, measureCalibration } from "./calibration";
import { frameEnds } from "./frame_end";
import { makeVariants } from "./build_variants";
import { benchBuildDir, benchDistDir, buildBenchModule, buildProduction } from "./builds";
import { measureJsonRatio } from "./json_bench";
import { measureRun, measureVariant, type VariantFigures } from "./module_run";
import { cpuSlowdown, downBps, roundTripMs, settleQuietMs, upBps, type Conditions } from "./page_driver";
import { calibrationRow, renderTable, withBaseline, type TableRow } from "./report_table";
import { budgets, partsNote, scaleRows, setRows, variantRows, type MainRun } from "./result_rows";
import { repeatNotes, repeatRows } from "./repeat_rows";
import { lateLandingMs } from "./repeat_paths";
import { measureScale, type ScaleFigures } from "./scale_run";
import { closeAll, closeOnSignals, closers } from "./closers";
import { treeVersion } from "./tree_version";

/**
 * A value that is not a number, or 0, falls back to 11 through the `||`; a negative one is raised
 * to 1, so there is at least one round and the medians have a value to work on.
 */
const runs = Math.max(1, Number(process.env.BENCH_RUNS ?? 11) || 11);
const parts = parseBenchParts(process.env.BENCH_ONLY);
/**
 * Any one of these parts is enough to make the "API shaped" runs the full ones; `measureRun` is
 * told separately whether "six" and "late" were asked for.
 */
const fullMain = parts.has("main") || parts.has("six") || parts.has("late");
/**
 * The scale runs are slow (answers of up to 2 MB through the link): at most five, spread over the rounds,
 * unless the batch runs nothing else that waits for requests (BENCH_ONLY=scale): then one every round.
 */
const scaleRuns = parts.has("scale") && !parts.has("first") && !fullMain ? runs : Math.min(runs, 5);
/**
 * True in the rounds where the running share `run * scaleRuns / runs` passes a whole number, which
 * spreads the scale runs evenly. With 11 rounds and 5 scale runs these are rounds 3, 5, 7, 9 and
 * 11. `run` counts from 1; when `scaleRuns` equals `runs`, every round qualifies.
 */
const scaleRound = (run: number): boolean =>
  Math.floor((run * scaleRuns) / runs) > Math.floor(((run - 1) * scaleRuns) / runs);
/**
 * A variable set to nothing counts as no baseline, the same as one that is not set.
 */
const baselineReference = process.env.BENCH_BASELINE === "" ? undefined : process.env.BENCH_BASELINE;
/**
 * Both result paths are resolved from this folder, so they don't depend on where the command is
 * started.
 */
const resultsFile = resolve(import.meta.dirname, "last-results.md");
const runsFile = resolve(import.meta.dirname, "../build/bench-runs.json");

/**
 * Kept apart from the list below because the scale and variant runs are shaped by it, and their
 * rows labelled with it, even when the list leaves it out (BENCH_ONLY=scale).
 */
const apiShapedSet: Conditions = { label: "API shaped", shaping: "gateway" };
/**
 * May be empty. The rows and notes are made by going through this list, so a set that was not run
 * is skipped rather than summarised from no values, which would make `spread` throw.
 */
const conditionSets: readonly Conditions[] = [
  ...(parts.has("first") || fullMain ? [apiShapedSet] : []),
  ...(parts.has("all-shaped") ? [{ label: "all shaped", shaping: "all" } as const] : []),
];

closeOnSignals("the benchmark");

/** A module measured: this tree's (`module` undefined) or the baseline's. */
interface Tree {
  /**
   * Shown in the progress lines and in the runs file; the baseline's is also the heading of its
   * column.
   */
  readonly name: string;
  /**
   * Handed on to `measureRun` and `measureScale` as it is.
   */
  readonly module: string | undefined;
}

/** The trees in the order round `run` measures them: swapped every round, so drift falls on both. */
const inTurn = <T>(trees: readonly T[], run: number): readonly T[] =>
  run % 2 === 0 ? [...trees].reverse() : trees;

/**
 * Goes through a fixed order: the network, the builds, a calibration, the interleaved rounds, a
 * second calibration, the shutdown, and then the report from the collected figures. The report and
 * the runs file are written only after all the rounds, so an error midway leaves those of the last
 * batch in place.
 */
async function main(): Promise<void> {
  const startedAt = performance.now();
  const executablePath = requireChromium();
  // Read before building: others may commit while the runs go on.
  const tree = treeVersion("with local changes to the module");
  // Comes before the builds because the module and the baseline are both built with the gateway's
  // origin.
  const network = await startBenchNetwork(executablePath, closers);
  const gatewayOrigin = network.gatewayOrigin;

  console.log(`Building into ${benchBuildDir} (gateway ${gatewayOrigin}) and ${benchDistDir} …`);
  // The two builds don't wait for each other, but what follows needs both finished: the bundle
  // figures are read from the production build, and the variants and the site use the module's
  // build.
  await Promise.all([buildBenchModule(gatewayOrigin), buildProduction()]);
  const bundle = analyseBundle(benchDistDir);
  const variants = parts.has("variants") ? makeVariants(benchBuildDir) : [];
  if (baselineReference !== undefined) console.log(`Building the baseline ${baselineReference} …`);
  const baseline =
    baselineReference === undefined
      ? undefined
      : await buildBaseline(baselineReference, gatewayOrigin, benchBuildDir, closers);
  // This one object is the key of this tree's figures in the maps below and is compared by
  // identity, so it must be reused and not built again with the same fields.
  const here: Tree = { name: "this tree", module: undefined };
  const trees: readonly Tree[] =
    baseline === undefined
      ? [here]
      : [here, { name: `baseline ${baseline.commit}`, module: baseline.module }];

  console.log("JSON reader against JSON.parse …");
  // Runs synchronously in Node before the rounds begin, so it takes no CPU time from the browser
  // figures.
  const json = measureJsonRatio();

  const site = await network.serve(benchBuildDir);
  const browser = network.openProfile;
  let version = "unknown";
  // This profile is opened only to read the browser's version for the report, and is closed before
  // anything is timed. Where the context gives no browser object, the version stays "unknown".
  {
    const probe = await browser({ viewport: { width: 360, height: 760 }, ignoreHTTPSErrors: false });
    version = probe.browser()?.version() ?? version;
    await probe.close();
  }

  console.log("Calibration …");
  // Taken right before the rounds and again right after them; a gap between the two shows that the
  // machine's speed changed during the batch.
  const calibrated = await measureCalibration(browser);

  const shape = (conditions: Conditions) => {
    network.shape(conditions);
  };
  const apiShaped = apiShapedSet;
  // Tree, then set label, then the runs in round order. The lists are all created here, so the
  // optional calls that push into them later find one. They are maps, which JSON.stringify would
  // write as empty objects, so the runs file turns them into plain objects first.
  const measured = new Map<Tree, Map<string, MainRun[]>>(
    trees.map((tree) => [tree, new Map(conditionSets.map((set) => [set.label, []]))]),
  );
  // One entry per scale round, so it is shorter than the lists of main runs when only some rounds
  // measure scale.
  const scaled = new Map<Tree, ScaleFigures[]>(trees.map((tree) => [tree, []]));
  const variantRuns = new Map<string, VariantFigures[]>(variants.map((variant) => [variant.name, []]));
  // Each round measures every chosen set, tree and variant once before the next begins, so a slow
  // spell of the machine is shared among them instead of falling on one figure. Counting from 1
  // matters to `scaleRound` and `inTurn`.
  for (let run = 1; run <= runs; run++) {
    const started = performance.now();
    const took: string[] = [];
    // Passes the result through and notes the time taken for the round's progress line. If the
    // work fails, the error goes on up to the handler at the end and the batch stops; the failed
    // run is not skipped or repeated.
    const timed = async <T>(name: string, work: () => Promise<T>): Promise<T> => {
      const from = performance.now();
      const result = await work();
      took.push(`${name} ${((performance.now() - from) / 1000).toFixed(1)} s`);
      return result;
    };
    const of = (tree: Tree) => (tree === here ? "" : ` ${tree.name}`);
    for (const conditions of conditionSets) {
      // The link's shaping is state of the one shared network, so it has to be set before the runs
      // that rely on it, and it stays until the next call.
      shape(conditions);
      // With a baseline, this tree goes first in odd rounds and second in even ones. `inTurn`
      // reverses a copy, so `trees` itself keeps this tree at the front.
      for (const tree of inTurn(trees, run)) {
        // The fourth argument holds only under the gateway's shaping and when a full part was
        // chosen, so the "all shaped" runs leave out the interactions and what comes with them.
        const figures = await timed(`${conditions.label}${of(tree)}`, () =>
          measureRun(
            browser,
            site,
            conditions.label,
            conditions.shaping === "gateway" && fullMain,
            tree.module,
            { six: parts.has("six"), late: parts.has("late") },
          ),
        );
        measured.get(tree)?.get(conditions.label)?.push(figures);
      }
    }
    if (parts.has("scale") && scaleRound(run)) {
      // Set again because the loop above may have ended on "all shaped", which would slow the
      // module's files as well.
      shape(apiShaped);
      for (const tree of inTurn(trees, run)) {
        const figures = await timed(`scale${of(tree)}`, () =>
          measureScale(browser, site, network.setScale, tree.module),
        );
        scaled.get(tree)?.push(figures);
      }
    }
    for (const variant of variants) {
      // The variants' rows are compared with this tree's "API shaped" runs, so they must cross the
      // same link.
      shape(apiShaped);
      // The last argument is false only for the variant named "no-preconnect", so renaming that
      // variant where it is made means changing the name here too.
      const figures = await timed(variant.name, () =>
        measureVariant(browser, site, variant.module, variant.name !== "no-preconnect"),
      );
      variantRuns.get(variant.name)?.push(figures);
    }
    console.log(
      `  round ${run}/${runs} in ${((performance.now() - started) / 1000).toFixed(1)} s (${took.join(", ")})`,
    );
  }
  // Must come before `closeAll`, as it opens its profile through the same network.
  const calibratedAfter = await measureCalibration(browser);
  // Everything measured is in memory by now, so the browser and servers can go before the report
  // is put together. The `finally` at the end calls this again.
  await closeAll();

  // Gives an empty list for a set that was not measured. Without a tree it means this tree.
  const resultsOf = (label: string, tree = here) => measured.get(tree)?.get(label) ?? [];
  // Both trees' rows come from this one function, so the set and figure names agree;
  // `withBaseline` pairs the rows by exactly those two texts.
  const treeRows = (tree: Tree): TableRow[] => [
    ...conditionSets.flatMap((set) => [
      ...setRows(set.label, set.shaping === "all", resultsOf(set.label, tree)),
      ...repeatRows(set.label, resultsOf(set.label, tree)),
    ]),
    ...scaleRows(apiShaped.label, scaled.get(tree) ?? []),
  ];
  // Undefined without a baseline, which also makes `renderTable` leave out the comparison columns.
  const baselineTree = trees[1];
  // Only this tree's own rows go through `withBaseline`. The calibration rows and those pushed
  // below have no baseline value, so they show "—" in its column and in the ratio's.
  const rows = [
    calibrationRow("before the runs", calibrated, calibrationSamples),
    calibrationRow("after the runs", calibratedAfter, calibrationSamples),
    ...(baselineTree === undefined ? treeRows(here) : withBaseline(treeRows(here), treeRows(baselineTree))),
  ];
  const apiLabel = apiShaped.label;
  // These rows are information only: their pass is undefined, so a variant can't fail the batch.
  for (const variant of variants) {
    rows.push(
      ...variantRows(apiLabel, variant.name, resultsOf(apiLabel), variantRuns.get(variant.name) ?? []),
    );
  }
  // The figure, the budget and the result come from the bundle check's line itself; the fields
  // after the spread fill the other columns.
  for (const line of bundleLines(bundle)) {
    rows.push({ set: "build", ...line, floor: "—", total: "—", ours: line.value, range: "—" });
  }
  for (const [name, ratio] of [
    ["landing configuration", json.landing],
    ["~1 MB synthetic document", json.synthetic],
  ] as const) {
    // Has no `median`, so no ratio to a baseline is shown; its `ours` is already a ratio, which
    // passes up to and including the budget.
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

  // Takes in both trees and all the sets, so the blocking resources and debug lines reported below
  // may come from the baseline's runs too. The scale and variant runs are not counted.
  const all = [...measured.values()].flatMap((sets) => [...sets.values()].flat());
  const blocking = [...new Set(all.flatMap((run) => run.blocking))];
  const debugMessages = all.reduce((sum, run) => sum + run.debugMessages, 0);
  // The conditions under which the figures hold, written above the table. Values that come from
  // constants (the slowdown, the link, the number of runs) follow them, but others are typed into
  // the text, such as the page size, the 12 moves of a swipe and the 5,000 provinces, and have to
  // be changed by hand along with the measuring code.
  const header = [
    `Speed benchmark — ${new Date().toISOString()}`,
    "",
    `- Machine: ${cpus().length} cores, Node ${process.version}, Chromium ${version} (${executablePath})`,
    `- Tree: ${tree} (when the build started).`,
    ...(parts.size === Object.keys(benchParts).length
      ? []
      : [
          `- Parts run (BENCH_ONLY=${process.env.BENCH_ONLY ?? ""}): ${[...parts].map((part) => benchParts[part]).join("; ")}. The rows of the other parts are left out.`,
        ]),
    ...(baseline === undefined
      ? []
      : [
          `- Baseline: commit ${baseline.commit} (BENCH_BASELINE=${baselineReference ?? ""}), built from its own files with this tree's node_modules and measured with this tree's host page, probes and gateway; its runs interleaved with this tree's (the order swapped every round). Its column holds its value of the same figure.`,
        ]),
    `- Calibration (the "machine" rows): a fixed JS loop and a fixed layout of a static page, timed ${calibrationSamples} times in a fresh profile of the same Chromium at ${cpuSlowdown}× CPU, before and after the runs: loop ${Math.round(calibrated.loop.median)} → ${Math.round(calibratedAfter.loop.median)} ms, layout ${Math.round(calibrated.layout.median)} → ${Math.round(calibratedAfter.layout.median)} ms. The machine is shared: compare batches through these, and trees only within a batch.`,
    `- Each figure: median of ${runs} runs (min – max beside it), a fresh browser profile per run; the scenarios' runs interleaved. The scale rows: ${scaleRuns} runs spread over the rounds.`,
    ...(baseline === undefined
      ? []
      : [
          `- "÷ baseline": this tree's median over the baseline's, of the same batch ("=": both 0; "∞": only the baseline's is 0). A budget that says "≤ baseline" fails where this tree's median is above the baseline's.`,
        ]),
    `- Painted: from the trigger's own time (a touch's touchstart timestamp; the host call's send time in the host page) to the end of the frame that painted the state: the first task after that frame's rendering (found from a frame callback of that frame for a state made in a task; for one made inside a frame's rendering, that frame). The probes check the state on DOM changes only, read no layout and ask for no frame of their own; where a state came in a long animation frame, the engine's end of that frame checks the probe's. ${frameEnds.summary()}`,
    `- Page 360×760 at device pixel ratio 2, a phone's profile (touch, mobile viewport), CPU slowed ${cpuSlowdown}×. Taps and swipes are touches (CDP Input.dispatchTouchEvent): a tap's figures start at its touchstart; a swipe is 12 moves one frame apart, then the finger lifts and the list flings, repeated until the list stays at its end.`,
    `- The link: ${roundTripMs} ms round trip, ${downBps / 1e6} Mbps down, ${upBps / 1000} kbps up, shared by all connections; a new connection pays its TCP handshake. The gateway speaks HTTPS (HTTP/1.1, a certificate made for this run).`,
    `- "API shaped": the gateway's connections cross the link; the module's files come from loopback (a host that ships them in its app). "all shaped": the module's files cross the link too.`,
    `- Floor: what the requests themselves take (Resource Timing in the module's frame, connection set-up included); Ours: total − floor, or the figure itself.`,
    `- Longest task: every long task and long animation frame from the host call or the touch until the page did no frame work for ${settleQuietMs} ms; shown as the median (the worst run) and how many runs stayed within the budget; a row passes when ${Math.round(budgets.taskRunsShare * 11)} of 11 runs did (all of 3 or 5), a scale row on its median. The pickers, "Xem giá ngay!", the quick pick and the swipes are measured under "API shaped" only.`,
    `- Repeat paths (under "API shaped", with the interactions): screens whose answers the module keeps in memory from earlier in the page, which it draws at once and then asks the gateway for again: the chip the detail screen opened on, tapped again after "Đất"; the host's back, then the same "navigateToChartPage"; the province picker opened once the landing has loaded (the tap of "province picker, open"; its rows while the page slides in); "Xem giá ngay!" with the form complete (the landing fetched that choice ahead); and, in a page of its own, the landing opened ${lateLandingMs / 1000} s or more after "ready" (and the page settled). Each from the touch or the host call to its content painted, and whether that paint came before the gateway's first answer to a request made since (Resource Timing); a row passes when its median is within budget and every run painted before that answer. The first visits (the detail screen, the "Đất" chip) fail the run should their charts have been asked for earlier in the page.`,
    `- Detail of a type seen before: at the end of the main page, the host's back, then "navigateToChartPage" for Quận 12 (TP. Hồ Chí Minh, the same type as the first detail screen; its charts never asked for before): above the longer of its chart and count requests, and whether the count was asked before the chart's answer.`,
    `- Scale: the gateway answers with its scale data: 5,000 provinces in the landing configuration; 5,000 districts in TP. Hồ Chí Minh (the user's province); 1,000 cards in every chart answer. Each case in a fresh profile, under "API shaped".`,
    `- "as built vs <variant>": the same build with one lever taken out (the gateway preconnect, the compile hint), its runs interleaved with the others.`,
    `- Render-blocking resources Chromium reported: ${blocking.length === 0 ? "none" : blocking.map((url) => url.replace(/^.*\//, "")).join(", ")}; debug-log lines seen: ${debugMessages}.`,
  ];
  // For this tree only; the baseline's runs get no notes. The note on the type seen before is
  // added only where some run measured it, since `partsNote` takes medians and `spread` throws on
  // an empty list.
  const notes = conditionSets.flatMap((set) => [
    ...(["landing", "detail", "chip"] as const).map((figure) =>
      partsNote(
        set.label,
        figure,
        resultsOf(set.label).map((run) => run[figure]),
      ),
    ),
    ...repeatNotes(set.label, resultsOf(set.label)),
    ...(resultsOf(set.label).some((run) => run.groupSeenBefore !== undefined)
      ? [
          partsNote(
            set.label,
            "detail of a type seen before",
            resultsOf(set.label).flatMap((run) => run.groupSeenBefore ?? []),
          ),
        ]
      : []),
  ]);
  // Compared with false and not just tested for being falsy, because the rows shown for
  // information have an undefined pass and must not count as missed.
  const failures = rows.filter((row) => row.pass === false).length;
  const text = [
    ...header,
    "",
    renderTable(rows, baselineTree?.name),
    "",
    ...notes,
    "",
    `${failures === 0 ? "All budgets met" : `${failures} budget(s) missed`}; the run took ${((performance.now() - startedAt) / 1000).toFixed(0)} s.`,
  ].join("\n");
  console.log(`\n${text}`);
  // Replaces the last batch's report with the same text as printed.
  writeFileSync(resultsFile, `${text}\n`);
  // Every run's figures, for reading one run's outlier (not kept in the repository).
  writeFileSync(
    runsFile,
    JSON.stringify(
      trees.map((one) => ({
        tree: one.name,
        sets: Object.fromEntries(measured.get(one) ?? []),
        scale: (scaled.get(one) ?? []).map((round) => Object.fromEntries(round)),
      })),
    ),
  );
  console.log(`\n(written to ${resultsFile})`);
  // Sets the code without ending the process, so the `finally` below still runs. 1 means the batch
  // was completed but missed a budget; 2, set below, means it broke off with an error.
  if (failures > 0) process.exitCode = 1;
}

// The `catch` stands before the `finally`, so an error is printed before the closing starts, and
// what was opened before a failure is closed as well.
main()
  .catch((error: unknown) => {
    // The stack is preferred, since it says which step failed; a thrown value that is no Error is
    // printed as text.
    console.error(error instanceof Error ? (error.stack ?? error.message) : String(error));
    process.exitCode = 2;
  })
  .finally(() => closeAll());
