/**
 * Driving the module's page under measurement: the run's conditions, waits for named screen states with
 * the painted time, taps and host calls with every long task they caused until the page settled, and
 * scrolling a lazy list to its end.
 */
import type { BrowserContext, Frame, Page } from "@playwright/test";
import { probeScript, type BenchState, type LongTask, type Painted } from "./page_probes";

/** How the requests are slowed in a run. */
export interface Conditions {
  readonly label: string;
  /** "gateway": only the connections to the gateway cross the slow link; "all": the module's files too. */
  readonly shaping: "gateway" | "all";
}

export const roundTripMs = 150;
export const downBps = 1_600_000;
export const upBps = 750_000;
export const cpuSlowdown = 4;

/** Where the pointer rests while it scrolls: over the list, below the form's fields. */
const pointer = { x: 180, y: 520 } as const;
const wheelStepPx = 180;
const maxWheelSteps = 400;

/** How long the page stays quiet before it counts as settled. */
export const settleQuietMs = 500;

/** The longest long task and the longest long animation frame in a window; `longest` is the larger. */
export interface TaskFigures {
  readonly longest: number;
  readonly task: number;
  readonly frame: number;
}

export interface ScrollFigures {
  readonly longestTask: TaskFigures;
  readonly maxElements: number;
  readonly steps: number;
}

function longest(tasks: readonly LongTask[]): TaskFigures {
  const of = (kind: LongTask["kind"]) =>
    Math.max(0, ...tasks.filter((task) => task.kind === kind).map((task) => task.duration));
  const task = of("task");
  const frame = of("frame");
  return { longest: Math.max(task, frame), task, frame };
}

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

/** A new page with the CPU slowdown and the probes (the network is shaped by the link it uses). */
export async function openPage(context: BrowserContext): Promise<Page> {
  await context.addInitScript(probeScript);
  const page = context.pages()[0] ?? (await context.newPage());
  page.setDefaultTimeout(15_000);
  const cdp = await context.newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: cpuSlowdown });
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

/** Resolves when the page has done no frame work for `settleQuietMs`, with the time of its last work. */
export const settledAt = (frame: Frame): Promise<number> =>
  withTimeout(
    frame.evaluate((quiet) => window.__bench.settled(quiet), settleQuietMs),
    30_000,
    "the page to settle",
  );

/**
 * Taps `selector` in the frame (a real click through the browser's input) and waits for `state`; gives
 * every long task from the tap until the page settled.
 */
export async function tap(
  frame: Frame,
  selector: string,
  state: BenchState,
): Promise<{ clickAt: number; painted: Painted; longestTask: TaskFigures }> {
  await settledAt(frame);
  const painted = await awaitState(frame, state, () => frame.locator(selector).first().click());
  const clickAt = await frame.evaluate(() => window.__bench.lastClickAt);
  if (clickAt === undefined) throw new Error(`the tap on ${selector} reached no click listener`);
  return { clickAt, painted, longestTask: await tasksUntilSettled(frame, clickAt) };
}

/** Every long task and long frame from `from` until the page settled (also one begun before `from`). */
export async function tasksUntilSettled(frame: Frame, from: number): Promise<TaskFigures> {
  const to = await settledAt(frame);
  return longestBetween(frame, from, to);
}

/**
 * The longest task and frame that overlap [from, to], as the module's frame and the host page saw them
 * (one event loop; Chromium gives the long animation frames to the top document only).
 */
export async function longestBetween(frame: Frame, from: number, to: number): Promise<TaskFigures> {
  const window_ = [from, to] as const;
  const seen = await Promise.all([
    frame.evaluate(([a, b]) => window.__bench.longTasks(a, b), window_),
    frame.page().evaluate(([a, b]) => window.__bench.longTasks(a, b), window_),
  ]);
  return longest(seen.flat());
}

/** Scrolls the list under the pointer to its end with wheel steps, one frame apart. */
export async function scrollThrough(page: Page, frame: Frame, what: string): Promise<ScrollFigures> {
  await settledAt(frame);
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
  return { longestTask: await tasksUntilSettled(frame, from), maxElements, steps };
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
