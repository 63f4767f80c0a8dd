/**
 * One measured run of the module in a fresh browser context (cold cache): start-up, the landing screen,
 * a picker, the landing list scrolled through, the detail screen, a chip and the detail list scrolled
 * through; and a second page whose landing configuration is cut to its first six provinces.
 */
import type { Browser, BrowserContext, Frame, Page } from "@playwright/test";
import { gatewayPaths, type Gateway } from "../dev/gateway/server";
import type { Painted } from "./page_probes";
import {
  awaitState,
  downBps,
  longestBetween,
  moduleFrame,
  openPage,
  requestSpan,
  roundTripMs,
  scrollThrough,
  settle,
  tap,
  withTimeout,
  type Conditions,
  type ScrollFigures,
} from "./page_driver";

const viewport = { width: 360, height: 760 } as const;
const userConfig = {
  pty_market_price: { enabled_survey: true, survey_url: "https://example.com/khao-sat" },
  region_info: { region_v2: 79, area_v2: 760 },
};
const detailArgs = { region_v2: 79, area_v2: 760 };

export interface Timed {
  /** From the trigger to the state painted. */
  readonly total: number;
  /** The requests' own durations inside that time. */
  readonly floor: number;
  /** Where the time went, in ms from the trigger, for finding the cause of an overhead. */
  readonly parts: Readonly<Record<string, readonly [number, number] | number>>;
  /** The longest task from the trigger to the paint. */
  readonly longestTask: number;
}

export interface RunFigures {
  readonly ready: number;
  /** When the document and the files its head names had arrived, from navigation start. */
  readonly filesLoaded: number;
  readonly landing: Timed;
  readonly pickerOpenTask: number;
  readonly rowChoiceTask: number;
  readonly scrollLanding: ScrollFigures;
  readonly detail: Timed;
  readonly chip: Timed;
  readonly scrollDetail: ScrollFigures;
  readonly scrollLanding6: ScrollFigures;
  /** Resources Chromium marked render-blocking in the module's document. */
  readonly blocking: readonly string[];
  readonly debugMessages: number;
}

/** The module started in the bare host page; the start-up times from the frame's navigation start. */
async function startModule(page: Page, origin: string) {
  await page.goto(`${origin}/e2e/pages/bare.html`);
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
  return { frame, ready: readyAt - navigationStart, filesLoaded: load.filesEnd };
}

/** Opens the landing screen; `filled` waits for the form filled from the configuration too. */
async function openLanding(page: Page, frame: Frame, filled = true): Promise<Timed> {
  await page.evaluate((config) => window.hostSim.call("loadConfigs", config), userConfig);
  let sentAt = 0;
  const painted = await awaitState(frame, filled ? "landing" : "quickPicks", async () => {
    sentAt = await page.evaluate(() =>
      window.__bench.send("navigateToVantorPage", "ptyMarketPriceIndexPage"),
    );
  });
  const request = await requestSpan(frame, gatewayPaths.landing, sentAt);
  return {
    total: painted.paintedAt - sentAt,
    floor: request[1] - request[0],
    parts: { "landing request": request, "quick picks seen": painted.seenAt - sentAt },
    longestTask: await longestBetween(frame, sentAt, painted.paintedAt),
  };
}

/** From `from` to the first chart painted, against the chart and count requests made since. */
async function chartTimes(frame: Frame, from: number, painted: Painted): Promise<Timed> {
  const chartRequest = await requestSpan(frame, gatewayPaths.chart, from);
  const countRequest = await requestSpan(frame, gatewayPaths.count, from);
  const [chunk] = await frame.evaluate(([part, since]) => window.__bench.resources(part, since), [
    "pty_price_chart_setup",
    from,
  ] as const);
  return {
    total: painted.paintedAt - from,
    floor: chartRequest[1] - chartRequest[0] + (countRequest[1] - countRequest[0]),
    parts: {
      "chart request": chartRequest,
      "count request": countRequest,
      ...(chunk === undefined ? {} : { "Chart.js chunk": [chunk.start - from, chunk.end - from] as const }),
      "first draw": painted.seenAt - from,
    },
    longestTask: await longestBetween(frame, from, painted.paintedAt),
  };
}

async function mainRun(context: BrowserContext, conditions: Conditions, origin: string) {
  const page = await openPage(context, conditions);
  let debugMessages = 0;
  page.on("console", (message) => {
    if (message.type() === "debug") debugMessages++;
  });
  const { frame, ready, filesLoaded } = await startModule(page, origin);
  const landing = await openLanding(page, frame);
  const blocking = await frame.evaluate(() => window.__bench.blocking());

  const landingRoute = '[data-route-name="ptyMarketPriceLandingPage"]';
  const pickerOpen = await tap(frame, `${landingRoute} .dropdown-selector`, "picker");
  const rowChoice = await tap(
    frame,
    '[data-route-name="regionPage"] .region-page__button >> nth=1',
    "pickerClosed",
  );
  const scrollLanding = await scrollThrough(page, frame, "landing list");

  await settle(frame);
  let pushedAt = 0;
  const detailPainted = await awaitState(frame, "chart", async () => {
    pushedAt = await page.evaluate((args) => window.__bench.send("navigateToChartPage", args), detailArgs);
  });
  const detail = await chartTimes(frame, pushedAt, detailPainted);

  const chartRoute = '[data-route-name="ptyMarketPriceChartPage"]';
  const chipTap = await tap(frame, `${chartRoute} button.market-price-chip >> text="Đất"`, "chart");
  const chip = await chartTimes(frame, chipTap.clickAt, chipTap.painted);
  const scrollDetail = await scrollThrough(page, frame, "detail list");
  return {
    ready,
    filesLoaded,
    landing,
    pickerOpenTask: pickerOpen.longestTask,
    rowChoiceTask: rowChoice.longestTask,
    scrollLanding,
    detail,
    chip,
    scrollDetail,
    blocking,
    debugMessages,
  };
}

/** The landing list with the configuration cut to its first six provinces, scrolled through. */
async function sixProvinceRun(
  context: BrowserContext,
  conditions: Conditions,
  gateway: Gateway,
  origin: string,
) {
  const page = await openPage(context, conditions);
  await page.route(`${gateway.origin}${gatewayPaths.landing}*`, async (route) => {
    const response = await route.fetch();
    const body = (await response.json()) as { regions: unknown[] };
    await route.fulfill({ response, body: JSON.stringify({ ...body, regions: body.regions.slice(0, 6) }) });
  });
  const { frame } = await startModule(page, origin);
  // The user's province is not among the six: the district stays empty.
  await openLanding(page, frame, false);
  return scrollThrough(page, frame, "six-province landing list");
}

/** One run under `conditions`: the main page, then the six-province page, each in a fresh context. */
export async function measureRun(
  browser: Browser,
  conditions: Conditions,
  gateway: Gateway,
  origin: string,
): Promise<RunFigures> {
  gateway.setNetwork(
    conditions.shaping === "gateway" ? { latencyMs: roundTripMs, bandwidthBps: downBps } : {},
  );
  const newContext = () => browser.newContext({ viewport, deviceScaleFactor: 2 });
  const main = await newContext();
  let figures: Omit<RunFigures, "scrollLanding6">;
  try {
    figures = await withTimeout(
      mainRun(main, conditions, origin),
      90_000,
      `the main run (${conditions.label})`,
    );
  } finally {
    await main.close();
  }
  const six = await newContext();
  try {
    const scrollLanding6 = await withTimeout(
      sixProvinceRun(six, conditions, gateway, origin),
      60_000,
      `the six-province run (${conditions.label})`,
    );
    return { ...figures, scrollLanding6 };
  } finally {
    await six.close();
  }
}
