/**
 * One measured run of the module in a fresh browser profile (cold cache, new connections): start-up,
 * the landing screen, each picker, "Xem giá ngay!" and back, the landing list swiped through, the detail
 * screen, a chip, the first chip again, the detail list swiped through, back and a quick pick, back and
 * the detail screen again, back and the detail screen of another district; a second page whose landing
 * configuration is cut to its first six provinces; a third whose host opens the landing a second after
 * "ready"; and the short run of a variant of the build (start-up, landing, detail). Every long task is
 * counted from the host call or the touch until the page has settled.
 */
import type { BrowserContext, Frame, Page } from "@playwright/test";
import { gatewayPaths } from "../dev/gateway/server";
import {
  backToLanding,
  formField,
  landChip,
  landingRoute,
  openDetail,
  openGroupSeenBefore,
  openLanding,
  selectedChip,
  startModule,
  switchChip,
  type BenchSite,
  type GroupDetail,
  type Timed,
} from "./module_steps";
import {
  openPage,
  scrollThrough,
  tap,
  withTimeout,
  type ScrollFigures,
  type TaskFigures,
} from "./page_driver";
import {
  chipSeenBefore,
  detailAgain,
  lateLanding,
  tapFromMemory,
  type FromMemory,
  type RepeatPaths,
} from "./repeat_paths";

const viewport = { width: 360, height: 760 } as const;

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
  /** The screens drawn from answers kept in memory, where the run measured them (with the interactions). */
  readonly repeat: RepeatPaths | undefined;
  /** Another district's detail screen for the type shown before (with the interactions). */
  readonly groupSeenBefore: GroupDetail | undefined;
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

/** The pickers' taps, and the first one (the province field) as a repeat path: its rows come from memory. */
export interface Picked {
  readonly tasks: Record<PickerStep, TaskFigures>;
  readonly provinceRows: FromMemory;
}

/**
 * Opens each picker of the landing form and chooses its second row. The province picker, opened once
 * the landing has loaded, draws the configuration the landing keeps: timed to its rows painted.
 */
export async function pickEach(frame: Frame): Promise<Picked> {
  const picker = '[data-route-name="regionPage"] .region-page__button >> nth=1';
  const steps: [string, 0 | 1 | 2, string][] = [
    ["province", 0, picker],
    ["district", 1, picker],
    ["type", 2, '[data-route-name="ptyMarketPriceSubcatePage"] .subcate-page__row >> nth=1'],
  ];
  const tasks: Partial<Record<PickerStep, TaskFigures>> = {};
  let provinceRows: FromMemory | undefined;
  for (const [name, index, row] of steps) {
    const open = await tap(frame, formField(index), index === 0 ? "pickerRows" : "picker");
    if (index === 0) provinceRows = await tapFromMemory(frame, open);
    const choice = await tap(frame, row, "pickerClosed");
    tasks[`${name} open` as PickerStep] = open.longestTask;
    tasks[`${name} row` as PickerStep] = choice.longestTask;
  }
  if (provinceRows === undefined) throw new Error("the province picker was not opened");
  return { tasks: tasks as Record<PickerStep, TaskFigures>, provinceRows };
}

/** "Xem giá ngay!" once the form is complete. */
export const sendButton = `${landingRoute} button.home-form__send--ready`;

/**
 * With the form complete: "Xem giá ngay!" (it opens the detail screen), then back to the landing screen.
 * The landing fetched this choice ahead: its first card may come from memory.
 */
async function sendForm(page: Page, frame: Frame): Promise<FromMemory> {
  const sent = await tapFromMemory(frame, await tap(frame, sendButton, "content"));
  await backToLanding(page, frame);
  return sent;
}

/** Back on the landing screen, its list at the top: taps the first quick pick (it opens the detail screen). */
async function quickPick(page: Page, frame: Frame): Promise<TaskFigures> {
  await backToLanding(page, frame);
  await frame.evaluate(() => {
    for (const box of document.querySelectorAll("[data-first-index]")) box.scrollTop = 0;
  });
  const picked = await tap(frame, `${landingRoute} button.region-grid__cell`, "content");
  return picked.longestTask;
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
  const picked = full ? await pickEach(frame) : undefined;
  const send = full ? await sendForm(page, frame) : undefined;
  const scrollLanding = full ? await scrollThrough(page, frame, "landing list") : undefined;
  const detail = await openDetail(page, frame);
  const firstChip = full ? await selectedChip(frame) : undefined;
  const chip = await switchChip(frame);
  const chipAgain = firstChip === undefined ? undefined : await chipSeenBefore(frame, firstChip);
  // Land again (from memory too, not timed): the list swiped next stays the one it was without the path.
  if (chipAgain !== undefined) await tap(frame, landChip, "content");
  const scrollDetail = full ? await scrollThrough(page, frame, "detail list") : undefined;
  const quick = full ? await quickPick(page, frame) : undefined;
  const detailOnceMore = full ? await detailAgain(page, frame) : undefined;
  const groupSeenBefore = full ? await openGroupSeenBefore(page, frame) : undefined;
  const interactions =
    picked && send && scrollLanding && scrollDetail && quick
      ? { pickers: picked.tasks, send: send.longestTask, scrollLanding, scrollDetail, quickPick: quick }
      : undefined;
  const repeat =
    picked && chipAgain && detailOnceMore && send
      ? { chip: chipAgain, detail: detailOnceMore, provincePicker: picked.provinceRows, send }
      : undefined;
  return {
    ready,
    filesLoaded,
    landing,
    detail,
    chip,
    interactions,
    repeat,
    groupSeenBefore,
    blocking,
    debugMessages,
  };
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

/** A page whose host opens the landing a second or more after "ready". */
async function lateLandingRun(
  context: BrowserContext,
  site: BenchSite,
  module: string | undefined,
): Promise<FromMemory> {
  const page = await openPage(context);
  const { frame, readyAt } = await startModule(page, site, module);
  return lateLanding(page, frame, readyAt);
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

/** A run's pages: the main one, and with the interactions the six-province and the late-landing ones. */
export type MainRun = RunFigures & {
  readonly scrollLanding6: ScrollFigures | undefined;
  readonly lateLanding: FromMemory | undefined;
};

/** The pages of a run beside the main one (each only with `full`). */
export interface OtherPages {
  readonly six: boolean;
  readonly late: boolean;
}

/**
 * One run: the main page, then the six-province page and the late-landing page, each in a fresh profile.
 * Without `full`, only the figures that wait for requests (start-up, landing, detail, chip); `pages`
 * leaves either of the other pages out. `module`: the module page's path (default the build's).
 */
export async function measureRun(
  browser: OpenProfile,
  site: BenchSite,
  label: string,
  full: boolean,
  module?: string,
  pages: OtherPages = { six: true, late: true },
): Promise<MainRun> {
  const figures = await inContext(browser, `the main run (${label})`, 150_000, (context) =>
    mainRun(context, site, full, module),
  );
  const scrollLanding6 =
    full && pages.six
      ? await inContext(
          browser,
          `the six-province run (${label})`,
          60_000,
          (context) => sixProvinceRun(context, site, module),
          true,
        )
      : undefined;
  const late =
    full && pages.late
      ? await inContext(browser, `the late-landing run (${label})`, 60_000, (context) =>
          lateLandingRun(context, site, module),
        )
      : undefined;
  return { ...figures, scrollLanding6, lateLanding: late };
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
