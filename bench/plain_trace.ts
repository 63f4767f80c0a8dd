/**
 * The Lighthouse timespan's flow again, without Lighthouse: the same page, emulation and throttling,
 * traced with Chromium's plain timeline categories, and its Total Blocking Time summed from that trace
 * as Lighthouse sums it. Lighthouse's own trace adds categories for its audits, among them
 * `disabled-by-default-devtools.timeline.invalidationTracking` (every style invalidation recorded, with
 * its stack), which lengthens the page's own tasks; the flow is traced both without and with that one
 * category, so the two figures beside Lighthouse's say how much of its figure that is.
 */
import { setTimeout as sleep } from "node:timers/promises";
import type { Browser, CDPSession } from "puppeteer-core";
import { byName, quickPickAndChips, quickPickName, settleMs } from "./lighthouse_flow";
import { marker, topLevelTasks, totalBlockingTime, type TraceEvent } from "./trace_tasks";

/** What Lighthouse's timespan ran under (its mobile preset's settings, from its result). */
export interface FlowConditions {
  readonly width: number;
  readonly height: number;
  readonly deviceScaleFactor: number;
  readonly cpuSlowdown: number;
  readonly requestLatencyMs: number;
  readonly downloadKbps: number;
  readonly uploadKbps: number;
}

/** Chromium's timeline categories: the tasks of every thread, as the Performance panel records them. */
export const plainCategories = ["toplevel", "devtools.timeline", "disabled-by-default-devtools.timeline"];
export const invalidationCategory = "disabled-by-default-devtools.timeline.invalidationTracking";

async function emulate(cdp: CDPSession, conditions: FlowConditions): Promise<void> {
  await cdp.send("Emulation.setDeviceMetricsOverride", {
    width: conditions.width,
    height: conditions.height,
    deviceScaleFactor: conditions.deviceScaleFactor,
    mobile: true,
  });
  await cdp.send("Emulation.setTouchEmulationEnabled", { enabled: true, maxTouchPoints: 1 });
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: conditions.cpuSlowdown });
  await cdp.send("Network.enable");
  await cdp.send("Network.emulateNetworkConditions", {
    offline: false,
    latency: conditions.requestLatencyMs,
    downloadThroughput: Math.floor((conditions.downloadKbps * 1024) / 8),
    uploadThroughput: Math.floor((conditions.uploadKbps * 1024) / 8),
  });
}

async function traced(cdp: CDPSession, categories: readonly string[], work: () => Promise<void>) {
  const events: TraceEvent[] = [];
  cdp.on("Tracing.dataCollected", (batch) => events.push(...(batch.value as unknown as TraceEvent[])));
  await cdp.send("Tracing.start", {
    transferMode: "ReportEvents",
    traceConfig: { includedCategories: [...categories] },
  });
  await work();
  const complete = new Promise((done) => cdp.once("Tracing.tracingComplete", done));
  await cdp.send("Tracing.end");
  await complete;
  return events;
}

/**
 * The flow in a fresh tab: the landing opened (`landingUrl`), then, traced with `categories`, the
 * quick pick and the three chips until the screen settled. Resolves with its Total Blocking Time.
 */
export async function plainTraceTbt(
  browser: Browser,
  landingUrl: string,
  conditions: FlowConditions,
  categories: readonly string[],
): Promise<number> {
  const page = await browser.newPage();
  try {
    const cdp = await page.createCDPSession();
    await emulate(cdp, conditions);
    await page.goto(landingUrl);
    await byName(page, "button", quickPickName);
    await sleep(settleMs);
    const events = await traced(cdp, categories, async () => {
      await page.evaluate(() => {
        console.timeStamp("kavuni-flow-start");
      });
      await quickPickAndChips(page, cdp);
      await sleep(settleMs);
      await page.evaluate(() => {
        console.timeStamp("kavuni-flow-end");
      });
    });
    const start = marker(events, "kavuni-flow-start");
    const end = marker(events, "kavuni-flow-end");
    return totalBlockingTime(topLevelTasks(events, start.pid, start.tid), start.ts / 1000, end.ts / 1000);
  } finally {
    await page.close();
  }
}
