/**
 * The repeat paths: screens whose answers the module keeps in memory from earlier in the page, which it
 * draws at once (no loading view) and then asks the gateway for again. Each is timed from its trigger
 * (a touch or a host call) to its content painted, beside the first answer of the gateway to a request
 * made since the trigger: a paint before that answer came from memory.
 */
import { setTimeout as sleep } from "node:timers/promises";
import type { Frame, Page } from "@playwright/test";
import { gatewayPaths } from "../dev/gateway/server";
import type { Painted } from "./probe_api";
import { awaitState, settledAt, tap, tasksUntilSettled, type Tapped, type TaskFigures } from "./page_driver";
import { backToLanding, chipNamed, detailArgs, hostOpensLanding } from "./module_steps";

export interface FromMemory {
  /** From the trigger to the content painted. */
  readonly total: number;
  /** From the trigger to the content first seen in the page (before the two frames that paint it). */
  readonly seen: number;
  /**
   * From the trigger to the first answer of the gateway to a request started since the trigger;
   * undefined when the screen asked for nothing.
   */
  readonly firstAnswer: number | undefined;
  readonly longestTask: TaskFigures;
}

/** Painted before the gateway's first answer since the trigger: drawn from the answers kept in memory. */
export const beforeAnswer = (figure: FromMemory): boolean =>
  figure.firstAnswer === undefined || figure.total < figure.firstAnswer;

export interface RepeatPaths {
  /** The chip pressed when the detail screen opened, tapped again after another chip. */
  readonly chip: FromMemory;
  /** The host's same "navigateToChartPage" again, after the host's back to the landing. */
  readonly detail: FromMemory;
  /** The province field tapped once the landing has loaded: the picker's rows. */
  readonly provincePicker: FromMemory;
  /** "Xem giá ngay!" with the form complete (the landing fetched that choice ahead): the first card. */
  readonly send: FromMemory;
}

/** The first gateway answer since `from`, in ms from it. */
async function firstAnswerSince(frame: Frame, from: number): Promise<number | undefined> {
  const paths = Object.values(gatewayPaths);
  const ends = await frame.evaluate(
    ([parts, since]) =>
      parts.flatMap((part) => window.__bench.resources(part, since).map((entry) => entry.end)),
    [paths, from] as const,
  );
  return ends.length === 0 ? undefined : Math.min(...ends) - from;
}

async function fromMemory(
  frame: Frame,
  from: number,
  painted: Painted,
  longestTask: TaskFigures,
): Promise<FromMemory> {
  return {
    total: painted.paintedAt - from,
    seen: painted.seenAt - from,
    firstAnswer: await firstAnswerSince(frame, from),
    longestTask,
  };
}

/** A tap already made (its state awaited and the page settled), as a repeat path's figure. */
export const tapFromMemory = (frame: Frame, tapped: Tapped): Promise<FromMemory> =>
  fromMemory(frame, tapped.touchAt, tapped.painted, tapped.longestTask);

/** Taps the chip named `name`, whose charts and counts the screen showed before: its cards come from memory. */
export async function chipSeenBefore(frame: Frame, name: string): Promise<FromMemory> {
  return tapFromMemory(frame, await tap(frame, chipNamed(name), "content"));
}

/**
 * From the detail screen opened by the host's "navigateToChartPage": the host's back, then the same
 * call again. The screen slides in with its cards drawn from memory.
 */
export async function detailAgain(page: Page, frame: Frame): Promise<FromMemory> {
  await backToLanding(page, frame);
  await settledAt(frame);
  let pushedAt = 0;
  const painted = await awaitState(frame, "content", async () => {
    pushedAt = await page.evaluate((args) => window.__bench.send("navigateToChartPage", args), detailArgs);
  });
  return fromMemory(frame, pushedAt, painted, await tasksUntilSettled(frame, pushedAt));
}

/** How long after "ready" the host opens the landing in the late-landing page. */
export const lateLandingMs = 1000;

/**
 * A page whose host opens the landing `lateLandingMs` or more after the module's "ready" (once the page
 * has settled too): what the module asked for by itself meanwhile is there to draw.
 */
export async function lateLanding(page: Page, frame: Frame, readyAt: number): Promise<FromMemory> {
  const wait = readyAt + lateLandingMs - (await frame.evaluate(() => window.__bench.now()));
  if (wait > 0) await sleep(wait);
  await settledAt(frame);
  const { sentAt, painted } = await hostOpensLanding(page, frame);
  return fromMemory(frame, sentAt, painted, await tasksUntilSettled(frame, sentAt));
}
