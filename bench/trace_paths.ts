/**
 * Where a first visit's time goes, from a Chromium trace of the bench's own steps: at 4× CPU through the
 * slow link, taps by touch, the host's calls from the host page. For the host opening the landing, the
 * province field tapped once the landing has loaded, the host opening the detail screen, a chip, and
 * "Xem giá ngay!" once the form has been completed through the pickers (its charts fetched ahead), it
 * prints the figure the bench gives (trigger → painted, and what lies above the requests), then every
 * main-thread task from the trigger to the painted frame with its script, style, layout and paint, and
 * the window's totals; with TRACE_PROFILE=1 also the functions that took the window's script time (a
 * build without minification, sampled every 100 µs: its times are for finding, not for figures).
 *
 * `npx tsx bench/trace_paths.ts [commit …]`: this tree, then each commit (built from its own files as
 * BENCH_BASELINE builds one), their runs interleaved, TRACE_RUNS runs each (default 3). TRACE_OUT=<dir>
 * keeps each trace as a file DevTools opens.
 */
import { mkdirSync, writeFileSync } from "node:fs";
import { join, resolve } from "node:path";
import type { CDPSession, Frame, Page } from "@playwright/test";
import { requireChromium } from "../e2e/support/chromium";
import { startBenchNetwork } from "./bench_site";
import { buildBaseline } from "./baseline_build";
import { benchBuildDir, buildBenchModule } from "./builds";
import { calibrationSamples, measureCalibration } from "./calibration";
import { closeAll, closeOnSignals, closers } from "./closers";
import { pickEach, sendButton } from "./module_run";
import {
  backToLanding,
  formField,
  openDetail,
  openLanding,
  startModule,
  switchChip,
  type Timed,
} from "./module_steps";
import { openPage, settledAt, tap } from "./page_driver";
import { spread } from "./report_table";
import { marker, type TraceEvent } from "./trace_tasks";

/**
 * Unset, zero or non-numeric TRACE_RUNS gives 3, since `|| 3` catches both 0 and NaN; a negative
 * value is raised to 1, so at least one run takes place.
 */
const runs = Math.max(1, Number(process.env.TRACE_RUNS ?? 3) || 3);
const profile = process.env.TRACE_PROFILE === "1";
const outDir = process.env.TRACE_OUT;
const commits = process.argv.slice(2);

closeOnSignals("the path traces");

/** A window of the run: from its trigger to the end of the frame that painted its state (absolute ms). */
interface Step {
  readonly name: string;
  readonly from: number;
  readonly painted: number;
  /** Request spans in ms from the trigger. */
  readonly requests: Readonly<Record<string, readonly [number, number]>>;
  /** Trigger → painted, less the requests' own time (the bench's "ours"). */
  readonly ours: number;
}

/**
 * The trace events with the extra `args` that the labels read. Every field is optional because the
 * recorded categories carry events of many shapes.
 */
interface FullEvent extends TraceEvent {
  readonly args?: {
    readonly data?: {
      readonly message?: string;
      readonly functionName?: string;
      readonly url?: string;
      readonly type?: string;
    };
    readonly elementCount?: number;
    readonly beginData?: { readonly dirtyObjects?: number; readonly totalObjects?: number };
  };
}

/** What an event's own time counts as; `undefined`: what the event it runs inside counts as. */
function categoryOf(name: string): string | undefined {
  // The tests run from top to bottom and the first match wins. The style, layout and paint names
  // are matched whole, so an event whose name merely contains "Layout" does not land in the layout
  // column.
  if (/^(UpdateLayoutTree|RecalculateStyles|ParseAuthorStyleSheet)$/.test(name)) return "style";
  if (/^(Layout|UpdateLayout)$/.test(name)) return "layout";
  if (/^(PrePaint|Paint|PaintImage|Layerize|UpdateLayer|UpdateLayerTree|Commit|CompositeLayers)$/.test(name))
    return "paint";
  // This test has no anchors and must stay above the script test: a name such as `V8.GC…` also
  // begins with `V8.` and would otherwise count as script.
  if (/GC|Scavenge|MarkCompact|MinorMS/.test(name)) return "gc";
  if (name === "HitTest") return "hit test";
  if (name === "ParseHTML") return "parse";
  if (
    /^(FunctionCall|EvaluateScript|TimerFire|FireAnimationFrame|EventDispatch|RunMicrotasks|FireIdleCallback|v8\.|V8\.)/.test(
      name,
    )
  )
    return "script";
  // The caller then takes the enclosing event's category. The task event itself ends up here too,
  // and having nothing around it, it counts as "other".
  return undefined;
}

/**
 * `start` and `dur` are in ms on the trace's clock. `self` maps a category to own time, and its
 * values add up to about `dur`, because each nested span is subtracted from the one around it.
 */
interface TaskRow {
  readonly start: number;
  readonly dur: number;
  readonly what: string;
  readonly self: Map<string, number>;
}

/** Top-level tasks of the main thread with the own time of what ran inside them, by category. */
function tasksOf(events: readonly FullEvent[], pid: number, tid: number): TaskRow[] {
  // Sorted by start and, on a tie, longest first, so that an enclosing event is always handled
  // before the events inside it. The stack below relies on this.
  const spans = events
    .filter((event) => event.pid === pid && event.tid === tid && event.ph === "X" && event.dur !== undefined)
    .map((event) => ({ event, start: event.ts / 1000, end: (event.ts + (event.dur ?? 0)) / 1000 }))
    .sort((a, b) => a.start - b.start || b.end - a.end);
  const rows: TaskRow[] = [];
  type Open = { readonly end: number; readonly category: string; child: number; readonly startAt: number };
  // The events still open at the current start, outermost first. Each one gathers in `child` the
  // time of its direct children, which is taken off when it closes.
  const stack: Open[] = [];
  let current: { row: TaskRow; names: string[] } | undefined;
  // Own time is the span less its direct children. For a task 0–10 with a FunctionCall 2–8 that
  // holds a Layout 3–5, layout gets 2, script 6 − 2 = 4 and other 10 − 6 = 4, together the task's
  // 10 ms.
  const close = (open: Open) => {
    if (current === undefined) return;
    const own = open.end - open.startAt - open.child;
    current.row.self.set(open.category, (current.row.self.get(open.category) ?? 0) + own);
  };
  for (const { event, start, end } of spans) {
    // Closes what ended at or before this start, so two events that touch are neighbours and not
    // nested. It has to run before `current` is replaced below, or the previous task's time would
    // be booked to the new row.
    while (stack.length > 0 && (stack[stack.length - 1]?.end ?? 0) <= start) {
      const open = stack.pop();
      if (open !== undefined) close(open);
    }
    const isTask = event.name === "RunTask" || event.name === "ThreadControllerImpl::RunTask";
    if (stack.length === 0) {
      // Events outside any task are dropped without being pushed. The bottom of the stack is
      // therefore always a task event, and `current` is set whenever the stack holds something.
      if (!isTask) continue;
      current = { row: { start, dur: end - start, what: "", self: new Map() }, names: [] };
      rows.push(current.row);
    } else {
      const outer = stack[stack.length - 1];
      // Only the part within the outer event is charged to it; an event that overruns its parent
      // would otherwise push the parent's own time too low. The pushed `end` is cut in the same
      // way.
      if (outer !== undefined) outer.child += Math.min(end, outer.end) - start;
      if (stack.length <= 2 && current !== undefined && !isTask) {
        const data = event.args?.data;
        const label = data?.type ?? data?.functionName ?? "";
        current.names.push(label === "" ? event.name : `${event.name}(${label})`);
      }
    }
    const parent = stack[stack.length - 1];
    stack.push({
      end: Math.min(end, parent?.end ?? end),
      category: categoryOf(event.name) ?? parent?.category ?? "other",
      child: 0,
      startAt: start,
    });
  }
  // No later span pops the events still open after the loop, and they all belong to the last task.
  // Their order does not matter, because `child` was already added up when each inner event was
  // pushed.
  stack.reverse().forEach(close);
  return rows;
}

/** The labels of what each task ran first (its top events), in the order given. */
function labelTasks(events: readonly FullEvent[], pid: number, tid: number, rows: TaskRow[]): TaskRow[] {
  const tops = events
    .filter((event) => event.pid === pid && event.tid === tid && event.ph === "X" && event.dur !== undefined)
    .filter((event) =>
      /^(FunctionCall|TimerFire|FireAnimationFrame|EventDispatch|ResourceReceivedData|ResourceFinish|XHRLoad|FireIdleCallback|RunMicrotasks|ParseHTML|EvaluateScript|v8.evaluateModule|UpdateLayoutTree|Layout|Paint|HitTest)$/.test(
        event.name,
      ),
    );
  // An event belongs to the task in whose half-open span it starts, so one that starts exactly at
  // a task's end goes to the next task. Nested events match as well, not only the outermost ones.
  return rows.map((row) => {
    const inside = tops
      .filter((event) => event.ts / 1000 >= row.start && event.ts / 1000 < row.start + row.dur)
      .map((event) => {
        const data = event.args?.data;
        if (event.name === "UpdateLayoutTree") return `style(${event.args?.elementCount ?? "?"} el)`;
        if (event.name === "Layout") {
          const begin = event.args?.beginData;
          return `layout(${begin?.dirtyObjects ?? "?"}/${begin?.totalObjects ?? "?"})`;
        }
        // An event's type comes before the function's name, and an empty function name is treated
        // as absent, which leaves the bare event name instead of `FunctionCall()`.
        const detail = data?.type ?? (data?.functionName === "" ? undefined : data?.functionName);
        return detail === undefined ? event.name : `${event.name}(${detail})`;
      });
    // The Set keeps the first occurrence of each label, so a function called many times in one
    // task takes up one of the eight places.
    const unique = [...new Set(inside)].slice(0, 8);
    return { ...row, what: unique.join(" ") };
  });
}

/**
 * The part of the profiler's result that is read here: `samples` holds node ids, and `timeDeltas`
 * runs parallel to it. Times are in microseconds, hence the divisions by 1000 below.
 */
interface CpuProfile {
  readonly nodes: readonly {
    readonly id: number;
    readonly callFrame: { readonly functionName: string; readonly url: string; readonly lineNumber: number };
  }[];
  readonly startTime: number;
  readonly samples: readonly number[];
  readonly timeDeltas: readonly number[];
}

/** Own sampled time of each function between `from` and `to` (trace clock, ms). */
function functionsBetween(cpu: CpuProfile, from: number, to: number): [string, number][] {
  const byId = new Map(cpu.nodes.map((node) => [node.id, node.callFrame]));
  const totals = new Map<string, number>();
  let at = cpu.startTime / 1000;
  for (let i = 0; i < cpu.samples.length; i++) {
    const delta = (cpu.timeDeltas[i] ?? 0) / 1000;
    // The clock moves on before any sample is skipped; a `continue` above this line would shift
    // the time of all later samples.
    at += delta;
    if (at < from || at > to) continue;
    const frame = byId.get(cpu.samples[i] ?? -1);
    if (frame === undefined) continue;
    const file = frame.url.split("/").pop() ?? "";
    const name = `${frame.functionName || "(anonymous)"} ${file}:${frame.lineNumber + 1}`;
    // A sample is credited with the gap until the next one, and the last sample with 0. With
    // deltas of 100, 100 and 300 µs, the second sample adds 0.3 ms to its function.
    const next = (cpu.timeDeltas[i + 1] ?? 0) / 1000;
    totals.set(name, (totals.get(name) ?? 0) + next);
  }
  return [...totals].sort((a, b) => b[1] - a[1]);
}

/**
 * Keeps only the parts that are arrays, that is the [start, end] spans, and drops entries of any
 * other kind.
 */
const spanOf = (timed: Timed): Record<string, readonly [number, number]> =>
  Object.fromEntries(
    Object.entries(timed.parts).filter((entry): entry is [string, readonly [number, number]] =>
      Array.isArray(entry[1]),
    ),
  );

/** The bench's steps for a first visit, each a window. */
async function steps(page: Page, frame: Frame): Promise<Step[]> {
  // The steps share one page and each starts from the screen the one before it left, so their
  // order matters. Times are on the page's clock; `report` moves them to the trace's.
  const found: Step[] = [];
  const fromTimed = (name: string, timed: Timed) => {
    found.push({
      name,
      from: timed.at,
      painted: timed.at + timed.total,
      requests: spanOf(timed),
      ours: timed.total - timed.floor,
    });
  };
  fromTimed("host opens the landing", await openLanding(page, frame));
  const picker = await tap(frame, formField(0), "pickerRows");
  // A tap's step lists no requests, so "ours" is the whole time from touch to paint, and `report`
  // adds nothing to its before and after columns.
  found.push({
    name: "province picker after the landing",
    from: picker.touchAt,
    painted: picker.painted.paintedAt,
    requests: {},
    ours: picker.painted.paintedAt - picker.touchAt,
  });
  // Not recorded as a step: choosing the second row (`nth` counts from 0) closes the picker before
  // the host's next call.
  await tap(frame, '[data-route-name="regionPage"] .region-page__button >> nth=1', "pickerClosed");
  fromTimed("host opens the detail screen", await openDetail(page, frame));
  fromTimed("chip", await switchChip(frame));
  // Back on the landing, the form completed through the pickers (the landing fetches that choice ahead).
  await backToLanding(page, frame);
  await pickEach(frame);
  const sent = await tap(frame, sendButton, "content");
  found.push({
    name: '"Xem giá ngay!" with the form complete',
    from: sent.touchAt,
    painted: sent.painted.paintedAt,
    requests: {},
    ours: sent.painted.paintedAt - sent.touchAt,
  });
  return found;
}

async function traced(cdp: CDPSession, work: () => Promise<Step[]>) {
  const events: FullEvent[] = [];
  // Subscribed before tracing starts, and it goes on filling `events` after `Tracing.end`, since
  // the data is delivered in batches.
  cdp.on("Tracing.dataCollected", (batch) => events.push(...(batch.value as unknown as FullEvent[])));
  await cdp.send("Tracing.start", {
    transferMode: "ReportEvents",
    traceConfig: {
      includedCategories: ["toplevel", "devtools.timeline", "disabled-by-default-devtools.timeline"],
    },
  });
  // The profiler runs inside the trace, started after it and stopped before it, so the samples
  // cover the steps. The interval is in microseconds and has to be set before the start.
  if (profile) {
    await cdp.send("Profiler.enable");
    await cdp.send("Profiler.setSamplingInterval", { interval: 100 });
    await cdp.send("Profiler.start");
  }
  const stepsFound = await work();
  const cpu = profile ? ((await cdp.send("Profiler.stop")).profile as unknown as CpuProfile) : undefined;
  // The listener is attached before `Tracing.end` is sent, so the completion cannot slip by
  // unseen. Returning without awaiting it could hand over an incomplete `events`.
  const complete = new Promise((done) => cdp.once("Tracing.tracingComplete", done));
  await cdp.send("Tracing.end");
  await complete;
  return { events, steps: stepsFound, cpu };
}

const ms = (value: number): string => value.toFixed(1);

/** Per tree and step: the bench's figure, and the time before the first request and after the last answer. */
const summary = new Map<string, { ours: number[]; before: number[]; after: number[]; busyAfter: number[] }>();

function report(
  tree: string,
  run: number,
  events: FullEvent[],
  stepsFound: Step[],
  offset: number,
  cpu: CpuProfile | undefined,
  pid: number,
  tid: number,
): void {
  const rows = labelTasks(events, pid, tid, tasksOf(events, pid, tid));
  for (const step of stepsFound) {
    // `offset` turns page time into trace time. If the marker reads 1200 ms on the page and 5000
    // ms in the trace, the offset is 3800, and a step from 1500 starts at 5300.
    const from = step.from + offset;
    const to = step.painted + offset;
    // Every task that overlaps the window is taken whole, so one already running at the trigger
    // shows a negative "at" and counts with its full length.
    const inside = rows.filter((row) => row.start + row.dur > from && row.start < to);
    const requests = Object.entries(step.requests)
      .map(([name, [a, b]]) => `${name} ${ms(a)}–${ms(b)}`)
      .join(", ");
    console.log(
      `\n### ${tree}, run ${run}: ${step.name} — painted ${ms(step.painted - step.from)} ms, above the requests ${ms(step.ours)} ms${requests === "" ? "" : ` (${requests})`}`,
    );
    const totals = new Map<string, number>();
    console.log("| at | task | script | style | layout | paint | gc | other | what |");
    console.log("|---|---|---|---|---|---|---|---|---|");
    for (const row of inside) {
      // Added before the short tasks are skipped below: tasks under 1 ms get no row in the table
      // but still count in the totals.
      for (const [category, value] of row.self) totals.set(category, (totals.get(category) ?? 0) + value);
      const of = (category: string) => ms(row.self.get(category) ?? 0);
      if (row.dur < 1) continue;
      // What has no column of its own, such as hit test, parse and other, is summed into the
      // "other" column.
      const rest = [...row.self]
        .filter(([c]) => !["script", "style", "layout", "paint", "gc"].includes(c))
        .reduce((sum, [, v]) => sum + v, 0);
      const sampled =
        cpu === undefined
          ? ""
          : ` ⟨${functionsBetween(cpu, row.start, row.start + row.dur)
              .filter(([name]) => !/^\((program|idle)\)/.test(name))
              .slice(0, 6)
              .map(([name, value]) => `${name} ${ms(value)}`)
              .join(", ")}⟩`;
      console.log(
        `| ${ms(row.start - from)} | ${ms(row.dur)} | ${of("script")} | ${of("style")} | ${of("layout")} | ${of("paint")} | ${of("gc")} | ${ms(rest)} | ${row.what.slice(0, 200)}${sampled} |`,
      );
    }
    const busy = inside.reduce((sum, row) => sum + row.dur, 0);
    const spans = Object.values(step.requests);
    // Without requests this is Infinity and the next line −Infinity, so both may be used only
    // where `spans.length > 0` has been checked.
    const firstStart = Math.min(...spans.map(([a]) => a));
    const lastEnd = Math.max(...spans.map(([, b]) => b));
    const key = `${tree} | ${step.name}`;
    const entry = summary.get(key) ?? { ours: [], before: [], after: [], busyAfter: [] };
    summary.set(key, entry);
    entry.ours.push(step.ours);
    if (spans.length > 0) {
      // Request spans count from the trigger. With requests at 40–300 and 60–420 and the paint at
      // 500, before is 40 and after is 500 − 420 = 80. A task already running when the last answer
      // ends is left out of `busyAfter`.
      entry.before.push(firstStart);
      entry.after.push(step.painted - step.from - lastEnd);
      entry.busyAfter.push(
        inside.filter((row) => row.start >= from + lastEnd).reduce((sum, row) => sum + row.dur, 0),
      );
    }
    console.log(
      `Totals: busy ${ms(busy)} ms; ${[...totals]
        .sort((a, b) => b[1] - a[1])
        .map(([c, v]) => `${c} ${ms(v)}`)
        .join(", ")}`,
    );
    if (cpu !== undefined) {
      const list = (a: number, b: number) =>
        functionsBetween(cpu, a, b)
          .slice(0, 30)
          .map(([name, value]) => `${name} ${ms(value)}`)
          .join("; ");
      console.log(`Functions, whole window (own sampled time): ${list(from, to)}`);
      if (spans.length > 0) console.log(`Functions after the last answer: ${list(from + lastEnd, to)}`);
    }
  }
}

async function main(): Promise<void> {
  try {
    const network = await startBenchNetwork(requireChromium(), closers);
    // The same arguments go to this tree and to every commit, so the builds compared are minified
    // alike. Function names stay readable in the profile.
    const args = profile ? ["--minify", "false"] : [];
    await buildBenchModule(network.gatewayOrigin, benchBuildDir, undefined, args);
    const trees: { name: string; module: string | undefined }[] = [{ name: "this tree", module: undefined }];
    for (const [index, commit] of commits.entries()) {
      const built = await buildBaseline(
        commit,
        network.gatewayOrigin,
        benchBuildDir,
        closers,
        `trace-${index}`,
        args,
      );
      trees.push({ name: built.commit, module: built.module });
    }
    const site = await network.serve(benchBuildDir);
    network.shape({ label: "API shaped", shaping: "gateway" });
    const calibrated = await measureCalibration(network.openProfile);
    console.log(
      `Calibration (median of ${calibrationSamples}): loop ${Math.round(calibrated.loop.median)} ms, layout ${Math.round(calibrated.layout.median)} ms`,
    );
    if (outDir !== undefined) mkdirSync(outDir, { recursive: true });
    for (let run = 1; run <= runs; run++) {
      // Even runs go through the trees backwards, so with two or more runs no tree among several
      // always comes first. The copy is needed because `reverse` works in place and would change
      // `trees` itself.
      const order = run % 2 === 0 ? [...trees].reverse() : trees;
      for (const tree of order) {
        // Each tree and run gets a profile of its own, closed in the `finally` even when a step
        // throws, so that no run starts from what another left behind.
        const context = await network.openProfile({
          viewport: { width: 360, height: 760 },
          ignoreHTTPSErrors: false,
        });
        try {
          const page = await openPage(context);
          const cdp = await context.newCDPSession(page);
          const { frame } = await startModule(page, site, tree.module);
          // Waits for the start to settle before tracing begins, which keeps the module's own
          // start-up out of the first window.
          await settledAt(frame);
          let syncAt = 0;
          const {
            events,
            steps: found,
            cpu,
          } = await traced(cdp, async () => {
            // Reads the page's clock and sets the marker back to back in one call, so both stand
            // for practically the same moment. It must happen inside the traced work, or the trace
            // would hold no marker.
            syncAt = await frame.evaluate(() => {
              const at = window.__bench.now();
              console.timeStamp("kavuni-trace-sync");
              return at;
            });
            return steps(page, frame);
          });
          // Throws if the marker is absent. Its pid and tid also tell which thread's tasks
          // `report` reads.
          const sync = marker(events, "kavuni-trace-sync");
          // Runs of characters other than letters, digits and underscores become one hyphen: run 2
          // of "this tree" is saved as `this-tree-2.json`.
          if (outDir !== undefined)
            writeFileSync(
              join(resolve(outDir), `${tree.name.replace(/\W+/g, "-")}-${run}.json`),
              JSON.stringify({ traceEvents: events }),
            );
          report(tree.name, run, events, found, sync.ts / 1000 - syncAt, cpu, sync.pid, sync.tid);
        } finally {
          await context.close();
        }
      }
    }
    const spreadText = (values: readonly number[]) => {
      // Steps without requests have no before or after values and show a dash.
      if (values.length === 0) return "—";
      const { median, min, max } = spread(values);
      return `${ms(median)} (${ms(min)}–${ms(max)})`;
    };
    console.log(
      "\n| Tree, step | above the requests | trigger → first request | last answer → painted | busy after the answer |",
    );
    console.log("|---|---|---|---|---|");
    for (const [key, entry] of [...summary].sort((a, b) => a[0].localeCompare(b[0])))
      console.log(
        `| ${key} | ${spreadText(entry.ours)} | ${spreadText(entry.before)} | ${spreadText(entry.after)} | ${spreadText(entry.busyAfter)} |`,
      );
    // Measured again once the runs are over: a clear difference from the first calibration means
    // the machine's speed changed meanwhile.
    const after = await measureCalibration(network.openProfile);
    console.log(
      `\nCalibration after: loop ${Math.round(after.loop.median)} ms, layout ${Math.round(after.layout.median)} ms`,
    );
  } finally {
    await closeAll();
  }
}

main().catch((error: unknown) => {
  // Setting `exitCode` instead of calling `process.exit` reports the failure while letting Node
  // finish pending output.
  console.error(error instanceof Error ? (error.stack ?? error.message) : String(error));
  process.exitCode = 1;
});
