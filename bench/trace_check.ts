/**
 * A check of the benchmark's long-task figure against a Chromium trace, with real input: one run at 4×
 * CPU through the slow link, taps by touch (the bench's own `tap`), a trace of the renderer's main thread
 * recorded throughout. For each interaction it prints the bench's figure (long tasks and long animation
 * frames until the page settled) beside the longest task the trace shows in the same window.
 * `npx tsx bench/trace_check.ts` (builds into build/bench-trace).
 */
import { resolve } from "node:path";
import type { CDPSession, Frame } from "@playwright/test";
import { requireChromium } from "../e2e/support/chromium";
import { startBenchNetwork } from "./bench_site";
import { buildBenchModule } from "./builds";
import { closeAll, closeOnSignals, closers } from "./closers";
import { landChip, openDetail, openLanding, startModule } from "./module_steps";
import type { BenchState } from "./probe_api";
import { openPage, settledAt, tap, type TaskFigures } from "./page_driver";
import { marker, topLevelTasks, type TraceEvent } from "./trace_tasks";

const outDir = resolve(import.meta.dirname, "../build/bench-trace");

closeOnSignals("the trace check");

interface Window {
  readonly name: string;
  readonly from: number;
  readonly to: number;
  readonly bench: TaskFigures;
}

/** The window of a tap, from the finger's touch until the screen settles. */
async function tapWindow(frame: Frame, selector: string, state: BenchState, name: string): Promise<Window> {
  const tapped = await tap(frame, selector, state);
  return { name, from: tapped.touchAt, to: tapped.settledAt, bench: tapped.longestTask };
}

/** The window of a host call, from its start until the screen settles. */
async function hostCallWindow(
  frame: Frame,
  name: string,
  opened: { readonly at: number; readonly longestTask: TaskFigures },
): Promise<Window> {
  return {
    name,
    from: opened.at,
    to: Math.max(await settledAt(frame), opened.at),
    bench: opened.longestTask,
  };
}

async function record(cdp: CDPSession, work: () => Promise<Window[]>) {
  const events: TraceEvent[] = [];
  cdp.on("Tracing.dataCollected", (batch) => events.push(...(batch.value as unknown as TraceEvent[])));
  await cdp.send("Tracing.start", {
    transferMode: "ReportEvents",
    traceConfig: {
      includedCategories: ["toplevel", "devtools.timeline", "disabled-by-default-devtools.timeline"],
    },
  });
  const windows = await work();
  const complete = new Promise((done) => cdp.once("Tracing.tracingComplete", done));
  await cdp.send("Tracing.end");
  await complete;
  return { events, windows };
}

async function main(): Promise<void> {
  try {
    const network = await startBenchNetwork(requireChromium(), closers);
    await buildBenchModule(network.gatewayOrigin, outDir);
    const site = await network.serve(outDir);
    network.shape({ label: "API shaped", shaping: "gateway" });
    const context = await network.openProfile({
      viewport: { width: 360, height: 760 },
      ignoreHTTPSErrors: false,
    });
    closers.push(() => context.close());
    const page = await openPage(context);
    const cdp = await context.newCDPSession(page);
    let syncAt = { at: 0 };
    const { events, windows } = await record(cdp, async () => {
      const { frame } = await startModule(page, site);
      syncAt = await frame.evaluate(() => {
        const at = window.__bench.now();
        console.timeStamp("kavuni-trace-sync");
        return { at };
      });
      const windows: Window[] = [];
      windows.push(await hostCallWindow(frame, "host opens the landing", await openLanding(page, frame)));
      windows.push(
        await tapWindow(frame, ".dropdown-selector", "picker", "province picker, open (touch)"),
        await tapWindow(
          frame,
          '[data-route-name="regionPage"] .region-page__button >> nth=1',
          "pickerClosed",
          "province picker, choose a row (touch)",
        ),
      );
      windows.push(
        await hostCallWindow(frame, "host opens the detail screen", await openDetail(page, frame)),
      );
      windows.push(await tapWindow(frame, landChip, "chart", "chip (touch)"));
      return windows;
    });
    const sync = marker(events, "kavuni-trace-sync");
    const offset = sync.ts / 1000 - syncAt.at;
    const tasks = topLevelTasks(events, sync.pid, sync.tid);
    console.log(
      "| Interaction | Bench: long task / long frame | Trace: longest main-thread task | Trace: tasks ≥ 50 ms |",
    );
    console.log("| --- | --- | --- | --- |");
    for (const { name, from, to, bench } of windows) {
      const inside = tasks.filter((task) => task.start - offset <= to && task.end - offset >= from);
      const durations = inside.map((task) => task.end - task.start);
      const long = durations.filter((duration) => duration >= 50).map((duration) => Math.round(duration));
      console.log(
        `| ${name} | ${Math.round(bench.task)} / ${Math.round(bench.frame)} ms | ${Math.round(Math.max(0, ...durations))} ms | ${long.join(", ") || "none"} |`,
      );
    }
  } finally {
    await closeAll();
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? (error.stack ?? error.message) : String(error));
  process.exitCode = 1;
});
