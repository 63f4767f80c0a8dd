/**
 * Driving the module's page under measurement: the run's conditions, waits for named screen states with
 * the painted time, touch taps and host calls with every long task they caused until the page settled,
 * and swiping a lazy list to its end.
 */
import type { BrowserContext, CDPSession, Frame, Page } from "@playwright/test";
import { frameEnds } from "./frame_end";
import { probeScript } from "./page_probes";
import type { BenchState, LongTask, Painted } from "./probe_api";
import { centreOf, touchSwipe, touchTap, type Swipe } from "./touch_input";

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

/** A swipe up the list, below the form's fields: 360 px in 12 frames, fast enough to fling. */
const swipe: Swipe = { from: { x: 180, y: 620 }, stepY: -30, moves: 12 };
/** Where the list under the finger is looked up. */
const listPoint = { x: 180, y: 520 } as const;
const maxSwipes = 200;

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

/** The CDP session of each page `openPage` made: the touches go through it. */
const sessions = new WeakMap<Page, CDPSession>();

function sessionOf(page: Page): CDPSession {
  const session = sessions.get(page);
  if (session === undefined) throw new Error("touch input needs a page made by openPage");
  return session;
}

/** A new page with the CPU slowdown and the probes (the network is shaped by the link it uses). */
export async function openPage(context: BrowserContext): Promise<Page> {
  await context.addInitScript(probeScript);
  const page = context.pages()[0] ?? (await context.newPage());
  page.setDefaultTimeout(15_000);
  const cdp = await context.newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: cpuSlowdown });
  sessions.set(page, cdp);
  return page;
}

export async function moduleFrame(page: Page): Promise<Frame> {
  const frame = await (await page.locator("iframe#module-frame").elementHandle()).contentFrame();
  if (frame === null) throw new Error("the bare host page has no module frame");
  return frame;
}

/**
 * Arms the wait in the module, runs `trigger`, and resolves with the time the state was seen and the end
 * of the frame that painted it.
 */
export async function awaitState(
  frame: Frame,
  state: BenchState,
  trigger: () => Promise<unknown>,
): Promise<Painted> {
  await frame.evaluate((name) => window.__bench.arm(name), state);
  await trigger();
  const painted = await withTimeout(
    frame.evaluate(() => window.__bench.armed),
    25_000,
    `the module to reach "${state}"`,
  );
  frameEnds.seen(state, painted);
  return painted;
}

/** Resolves when the page has done no frame work for `settleQuietMs`, with the time of its last work. */
export const settledAt = (frame: Frame): Promise<number> =>
  withTimeout(
    frame.evaluate((quiet) => window.__bench.settled(quiet), settleQuietMs),
    30_000,
    "the page to settle",
  );

export interface Tapped {
  /** When the finger landed (the touchstart), absolute ms: where the tap's figures start. */
  readonly touchAt: number;
  readonly painted: Painted;
  /** When the page last did work before it settled. */
  readonly settledAt: number;
  readonly longestTask: TaskFigures;
}

/**
 * Taps the middle of `selector` in the frame with a finger (CDP touch input, once the page has settled)
 * and waits for `state`; gives every long task from the touch until the page settled. Fails when the
 * middle of the element is covered, or when the tap made no click after its touch.
 */
export async function tap(frame: Frame, selector: string, state: BenchState): Promise<Tapped> {
  const target = frame.locator(selector).first();
  // Settled before and after: a lazy list may replace the element while it rebuilds, and bringing it
  // into view may make it rebuild.
  await settledAt(frame);
  await target.scrollIntoViewIfNeeded();
  await settledAt(frame);
  const box = await target.boundingBox();
  if (box === null) throw new Error(`${selector} is not on screen`);
  const point = centreOf(box);
  const hit = await target.evaluate(
    (element, [x, y]) => {
      // The frame's own coordinates: the frame sits at the host page's top left corner.
      const found = document.elementFromPoint(x, y);
      return found !== null && element.contains(found);
    },
    [point.x, point.y] as const,
  );
  if (!hit) throw new Error(`the middle of ${selector} is covered`);
  const painted = await awaitState(frame, state, () => touchTap(sessionOf(frame.page()), point));
  const { lastTouchAt, lastClickAt } = await frame.evaluate(() => ({
    lastTouchAt: window.__bench.lastTouchAt,
    lastClickAt: window.__bench.lastClickAt,
  }));
  if (lastTouchAt === undefined || lastClickAt === undefined || lastClickAt < lastTouchAt)
    throw new Error(`the tap on ${selector} made no click`);
  // The window ends once the page has settled, and never before the frame that painted the state.
  const to = Math.max(await settledAt(frame), painted.paintedAt);
  return {
    touchAt: lastTouchAt,
    painted,
    settledAt: to,
    longestTask: await longestBetween(frame, lastTouchAt, to),
  };
}

/** Every long task and long frame from `from` until the page settled (also one begun before `from`). */
export async function tasksUntilSettled(frame: Frame, from: number): Promise<TaskFigures> {
  const to = Math.max(await settledAt(frame), from);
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
  frameEnds.check(from, to, seen.flat());
  return longest(seen.flat());
}

/**
 * Swipes the list under the finger to its end: swipe after swipe (each ends in a fling, which the next
 * one stops, as a thumb does), until the list has stood at its end for three swipes. Where it stands is
 * what its scroll events last said; a swipe that moved nothing is read from the page's layout once the
 * page has settled.
 */
export async function scrollThrough(page: Page, frame: Frame, what: string): Promise<ScrollFigures> {
  await settledAt(frame);
  const from = await frame.evaluate(() => window.__bench.now());
  let maxElements = await frame.evaluate(() => window.__bench.elements());
  let steps = 0;
  let atEnd = 0;
  while (atEnd < 3) {
    if (++steps > maxSwipes) throw new Error(`${what}: not at the end after ${maxSwipes} swipes`);
    const swipedAt = await frame.evaluate(() => window.__bench.now());
    await touchSwipe(sessionOf(page), swipe);
    const sample = await frame.evaluate(() => window.__bench.scrollSample());
    maxElements = Math.max(maxElements, sample.elements);
    let scroll = sample.scroll;
    if (scroll === undefined || scroll.at < swipedAt) {
      await settledAt(frame);
      scroll = await frame.evaluate(([x, y]) => window.__bench.listAt(x, y), [
        listPoint.x,
        listPoint.y,
      ] as const);
      if (scroll === undefined) throw new Error(`${what}: no lazy list under the finger`);
    }
    atEnd = scroll.scrollTop >= scroll.maxScroll - 1 ? atEnd + 1 : 0;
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
