/**
 * Driving the module's page under measurement: the run's conditions, waits for named screen states with
 * the painted time, taps with the longest task they caused, and scrolling a lazy list to its end.
 */
import type { BrowserContext, Frame, Page } from "@playwright/test";
import { probeScript, type BenchState, type LongTask, type Painted } from "./page_probes";

/** How the requests are slowed in a run. */
export interface Conditions {
  readonly label: string;
  /** "gateway": only the API answers, by the local gateway; "browser": every request, by Chromium. */
  readonly shaping: "gateway" | "browser";
}

export const roundTripMs = 150;
export const downBps = 1_600_000;
export const upBps = 750_000;
export const cpuSlowdown = 4;

/** Where the pointer rests while it scrolls: over the list, below the form's fields. */
const pointer = { x: 180, y: 520 } as const;
const wheelStepPx = 180;
const maxWheelSteps = 400;

export interface ScrollFigures {
  readonly longestTask: number;
  readonly maxElements: number;
  readonly steps: number;
}

const longest = (tasks: readonly LongTask[]): number => Math.max(0, ...tasks.map((task) => task.duration));

/** `work`, or an error naming `what` when it takes longer than `ms`. */
export async function withTimeout<T>(work: Promise<T>, ms: number, what: string): Promise<T> {
  let timer: NodeJS.Timeout | undefined;
  const timeout = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      reject(new Error(`timed out after ${ms} ms: ${what}`));
    }, ms);
  });
  try {
    return await Promise.race([work, timeout]);
  } finally {
    clearTimeout(timer);
  }
}

/** A new page with the run's conditions: size, CPU slowdown, network shape, probes. */
export async function openPage(context: BrowserContext, conditions: Conditions): Promise<Page> {
  await context.addInitScript(probeScript);
  const page = await context.newPage();
  page.setDefaultTimeout(15_000);
  const cdp = await context.newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: cpuSlowdown });
  if (conditions.shaping === "browser") {
    await cdp.send("Network.enable");
    await cdp.send("Network.emulateNetworkConditions", {
      offline: false,
      latency: roundTripMs,
      downloadThroughput: downBps / 8,
      uploadThroughput: upBps / 8,
    });
  }
  return page;
}

export async function moduleFrame(page: Page): Promise<Frame> {
  const frame = await (await page.locator("iframe#module-frame").elementHandle()).contentFrame();
  if (frame === null) throw new Error("the bare host page has no module frame");
  return frame;
}

/** Arms the wait in the module, runs `trigger`, and resolves with the painted times. */
export async function awaitState(
  frame: Frame,
  state: BenchState,
  trigger: () => Promise<unknown>,
): Promise<Painted> {
  await frame.evaluate((name) => window.__bench.arm(name), state);
  await trigger();
  return withTimeout(
    frame.evaluate(() => window.__bench.armed),
    25_000,
    `the module to reach "${state}"`,
  );
}

export const settle = (frame: Frame): Promise<Painted> =>
  awaitState(frame, "settled", () => Promise.resolve());

/** Taps `selector` in the frame and waits for `state`; gives the longest task from the tap to the paint. */
export async function tap(
  frame: Frame,
  selector: string,
  state: BenchState,
): Promise<{ clickAt: number; painted: Painted; longestTask: number }> {
  await settle(frame);
  const painted = await awaitState(frame, state, () => frame.locator(selector).first().click());
  const clickAt = await frame.evaluate(() => window.__bench.lastClickAt);
  if (clickAt === undefined) throw new Error(`the tap on ${selector} reached no click listener`);
  return { clickAt, painted, longestTask: await longestBetween(frame, clickAt, painted.paintedAt) };
}

/** The longest task that ran in [from, to], also one that began a little before `from`. */
export async function longestBetween(frame: Frame, from: number, to: number): Promise<number> {
  const tasks = await frame.evaluate(([a, b]) => window.__bench.longTasks(a, b), [from - 1000, to] as const);
  return longest(tasks.filter((task) => task.start + task.duration >= from));
}

/** Scrolls the list under the pointer to its end with wheel steps, one frame apart. */
export async function scrollThrough(page: Page, frame: Frame, what: string): Promise<ScrollFigures> {
  await settle(frame);
  await page.mouse.move(pointer.x, pointer.y);
  const from = await frame.evaluate(() => window.__bench.now());
  let maxElements = await frame.evaluate(() => window.__bench.elements());
  let steps = 0;
  let atEnd = 0;
  while (atEnd < 3) {
    if (++steps > maxWheelSteps)
      throw new Error(`${what}: not at the end after ${maxWheelSteps} wheel steps`);
    await page.mouse.wheel(0, wheelStepPx);
    const sample = await frame.evaluate(([x, y]) => window.__bench.scrollSample(x, y), [
      pointer.x,
      pointer.y,
    ] as const);
    if (sample.scrollTop < 0) throw new Error(`${what}: no lazy list under the pointer`);
    maxElements = Math.max(maxElements, sample.elements);
    atEnd = sample.scrollTop >= sample.maxScroll - 1 ? atEnd + 1 : 0;
  }
  const to = (await settle(frame)).paintedAt;
  const tasks = await frame.evaluate(([a, b]) => window.__bench.longTasks(a, b), [from, to] as const);
  return { longestTask: longest(tasks), maxElements, steps };
}

export async function requestSpan(
  frame: Frame,
  part: string,
  from: number,
): Promise<readonly [number, number]> {
  const [entry] = await frame.evaluate(([p, f]) => window.__bench.resources(p, f), [part, from] as const);
  if (entry === undefined) throw new Error(`no request to ${part} was seen`);
  return [entry.start - from, entry.end - from];
}
