/**
 * A check of the bench's own instrument on a fixture page whose timings are known: `npx tsx
 * bench/probe_check.ts`. The fixture stands where the module's frame does (in the bare host page's
 * iframe), so the probes run as in a batch, at the same CPU slowdown and with touch taps. Each case is
 * a tap whose state comes in a known way; the check prints what the bench measured and fails where that
 * is not what the page did:
 * - the figure starts at the touchstart's own timestamp (taken while the touch was being sent);
 * - a state made in a task ends at the next frame's end, one made inside a frame's rendering (a frame
 *   callback, a resize observer) at that frame's end, one made in a task posted from a frame callback
 *   (how the module draws after a paint) at the frame after; where the frame was long, the probe's end
 *   and the engine's long-animation-frame end agree within a few ms;
 * - a controlled busy task is seen at its length;
 * - a wait armed on a page that does nothing runs no frame callback (a trace of one second shows none).
 */
import { chromium, type Page } from "@playwright/test";
import { requireChromium } from "../e2e/support/chromium";
import { probeMinusLongFrame } from "./frame_end";
import { moduleFrame, openPage, tap, tasksUntilSettled } from "./page_driver";

const origin = "http://probe-check.test";

/** How long the fixture's controlled work takes (ms, wall clock, whatever the CPU slowdown). */
const busyMs = 70;
const delayMs = 120;
/** The probe's end comes after the long frame's reported end by the rest of the frame's task: a few ms. */
const agreeMs = 8;

/**
 * The fixture's cases: the button's id, what it does, and what the figure must show. Every case ends
 * with a quick-pick row in a landing route: the state the bench's "quickPicks" waits for.
 */
const fixtureScript = String.raw`
  const route = document.querySelector("[data-route-name]");
  const box = document.querySelector("#box");
  const busy = (ms) => { const end = performance.now() + ms; while (performance.now() < end); };
  const show = () => {
    const row = document.createElement("div");
    row.className = "region-grid__row";
    row.textContent = "Quận 1";
    route.append(row);
  };
  window.resetRow = () => { for (const row of document.querySelectorAll(".region-grid__row")) row.remove(); };
  const cases = {
    task: () => setTimeout(show, ${delayMs}),
    frameCallback: () => requestAnimationFrame(() => { busy(${busyMs}); show(); }),
    resize: () => {
      const observer = new ResizeObserver(() => { observer.disconnect(); busy(${busyMs}); show(); });
      observer.observe(box);
      box.style.width = box.style.width === "100px" ? "120px" : "100px";
    },
    afterPaint: () => requestAnimationFrame(() => { busy(${busyMs}); setTimeout(() => { busy(${busyMs}); show(); }, 0); }),
    busyTask: () => setTimeout(() => { busy(${busyMs + 10}); show(); }, 0),
  };
  for (const [name, run] of Object.entries(cases))
    document.getElementById(name).addEventListener("click", run);
`;

const framePage = `<!doctype html><html lang="vi"><body>
<div data-route-name="ptyMarketPriceLandingPage">
${["task", "frameCallback", "resize", "afterPaint", "busyTask"].map((id) => `<button id="${id}" style="display:block;width:200px;height:60px">${id}</button>`).join("\n")}
<div id="box" style="width:100px;height:20px;background:#ccc"></div>
</div>
<script>${fixtureScript}</script>
</body></html>`;

const hostPage = `<!doctype html><html><body style="margin:0">
<iframe id="module-frame" src="${origin}/frame.html" width="360" height="760" style="border:0"></iframe>
</body></html>`;

interface Expectation {
  readonly how: "this frame" | "next frame";
  /** The figure (touch → painted) at least. */
  readonly atLeast: number;
  /** Where the state came in a long frame: the probe's end minus that frame's end, within this. */
  readonly agree: boolean;
  readonly longTaskAtLeast?: number;
}

const expected: Readonly<Record<string, Expectation>> = {
  task: { how: "next frame", atLeast: delayMs, agree: false },
  frameCallback: { how: "this frame", atLeast: busyMs, agree: true },
  resize: { how: "this frame", atLeast: busyMs, agree: true },
  afterPaint: { how: "next frame", atLeast: 2 * busyMs, agree: true },
  busyTask: { how: "next frame", atLeast: busyMs + 10, agree: true, longTaskAtLeast: busyMs + 10 },
};

async function checkCase(page: Page, name: string, expectation: Expectation): Promise<string[]> {
  const frame = await moduleFrame(page);
  await frame.evaluate(() => {
    (window as unknown as { resetRow(): void }).resetRow();
  });
  const sentFrom = await frame.evaluate(() => window.__bench.now());
  const tapped = await tap(frame, `#${name}`, "quickPicks");
  const figure = tapped.painted.paintedAt - tapped.touchAt;
  const frames = await frame
    .page()
    .evaluate(([a, b]) => window.__bench.longTasks(a, b), [tapped.touchAt, tapped.settledAt] as const);
  const probeMinusFrame = probeMinusLongFrame(tapped.painted, frames);
  const tasks = await tasksUntilSettled(frame, tapped.touchAt);
  const problems: string[] = [];
  if (tapped.touchAt < sentFrom) problems.push("the touch's timestamp is before the tap was sent");
  if (tapped.painted.how !== expectation.how)
    problems.push(`found in "${tapped.painted.how}", not "${expectation.how}"`);
  if (figure < expectation.atLeast) problems.push(`${figure.toFixed(1)} ms, below ${expectation.atLeast}`);
  if (expectation.agree && probeMinusFrame === undefined)
    problems.push("no long animation frame holds the state");
  if (probeMinusFrame !== undefined && (probeMinusFrame < -0.5 || probeMinusFrame > agreeMs))
    problems.push(`the probe's end is ${probeMinusFrame.toFixed(1)} ms from the long frame's end`);
  if (expectation.longTaskAtLeast !== undefined && tasks.task < expectation.longTaskAtLeast)
    problems.push(`longest task ${tasks.task.toFixed(1)} ms, below ${expectation.longTaskAtLeast}`);
  console.log(
    `| ${name} | ${figure.toFixed(1)} ms | ${tapped.painted.how} | ${(tapped.painted.seenAt - tapped.touchAt).toFixed(1)} ms | ` +
      `${probeMinusFrame === undefined ? "—" : `${probeMinusFrame.toFixed(1)} ms`} | ` +
      `${tasks.task.toFixed(0)} / ${tasks.frame.toFixed(0)} ms | ${problems.length === 0 ? "ok" : problems.join("; ")} |`,
  );
  return problems;
}

/** Frame callbacks fired in the page's renderer while a wait is armed on an idle page, for a second. */
async function idleFrames(page: Page): Promise<number> {
  const frame = await moduleFrame(page);
  const cdp = await page.context().newCDPSession(page);
  const events: { readonly name: string }[] = [];
  cdp.on("Tracing.dataCollected", (batch) => events.push(...(batch.value as { name: string }[])));
  await cdp.send("Tracing.start", {
    transferMode: "ReportEvents",
    traceConfig: { includedCategories: ["devtools.timeline"] },
  });
  const waited = frame.evaluate(() => {
    window.__bench.arm("pickerRows", 1000);
    return window.__bench.armed.then(
      () => "held",
      () => "timed out",
    );
  });
  if ((await waited) !== "timed out") throw new Error("the idle fixture reached a state");
  const complete = new Promise((done) => cdp.once("Tracing.tracingComplete", done));
  await cdp.send("Tracing.end");
  await complete;
  await cdp.detach();
  return events.filter((event) => event.name === "FireAnimationFrame").length;
}

async function main(): Promise<void> {
  const browser = await chromium.launch({ executablePath: requireChromium(), headless: true });
  try {
    const context = await browser.newContext({
      viewport: { width: 360, height: 760 },
      hasTouch: true,
      isMobile: true,
    });
    await context.route(`${origin}/**`, (route) =>
      route.fulfill({
        contentType: "text/html",
        body: route.request().url().endsWith("/frame.html") ? framePage : hostPage,
      }),
    );
    const page = await openPage(context);
    await page.goto(`${origin}/host.html`);
    console.log(
      "| Case | Touch → painted | Found in | Touch → seen | Probe − long frame end | Long task / frame | Check |",
    );
    console.log("| --- | --- | --- | --- | --- | --- | --- |");
    let failures = 0;
    for (const [name, expectation] of Object.entries(expected)) {
      // Twice: the first tap of a fresh page pays for its first layout of the case.
      for (let round = 0; round < 2; round++) failures += (await checkCase(page, name, expectation)).length;
    }
    const fired = await idleFrames(page);
    console.log(`Frame callbacks in an idle second with a wait armed: ${fired}`);
    if (fired > 0) failures++;
    if (failures > 0) {
      console.error(`${failures} check(s) failed`);
      process.exitCode = 1;
    }
  } finally {
    await browser.close();
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? (error.stack ?? error.message) : String(error));
  process.exitCode = 1;
});
