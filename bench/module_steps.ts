/**
 * The steps a run is made of, each timed from its trigger (a host call or a touch): the module started
 * in the bare host page, the host opening the landing and the detail screen, the host's back, and a
 * chip tapped on the detail screen.
 */
import type { Frame, Page } from "@playwright/test";
import { gatewayPaths } from "../dev/gateway/server";
import type { Painted } from "./probe_api";
import { coveredMs } from "./request_cover";
import {
  awaitState,
  moduleFrame,
  requestSpan,
  settledAt,
  tap,
  tasksUntilSettled,
  withTimeout,
  type TaskFigures,
} from "./page_driver";

const userConfig = {
  pty_market_price: { enabled_survey: true, survey_url: "https://example.com/khao-sat" },
  region_info: { region_v2: 79, area_v2: 760 },
};
/** What the host's "navigateToChartPage" asks for: TP. Hồ Chí Minh, Quận 1, no type (the residential one). */
export const detailArgs = { region_v2: 79, area_v2: 760 };
export const landingRoute = '[data-route-name="ptyMarketPriceLandingPage"]';
export const chartRoute = '[data-route-name="ptyMarketPriceChartPage"]';

/** Where the run's pages come from and where the module's requests go. */
export interface BenchSite {
  /** The origin of the bare host page and the module (through the link). */
  readonly filesOrigin: string;
  /** The gateway origin the module was built with (HTTPS, through the link). */
  readonly gatewayOrigin: string;
}

export interface Timed {
  /** When the trigger (host call or touch) happened, absolute ms. */
  readonly at: number;
  /** From the trigger to the state painted. */
  readonly total: number;
  /** The requests' own durations inside that time (connection set-up included). */
  readonly floor: number;
  /** Where the time went, in ms from the trigger, for finding the cause of an overhead. */
  readonly parts: Readonly<Record<string, readonly [number, number] | number>>;
  /** Every long task from the trigger until the page settled. */
  readonly longestTask: TaskFigures;
}

/** The module started in the bare host page (`module`: the module page's path, default the build's). */
export async function startModule(page: Page, site: BenchSite, module?: string) {
  const query = module === undefined ? "" : `?module=${encodeURIComponent(module)}`;
  await page.goto(`${site.filesOrigin}/e2e/pages/bare.html${query}`);
  await withTimeout(
    page.evaluate(() => window.hostSim.whenReady()),
    20_000,
    'the module\'s "ready"',
  );
  const frame = await moduleFrame(page);
  const readyAt = await page.evaluate(() => window.__bench.readyAt);
  if (readyAt === undefined) throw new Error('the host page saw no "ready"');
  const navigationStart = await frame.evaluate(() => performance.timeOrigin);
  const load = await frame.evaluate(() => window.__bench.loadTimes());
  return { frame, readyAt, ready: readyAt - navigationStart, filesLoaded: load.filesEnd };
}

/**
 * The host's configuration, then its "navigateToVantorPage": the painted landing (with the form filled
 * from the configuration too, unless not `filled`) and when the call went out.
 */
export async function hostOpensLanding(
  page: Page,
  frame: Frame,
  filled = true,
): Promise<{ readonly sentAt: number; readonly painted: Painted }> {
  await page.evaluate((config) => window.hostSim.call("loadConfigs", config), userConfig);
  let sentAt = 0;
  const painted = await awaitState(frame, filled ? "landing" : "quickPicks", async () => {
    sentAt = await page.evaluate(() =>
      window.__bench.send("navigateToVantorPage", "ptyMarketPriceIndexPage"),
    );
  });
  return { sentAt, painted };
}

/**
 * What of the landing configuration's request the screen opened at `sentAt` waited for: the first one
 * answered after the call, from the call (or its own start, if later) to its answer; `undefined` when
 * every answer came before the call.
 */
async function landingWait(frame: Frame, sentAt: number): Promise<readonly [number, number] | undefined> {
  const answers = await frame.evaluate(([part]) => window.__bench.resources(part, 0), [
    gatewayPaths.landing,
  ] as const);
  const waited = answers.filter((entry) => entry.end >= sentAt).sort((a, b) => a.end - b.end)[0];
  return waited === undefined ? undefined : [Math.max(waited.start, sentAt) - sentAt, waited.end - sentAt];
}

/** Opens the landing screen; `filled` waits for the form filled from the configuration too. */
export async function openLanding(page: Page, frame: Frame, filled = true): Promise<Timed> {
  const { sentAt, painted } = await hostOpensLanding(page, frame, filled);
  const request = await landingWait(frame, sentAt);
  return {
    at: sentAt,
    total: painted.paintedAt - sentAt,
    floor: request === undefined ? 0 : request[1] - request[0],
    parts: {
      ...(request === undefined ? {} : { "landing request": request }),
      "quick picks seen": painted.seenAt - sentAt,
    },
    longestTask: await tasksUntilSettled(frame, sentAt),
  };
}

/**
 * Fails unless the charts asked for since `from` were never asked for before it in this page: a first
 * visit's figure would otherwise time the module's answers kept in memory (or fetched ahead).
 */
async function firstVisit(frame: Frame, from: number): Promise<void> {
  const [asked] = await frame.evaluate(([part, since]) => window.__bench.resources(part, since), [
    gatewayPaths.chart,
    from,
  ] as const);
  if (asked === undefined) return;
  const earlier = await frame.evaluate(
    ([name, before]) => window.__bench.resources(name, 0).filter((entry) => entry.start < before - 1),
    [asked.name, from] as const,
  );
  if (earlier.length > 0) throw new Error(`not a first visit: ${asked.name} was asked for before`);
}

/**
 * From `from` to the first card painted, against the time the chart and count requests made since cover
 * (one after the other on a first visit of a type; at once for a type whose count key is known).
 */
async function chartTimes(frame: Frame, from: number, painted: Painted, tasks?: TaskFigures): Promise<Timed> {
  await firstVisit(frame, from);
  const chartRequest = await requestSpan(frame, gatewayPaths.chart, from);
  const countRequest = await requestSpan(frame, gatewayPaths.count, from);
  return {
    at: from,
    total: painted.paintedAt - from,
    floor: coveredMs([chartRequest, countRequest]),
    parts: {
      "chart request": chartRequest,
      "count request": countRequest,
      "first card seen": painted.seenAt - from,
    },
    longestTask: tasks ?? (await tasksUntilSettled(frame, from)),
  };
}

/** The host opens the detail screen, for the first time in the page. */
export async function openDetail(page: Page, frame: Frame): Promise<Timed> {
  await settledAt(frame);
  let pushedAt = 0;
  const painted = await awaitState(frame, "chart", async () => {
    pushedAt = await page.evaluate((args) => window.__bench.send("navigateToChartPage", args), detailArgs);
  });
  return chartTimes(frame, pushedAt, painted);
}

/** Another district of the same province, with the same property type: charts no step before asks for. */
export const groupDetailArgs = { region_v2: 79, area_v2: 761 };

/** A detail screen of a property type whose charts the page has shown before, for another district. */
export interface GroupDetail extends Timed {
  /** The count was asked for before the chart's answer came. */
  readonly overlapped: boolean;
  /** The longer of the two requests' own times: one round trip, when they overlap. */
  readonly longerRequest: number;
}

/**
 * From the detail screen: the host's back, then its "navigateToChartPage" for another district of the
 * same type. The module knows the type's key from the first chart answer: it may ask for the count
 * beside the chart.
 */
export async function openGroupSeenBefore(page: Page, frame: Frame): Promise<GroupDetail> {
  await backToLanding(page, frame);
  await settledAt(frame);
  let pushedAt = 0;
  const painted = await awaitState(frame, "chart", async () => {
    pushedAt = await page.evaluate(
      (args) => window.__bench.send("navigateToChartPage", args),
      groupDetailArgs,
    );
  });
  const timed = await chartTimes(frame, pushedAt, painted);
  const chart = timed.parts["chart request"];
  const count = timed.parts["count request"];
  if (typeof chart === "number" || typeof count === "number" || chart === undefined || count === undefined)
    throw new Error("the detail screen's requests were not seen");
  return {
    ...timed,
    overlapped: count[0] < chart[1],
    longerRequest: Math.max(chart[1] - chart[0], count[1] - count[0]),
  };
}

/** The landing form's fields: province, district, property type. */
export const formField = (index: 0 | 1 | 2): string => `${landingRoute} .dropdown-selector >> nth=${index}`;

/** The host's back button, from the detail screen to the landing screen. */
export async function backToLanding(page: Page, frame: Frame): Promise<void> {
  await page.evaluate(() => window.hostSim.back());
  await awaitState(frame, "quickPicks", () => Promise.resolve());
}

/** The detail screen's chip of the property type named `name`. */
export const chipNamed = (name: string): string => `${chartRoute} button.market-price-chip >> text="${name}"`;

/**
 * The chip that switches the detail screen to land ("Đất") in TP. Hồ Chí Minh, Quận 1: charts no step
 * before it asks for. The landing fetches ahead only the charts of a complete choice, and its choice
 * becomes complete only in the pickers, which choose their second rows (Nhà ở in Hà Giang, Huyện Đồng
 * Văn); the host opened the detail screen on Nhà ở. `chartTimes` fails should that change.
 */
export const landChip = chipNamed("Đất");

/** The name of the chip pressed on the detail screen. */
export async function selectedChip(frame: Frame): Promise<string> {
  const name = await frame.locator(`${chartRoute} button.market-price-chip--selected`).first().textContent();
  if (name === null || name === "") throw new Error("the detail screen shows no chip pressed");
  return name;
}

/** A first tap on a chip, timed against the chart and count requests it made. */
export async function switchChip(frame: Frame): Promise<Timed> {
  const chipTap = await tap(frame, landChip, "chart");
  return chartTimes(frame, chipTap.touchAt, chipTap.painted, chipTap.longestTask);
}
