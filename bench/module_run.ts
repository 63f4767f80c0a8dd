/**
 * One measured run of the module in a fresh browser profile (cold cache, new connections): start-up,
 * the landing screen, each picker, "Xem giá ngay!" and back, the landing list swiped through, the detail
 * screen, a chip, the detail list swiped through, back and a quick pick; a second page whose landing
 * configuration is cut to its first six provinces; and the short run of a variant of the build
 * (start-up, landing, detail). Every long task is counted from the host call or the touch until the page
 * has settled.
 */
import type { BrowserContext, Frame, Page } from "@playwright/test";
import { gatewayPaths } from "../dev/gateway/server";
import type { Painted } from "./page_probes";
import {
  awaitState,
  moduleFrame,
  openPage,
  requestSpan,
  scrollThrough,
  settledAt,
  tap,
  tasksUntilSettled,
  withTimeout,
  type ScrollFigures,
  type TaskFigures,
} from "./page_driver";

const viewport = { width: 360, height: 760 } as const;
const userConfig = {
  pty_market_price: { enabled_survey: true, survey_url: "https://example.com/khao-sat" },
  region_info: { region_v2: 79, area_v2: 760 },
};
const detailArgs = { region_v2: 79, area_v2: 760 };
const landingRoute = '[data-route-name="ptyMarketPriceLandingPage"]';
const chartRoute = '[data-route-name="ptyMarketPriceChartPage"]';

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

/** The taps and swipes that need no request: measured under one set of conditions only. */
export interface Interactions {
  readonly pickers: Readonly<Record<PickerStep, TaskFigures>>;
  /** "Xem giá ngay!" with the form filled: it opens the detail screen. */
  readonly send: TaskFigures;
  readonly scrollLanding: ScrollFigures;
  readonly scrollDetail: ScrollFigures;
  readonly quickPick: TaskFigures;
}

export interface RunFigures {
  readonly ready: number;
  /** When the document and the files its head names had arrived, from navigation start. */
  readonly filesLoaded: number;
  readonly landing: Timed;
  readonly detail: Timed;
  readonly chip: Timed;
  readonly interactions: Interactions | undefined;
  /** Resources Chromium marked render-blocking in the module's document. */
  readonly blocking: readonly string[];
  readonly debugMessages: number;
}

export type PickerStep =
  "province open" | "province row" | "district open" | "district row" | "type open" | "type row";

/** The short run of a build variant. */
export interface VariantFigures {
  readonly ready: number;
  readonly landing: Timed;
  readonly detail: Timed | undefined;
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
  return { frame, ready: readyAt - navigationStart, filesLoaded: load.filesEnd };
}

/** Opens the landing screen; `filled` waits for the form filled from the configuration too. */
export async function openLanding(page: Page, frame: Frame, filled = true): Promise<Timed> {
  await page.evaluate((config) => window.hostSim.call("loadConfigs", config), userConfig);
  let sentAt = 0;
  const painted = await awaitState(frame, filled ? "landing" : "quickPicks", async () => {
    sentAt = await page.evaluate(() =>
      window.__bench.send("navigateToVantorPage", "ptyMarketPriceIndexPage"),
    );
  });
  const request = await requestSpan(frame, gatewayPaths.landing, sentAt);
  return {
    at: sentAt,
    total: painted.paintedAt - sentAt,
    floor: request[1] - request[0],
    parts: { "landing request": request, "quick picks seen": painted.seenAt - sentAt },
    longestTask: await tasksUntilSettled(frame, sentAt),
  };
}

/** From `from` to the first card painted, against the chart and count requests made since. */
async function chartTimes(frame: Frame, from: number, painted: Painted, tasks?: TaskFigures): Promise<Timed> {
  const chartRequest = await requestSpan(frame, gatewayPaths.chart, from);
  const countRequest = await requestSpan(frame, gatewayPaths.count, from);
  return {
    at: from,
    total: painted.paintedAt - from,
    floor: chartRequest[1] - chartRequest[0] + (countRequest[1] - countRequest[0]),
    parts: {
      "chart request": chartRequest,
      "count request": countRequest,
      "first card seen": painted.seenAt - from,
    },
    longestTask: tasks ?? (await tasksUntilSettled(frame, from)),
  };
}

/** The host opens the detail screen. */
export async function openDetail(page: Page, frame: Frame): Promise<Timed> {
  await settledAt(frame);
  let pushedAt = 0;
  const painted = await awaitState(frame, "chart", async () => {
    pushedAt = await page.evaluate((args) => window.__bench.send("navigateToChartPage", args), detailArgs);
  });
  return chartTimes(frame, pushedAt, painted);
}

/** The landing form's fields: province, district, property type. */
export const formField = (index: 0 | 1 | 2): string => `${landingRoute} .dropdown-selector >> nth=${index}`;

/** Opens each picker of the landing form and chooses its second row. */
async function pickEach(frame: Frame): Promise<Record<PickerStep, TaskFigures>> {
  const steps: [string, 0 | 1 | 2, string, string][] = [
    ["province", 0, '[data-route-name="regionPage"] .region-page__button >> nth=1', "regionPage"],
    ["district", 1, '[data-route-name="regionPage"] .region-page__button >> nth=1', "regionPage"],
    ["type", 2, '[data-route-name="ptyMarketPriceSubcatePage"] .subcate-page__row >> nth=1', "subcate"],
  ];
  const figures: Partial<Record<PickerStep, TaskFigures>> = {};
  for (const [name, index, row] of steps) {
    const open = await tap(frame, formField(index), "picker");
    const choice = await tap(frame, row, "pickerClosed");
    figures[`${name} open` as PickerStep] = open.longestTask;
    figures[`${name} row` as PickerStep] = choice.longestTask;
  }
  return figures as Record<PickerStep, TaskFigures>;
}

/** The host's back button, from the detail screen to the landing screen. */
async function backToLanding(page: Page, frame: Frame): Promise<void> {
  await page.evaluate(() => window.hostSim.back());
  await awaitState(frame, "quickPicks", () => Promise.resolve());
}

/** With the form filled: "Xem giá ngay!" (it opens the detail screen), then back to the landing screen. */
async function sendForm(page: Page, frame: Frame): Promise<TaskFigures> {
  const sent = await tap(frame, `${landingRoute} button.home-form__send--ready`, "chart");
  await backToLanding(page, frame);
  return sent.longestTask;
}

/** Back on the landing screen, its list at the top: taps the first quick pick (it opens the detail screen). */
async function quickPick(page: Page, frame: Frame): Promise<TaskFigures> {
  await backToLanding(page, frame);
  await frame.evaluate(() => {
    for (const box of document.querySelectorAll("[data-first-index]")) box.scrollTop = 0;
  });
  const picked = await tap(frame, `${landingRoute} button.region-grid__cell`, "chart");
  return picked.longestTask;
}

/** The chip that switches the detail screen to land ("Đất"). */
export const landChip = `${chartRoute} button.market-price-chip >> text="Đất"`;

/** A tap on a chip, timed against the chart and count requests it made. */
export async function switchChip(frame: Frame): Promise<Timed> {
  const chipTap = await tap(frame, landChip, "chart");
  return chartTimes(frame, chipTap.touchAt, chipTap.painted, chipTap.longestTask);
}

async function mainRun(
  context: BrowserContext,
  site: BenchSite,
  full: boolean,
  module: string | undefined,
): Promise<RunFigures> {
  const page = await openPage(context);
  let debugMessages = 0;
  page.on("console", (message) => {
    if (message.type() === "debug") debugMessages++;
  });
  const { frame, ready, filesLoaded } = await startModule(page, site, module);
  const landing = await openLanding(page, frame);
  const blocking = await frame.evaluate(() => window.__bench.blocking());
  const pickers = full ? await pickEach(frame) : undefined;
  const send = full ? await sendForm(page, frame) : undefined;
  const scrollLanding = full ? await scrollThrough(page, frame, "landing list") : undefined;
  const detail = await openDetail(page, frame);
  const chip = await switchChip(frame);
  const scrollDetail = full ? await scrollThrough(page, frame, "detail list") : undefined;
  const quick = full ? await quickPick(page, frame) : undefined;
  const interactions =
    pickers && send && scrollLanding && scrollDetail && quick
      ? { pickers, send, scrollLanding, scrollDetail, quickPick: quick }
      : undefined;
  return { ready, filesLoaded, landing, detail, chip, interactions, blocking, debugMessages };
}

/** The landing list with the configuration cut to its first six provinces, scrolled through. */
async function sixProvinceRun(
  context: BrowserContext,
  site: BenchSite,
  module: string | undefined,
): Promise<ScrollFigures> {
  const page = await openPage(context);
  await page.route(`${site.gatewayOrigin}${gatewayPaths.landing}*`, async (route) => {
    const response = await route.fetch();
    const body = (await response.json()) as { regions: unknown[] };
    await route.fulfill({ response, body: JSON.stringify({ ...body, regions: body.regions.slice(0, 6) }) });
  });
  const { frame } = await startModule(page, site, module);
  // The user's province is not among the six: the district stays empty.
  await openLanding(page, frame, false);
  return scrollThrough(page, frame, "six-province landing list");
}

/**
 * A fresh browser profile per run (cold cache, no connection open), a phone's: touch input and a mobile
 * viewport. Not a private context: Chromium takes no resource hints such as the page's preconnect in
 * one, and a host's web view is no private profile either. `ignoreHTTPSErrors` is for the Node side of
 * a routed request (Chromium itself trusts the run's certificate by its key).
 */
export type OpenProfile = (options: {
  readonly viewport: { readonly width: number; readonly height: number };
  readonly ignoreHTTPSErrors: boolean;
}) => Promise<BrowserContext>;

export async function inContext<T>(
  openProfile: OpenProfile,
  what: string,
  ms: number,
  work: (context: BrowserContext) => Promise<T>,
  ignoreHTTPSErrors = false,
) {
  const context = await openProfile({ viewport, ignoreHTTPSErrors });
  try {
    return await withTimeout(work(context), ms, what);
  } finally {
    await context.close();
  }
}

/**
 * One run: the main page, then the six-province page, each in a fresh profile. Without `full`, only the
 * figures that wait for requests (start-up, landing, detail, chip). `module`: the module page's path
 * (default the build's).
 */
export async function measureRun(
  browser: OpenProfile,
  site: BenchSite,
  label: string,
  full: boolean,
  module?: string,
): Promise<RunFigures & { readonly scrollLanding6: ScrollFigures | undefined }> {
  const figures = await inContext(browser, `the main run (${label})`, 150_000, (context) =>
    mainRun(context, site, full, module),
  );
  const scrollLanding6 = full
    ? await inContext(
        browser,
        `the six-province run (${label})`,
        60_000,
        (context) => sixProvinceRun(context, site, module),
        true,
      )
    : undefined;
  return { ...figures, scrollLanding6 };
}

/** Start-up, landing and (`withDetail`) detail of the module page at `module` (a variant of the build). */
export function measureVariant(
  browser: OpenProfile,
  site: BenchSite,
  module: string,
  withDetail: boolean,
): Promise<VariantFigures> {
  return inContext(browser, `the variant run (${module})`, 60_000, async (context) => {
    const page = await openPage(context);
    const { frame, ready } = await startModule(page, site, module);
    const landing = await openLanding(page, frame);
    const detail = withDetail ? await openDetail(page, frame) : undefined;
    return { ready, landing, detail };
  });
}
