/**
 * Lighthouse (12.2, mobile preset) against the production build: `npm run bench:lighthouse`. Builds the
 * module with the local gateway's origin baked in (debug log off), serves it and the gateway on
 * 127.0.0.1, and loads it through a page with a native-host script (e2e-webkit/native_page.ts), so the
 * module paints at top level as in an app. Three steps of one user flow: the detail screen and the landing
 * screen as navigations, then a timespan of a quick pick → detail → three chips, tapped by touch (with its
 * Interaction to Next Paint). After each run, the timespan's flow again in two plain Chromium traces
 * (`plain_trace.ts`: without and with Lighthouse's invalidation-tracking category), whose Total Blocking
 * Time stands beside Lighthouse's. Prints the scores and what did not pass, writes
 * bench/lighthouse-results.md and the flow reports build/lighthouse/flow-<run>.html (and .json).
 * LIGHTHOUSE_RUNS sets the runs of the flow (default 3; the median run of each step is shown);
 * CHROMIUM_PATH the browser.
 */
import { mkdirSync, rmSync, writeFileSync } from "node:fs";
import { cpus } from "node:os";
import { join, resolve } from "node:path";
import { setTimeout as sleep } from "node:timers/promises";
import { generateReport, startFlow, type FlowResult } from "lighthouse";
import { format, resolveConfig } from "prettier";
import puppeteer, { type Browser } from "puppeteer-core";
import { startGateway } from "../dev/gateway/server";
import { startStaticServer } from "../dev/static_server";
import { requireChromium } from "../e2e/support/chromium";
import { buildModule, nativePageName, writeNativePage } from "../e2e-webkit/native_page";
import { byName, quickPickAndChips, quickPickName, settleMs } from "./lighthouse_flow";
import { categoryIds, renderMarkdown, stepFigures, type TbtRun } from "./lighthouse_report";
import { invalidationCategory, plainCategories, plainTraceTbt, type FlowConditions } from "./plain_trace";
import { closeAll, closeOnSignals, closers } from "./closers";
import { treeVersion } from "./tree_version";

const root = resolve(import.meta.dirname, "..");
const resultsFile = resolve(import.meta.dirname, "lighthouse-results.md");
const reportDir = resolve(root, "build/lighthouse");
/** Runs of the whole flow (LIGHTHOUSE_RUNS, default 3); the figures are the median run of each step. */
const runs = Math.max(1, Number(process.env.LIGHTHOUSE_RUNS ?? 3) || 3);

closeOnSignals("the Lighthouse run");

/** One user flow in a fresh tab: the detail and the landing navigations, then the timespan. */
async function measureFlow(browser: Browser, url: string): Promise<FlowResult> {
  const page = await browser.newPage();
  const flow = await startFlow(page, {
    name: "Tham khảo giá BĐS, native host",
    // The default (mobile) preset. Without SEO: its robots.txt check fetches from inside the page, which
    // the module's security policy refuses, and that refusal would count against Best practices.
    config: { extends: "lighthouse:default", settings: { onlyCategories: [...categoryIds] } },
  });
  await flow.navigate(`${url}?open=detail&region_v2=79&area_v2=760`, { name: "Detail (navigation)" });
  // The landing screen last: the timespan starts from it.
  await flow.navigate(`${url}?open=landing`, { name: "Landing (navigation)" });
  await byName(page, "button", quickPickName);
  const touch = await page.createCDPSession();
  await sleep(settleMs);

  await flow.startTimespan({ name: "Quick pick → detail → 3 chips (timespan)" });
  await quickPickAndChips(page, touch);
  await sleep(settleMs);
  await flow.endTimespan();
  await touch.detach();

  const result = await flow.createFlowResult();
  await page.close();
  return result;
}

/** What the timespan ran under, as its result says: the plain traces run the flow the same way. */
function flowConditions(result: FlowResult): FlowConditions {
  const settings = result.steps[2]?.lhr.configSettings;
  if (settings === undefined) throw new Error("the flow has no timespan step");
  const { screenEmulation, throttling } = settings;
  return {
    width: screenEmulation.width,
    height: screenEmulation.height,
    deviceScaleFactor: screenEmulation.deviceScaleFactor,
    cpuSlowdown: throttling.cpuSlowdownMultiplier,
    requestLatencyMs: throttling.requestLatencyMs,
    downloadKbps: throttling.downloadThroughputKbps,
    uploadKbps: throttling.uploadThroughputKbps,
  };
}

/** The key figure of a step: the Performance score of a navigation, the Total Blocking Time of the timespan. */
function keyFigure(lhr: FlowResult["steps"][number]["lhr"]): number {
  if (lhr.gatherMode === "timespan") return lhr.audits["total-blocking-time"]?.numericValue ?? Infinity;
  return -(lhr.categories.performance?.score ?? 0);
}

function medianStep(results: readonly FlowResult[], index: number): FlowResult["steps"][number] {
  const steps = results.flatMap((result) => (result.steps[index] === undefined ? [] : [result.steps[index]]));
  const sorted = [...steps].sort((a, b) => keyFigure(a.lhr) - keyFigure(b.lhr));
  const median = sorted[Math.floor((sorted.length - 1) / 2)];
  if (median === undefined) throw new Error(`no step ${index} in the flow results`);
  return median;
}

/** A category's score, or why there is none (a metric Lighthouse could not measure, e.g. NO_LCP). */
function scoreText(lhr: FlowResult["steps"][number]["lhr"] | undefined, category: string): string {
  const score = lhr?.categories[category]?.score;
  if (typeof score === "number") return String(Math.round(score * 100));
  const reasons = (lhr?.categories[category]?.auditRefs ?? []).flatMap((ref) => {
    const message = ref.weight > 0 ? lhr?.audits[ref.id]?.errorMessage : undefined;
    return message === undefined ? [] : [`${ref.id}: ${message}`];
  });
  return `no score (${[...new Set(reasons)].join(", ") || "unknown"})`;
}

function runSummary(results: readonly FlowResult[]): string {
  const perf = (index: number) =>
    results.map((result) => scoreText(result.steps[index]?.lhr, "performance")).join(" / ");
  const timespan = (audit: string) =>
    results.map((result) => Math.round(result.steps[2]?.lhr.audits[audit]?.numericValue ?? NaN)).join(" / ");
  const practices = (index: number) =>
    results.map((result) => scoreText(result.steps[index]?.lhr, "best-practices")).join(" / ");
  const errors = results.flatMap((result) =>
    result.steps.flatMap((step) =>
      step.lhr.runtimeError ? [`${step.name}: ${step.lhr.runtimeError.code}`] : [],
    ),
  );
  return (
    `Performance detail ${perf(0)}, landing ${perf(1)}; Best practices detail ${practices(0)}, landing ` +
    `${practices(1)}; timespan TBT ${timespan("total-blocking-time")} ms, INP ${timespan("interaction-to-next-paint")} ms` +
    (errors.length > 0 ? `; failed: ${errors.join(", ")}` : "")
  );
}

async function main(): Promise<void> {
  const chromium = requireChromium();
  const gateway = await startGateway({ port: 0 });
  closers.push(() => gateway.close());
  const buildDir = buildModule(`build/lighthouse-${gateway.port}`, gateway.origin);
  closers.push(() => {
    rmSync(buildDir, { recursive: true, force: true });
    return Promise.resolve();
  });
  writeNativePage(buildDir);
  const server = await startStaticServer(buildDir, 0);
  closers.push(() => server.close());
  const browser = await puppeteer.launch({
    executablePath: chromium,
    headless: true,
    // Chromium refuses its sandbox to root (as in CI containers); Playwright passes the same flag.
    args: process.getuid?.() === 0 ? ["--no-sandbox"] : [],
  });
  closers.push(() => browser.close());
  const page_ = `${server.origin}/${nativePageName}`;
  const results: FlowResult[] = [];
  const tbt: TbtRun[] = [];
  for (let run = 1; run <= runs; run += 1) {
    console.log(`Lighthouse run ${run} of ${runs}, then the same flow in plain traces…`);
    const result = await measureFlow(browser, page_);
    results.push(result);
    const conditions = flowConditions(result);
    const plain = (categories: readonly string[]) =>
      plainTraceTbt(browser, `${page_}?open=landing`, conditions, categories);
    tbt.push({
      lighthouse: result.steps[2]?.lhr.audits["total-blocking-time"]?.numericValue ?? NaN,
      plain: await plain(plainCategories),
      withInvalidation: await plain([...plainCategories, invalidationCategory]),
    });
  }
  const picked = [0, 1, 2].map((index) => medianStep(results, index));
  const steps = picked.map((step) => stepFigures(step.name, step.lhr));
  const settings = picked[0]?.lhr.configSettings;
  const timespanSettings = picked[2]?.lhr.configSettings;
  const conditions = [
    `Measured ${new Date().toISOString().slice(0, 16).replace("T", " ")} UTC on commit ${treeVersion("with uncommitted changes in src/ or the build")}; ` +
      `${cpus().length} cores shared with other work (figures vary from run to run); ` +
      `Lighthouse ${picked[0]?.lhr.lighthouseVersion ?? "?"}, ${await browser.version()}.`,
    `${runs} runs of the flow; each column is the median run of its step (by the Performance score, the timespan by ` +
      `its Total Blocking Time). All runs: ${runSummary(results)}.`,
    `Mobile preset: ${settings?.formFactor ?? "?"}, ${settings?.screenEmulation.width ?? "?"}×${settings?.screenEmulation.height ?? "?"} ` +
      `at DPR ${settings?.screenEmulation.deviceScaleFactor ?? "?"}, CPU ×${settings?.throttling.cpuSlowdownMultiplier ?? "?"}, ` +
      `${settings?.throttling.rttMs ?? "?"} ms RTT, ${Math.round((settings?.throttling.throughputKbps ?? 0) / 100) / 10} Mbps; ` +
      `navigations throttled "${settings?.throttlingMethod ?? "?"}", the timespan "${timespanSettings?.throttlingMethod ?? "?"}".`,
    "The production build served from 127.0.0.1 (gzip, no-store), the local gateway on 127.0.0.1; the module opened by a " +
      "native-host script at top level (native.html?open=…). Targets: Performance ≥ 98 on both screens, Best practices 100, " +
      "Accessibility ≥ 95, timespan Total Blocking Time ≤ 200 ms.",
    "The timespan's taps are touches (CDP Input.dispatchTouchEvent at the button's middle), so its Interaction to Next " +
      "Paint is that of a phone's taps: the slowest of the quick pick and the three chips.",
  ];
  // In the project's own format, so that `npm run lint` (prettier --check) accepts the committed file.
  const markdown = await format(renderMarkdown(steps, conditions, tbt), {
    ...(await resolveConfig(resultsFile)),
    filepath: resultsFile,
  });
  writeFileSync(resultsFile, markdown);
  mkdirSync(reportDir, { recursive: true });
  results.forEach((result, index) => {
    writeFileSync(join(reportDir, `flow-${index + 1}.html`), generateReport(result, "html"));
    writeFileSync(join(reportDir, `flow-${index + 1}.json`), JSON.stringify(result));
  });
  console.log(`\n${markdown}`);
  console.log(
    `Written to ${resultsFile}; the full reports: ${join(reportDir, "flow-<run>.html")} (and .json)`,
  );
}

try {
  await main();
} finally {
  await closeAll();
}
