import type { JsonObject } from "../../platform/json/json_value";
import type { AdLiveCount } from "../models/ad_live_count";
import { countKeyOf, hasCharts } from "../models/chart_list";
import type { PTYChartModel } from "../models/pty_chart_info";
import { PriceIndexLandingModel } from "../models/region_info";
import { formatString } from "../utils/string_format";
import { reading } from "./answer_doubt";
import { CachedRequests, type Fetched, type Reader, type ReadOptions, type Reading } from "./cached_requests";
import { NetworkEndpoints } from "./network_endpoints";
import type { PtyChartResponse } from "./pty_chart_response";
import { ResponseStore } from "./response_store";

/** Values: property-type id, province id, district id. */
const chartPathTemplate = "/v1/public/pty-market-price/chart?cg=%s&region=%s&area=%s";

/** Values: province id, district id, property-type id, type key. */
const liveCountPathTemplate =
  "/v1/public/ad-listing/count?region_v2=%s&area_v2=%s&cg=%s&st=s,k&limit=20&w=1&market_price_type=%s";

/**
 * Fills a path template with percent-encoded values, so that no value can add a query member
 * ("1&cg=2" stays one value). The ids and type keys the gateway hands out pass through unchanged.
 */
function fillPath(template: string, ...values: readonly string[]): string {
  return formatString(template, ...values.map(encodeURIComponent));
}

/** How a chart request is made. */
export interface ChartRequestOptions extends ReadOptions {
  /**
   * Fetched ahead of the screen that will show the charts: kept at once, alone, the counts to be asked
   * for when that screen opens. Otherwise the charts are kept only once counts that follow them are in.
   */
  readonly ahead?: boolean;
}

/** How a count request is made. */
export interface CountRequestOptions extends ReadOptions {
  /**
   * The charts the counts are asked for, or the request that brings them: the counts are kept only with
   * them, and only when asked with their type key (see {@link KavuniService}).
   */
  readonly after?: readonly PTYChartModel[] | Promise<readonly PTYChartModel[]>;
}

const readLanding = reading((json) => PriceIndexLandingModel.fromJson(json), "regions", "categories");

type ChartRecords = typeof import("./chart_records");

/** The chart and count records' chunk, once asked for; a failed load is asked for again next time. */
let chartRecords: Promise<ChartRecords> | undefined;

const ignore = (): void => undefined;

/**
 * A reader of chart or count answers. The records' code is asked for now, as the request starts, so
 * it comes while the request is on the network; the answer is read once both are in. A failed load of
 * it fails the request.
 */
function withChartRecords<T extends object>(
  reader: (records: ChartRecords) => (json: JsonObject) => Reading<T>,
): Reader<T> {
  chartRecords ??= import("./chart_records").catch((error: unknown) => {
    chartRecords = undefined;
    throw error;
  });
  const loading = chartRecords;
  // The request handles a failure if it gets as far as reading an answer; nothing else waits for it.
  loading.catch(ignore);
  return async (json) => reader(await loading)(json);
}

/**
 * The module's only client of the price-index API. One instance per process: `KavuniService.instance`
 * and `new KavuniService()` give the same object. Every `request…` operation starts its request at once
 * (or joins the same URL's request in flight) and catches nothing; URL, transport, time-out, abort,
 * response and parse failures all reject the returned promise. `options` carries the caller's abort
 * signal (a screen's state holder aborts what it started when it is disposed); aborting one caller's
 * wait never cancels the request for another caller of the same URL.
 *
 * Well-formed successes are kept in memory for the page's life (see {@link ResponseStore} for the
 * bounds and the 10-minute age limit), for the `stored…` reads: a state holder shows the stored record
 * at once, then requests as usual and shows the answer. `request…` never serves the store, so "Thử lại"
 * always asks the gateway. When the gateway answers with the body stored for the URL, `request…`
 * resolves with the stored record itself: `fresh === shown` means there is nothing to redraw.
 *
 * An answer in doubt (an error body, or a top-level member the screens read missing or null: see
 * `answerDoubt`) is never kept. It resolves with what it reads as (an empty list for a missing one), for
 * a screen that has nothing else to show; with `refresh` it rejects instead, so it never replaces what a
 * screen shows.
 *
 * Charts and their counts are kept as a pair: the counts stored for an area are served only with the
 * chart answer they were asked after (`after`), and a chart answer is kept only once such counts are in,
 * unless it was fetched `ahead`. A refresh whose counts fail keeps neither half of the new pair.
 *
 * The counts are asked with the first chart's type key, which the gateway gives alike for every area
 * of a property type (`cg`). The key a well-formed chart answer named is learned for its property type
 * for the page's life ({@link learnedTypeKey}), so that the counts of a property type seen before can be
 * asked beside its charts instead of after them (see `requestChartsWithCounts`).
 */
export class KavuniService {
  static #instance: KavuniService | undefined;

  static get instance(): KavuniService {
    return (KavuniService.#instance ??= new KavuniService());
  }

  readonly #landing: CachedRequests<PriceIndexLandingModel>;
  readonly #charts: CachedRequests<PtyChartResponse>;
  readonly #counts: CachedRequests<AdLiveCount>;
  /** Chart answers waiting for counts that follow them, by the chart list a screen was given. */
  readonly #awaitingCounts = new WeakMap<
    readonly PTYChartModel[],
    { url: string; fetched: Fetched<PtyChartResponse> }
  >();
  /** The chart list each kept count answer was asked after. */
  readonly #countFollows = new WeakMap<AdLiveCount, readonly PTYChartModel[]>();
  /** The configuration asked ahead of the first screen, until a screen's request takes it. */
  #landingAhead: { answer?: PriceIndexLandingModel } | undefined;
  #landingAheadAsked = false;
  /** The counts' type key each property type's chart answers named, by property-type id. */
  readonly #typeKeys = new Map<string, string>();

  /** Without a store, the process's instance; a test passes a store of its own for a separate client. */
  constructor(store?: ResponseStore<unknown>) {
    const shared = store ?? new ResponseStore<unknown>();
    this.#landing = new CachedRequests(shared);
    this.#charts = new CachedRequests(shared);
    this.#counts = new CachedRequests(shared);
    if (store !== undefined) return;
    if (KavuniService.#instance !== undefined) return KavuniService.#instance;
    KavuniService.#instance = this;
  }

  /** The provinces with their districts and the property categories. */
  requestPriceIndexLanding(options: ReadOptions = {}): Promise<PriceIndexLandingModel> {
    const url = landingUrl();
    // A reader that has already left takes nothing (the request below rejects at once).
    if (options.signal?.aborted !== true) {
      const ahead = this.#landingAhead;
      this.#landingAhead = undefined;
      // The request made ahead is this one, made sooner: its answer, while kept, is not asked for again.
      if (ahead?.answer !== undefined && ahead.answer === this.#landing.stored(url)) {
        return Promise.resolve(ahead.answer);
      }
    }
    return this.#landing.request(url, readLanding, options);
  }

  /**
   * Asks for the landing configuration ahead of the first screen that needs it (once; its address is
   * the same for everyone). That screen's first {@link requestPriceIndexLanding} takes this request as
   * its own: joined while it is in flight; once its answer is in, given that answer, while it is kept,
   * without asking again. Every later request asks the gateway. A failure is left for that screen's own
   * request to meet.
   */
  fetchPriceIndexLandingAhead(): void {
    if (this.#landingAheadAsked) return;
    this.#landingAheadAsked = true;
    const ahead: { answer?: PriceIndexLandingModel } = {};
    this.#landingAhead = ahead;
    this.#landing.request(landingUrl(), readLanding).then((answer) => {
      ahead.answer = answer;
    }, ignore);
  }

  /** The stored and fresh landing configuration, else `undefined`; never a request. */
  storedPriceIndexLanding(): PriceIndexLandingModel | undefined {
    return this.#landing.stored(landingUrl());
  }

  /**
   * Keeps the landing configuration a screen shows available to the screens it opens, however many
   * answers come in after it and however long it is shown, until the returned function lets it go.
   */
  holdPriceIndexLanding(shown: PriceIndexLandingModel): () => void {
    return this.#landing.hold(shown);
  }

  /** The charts of an area, in the gateway's order, read from its "data" array. */
  async requestChartsPty(
    category: string,
    region: string,
    area: string,
    options: ChartRequestOptions = {},
  ): Promise<readonly PTYChartModel[]> {
    const url = chartUrl(category, region, area);
    const read = withChartRecords((records) => records.readCharts);
    const fetched = await this.#charts.fetch(url, read, options);
    const { charts } = fetched.value;
    if (fetched.doubt === undefined && hasCharts(charts)) this.#typeKeys.set(category, countKeyOf(charts));
    // No counts follow an answer without charts.
    if (options.ahead === true || charts.length === 0) this.#charts.keep(url, fetched);
    else this.#awaitingCounts.set(charts, { url, fetched });
    return charts;
  }

  /**
   * The counts' type key the last well-formed chart answer of a property type named (see `countKeyOf`),
   * learned for the page's life; `undefined` before one came.
   */
  learnedTypeKey(category: string): string | undefined {
    return this.#typeKeys.get(category);
  }

  /** The stored and fresh charts of an area, else `undefined`; never a request. */
  storedChartsPty(category: string, region: string, area: string): readonly PTYChartModel[] | undefined {
    return this.#charts.stored(chartUrl(category, region, area))?.charts;
  }

  /**
   * The live-listing counts of an area, read under `typeKey` (note the value order differs from the
   * chart's). Kept, with the chart answer they follow, only when `after` is that answer's charts and no
   * newer chart answer of the area is stored.
   */
  async requestPtyChartLiveCount(
    category: string,
    region: string,
    area: string,
    typeKey: string,
    options: CountRequestOptions = {},
  ): Promise<AdLiveCount> {
    const url = liveCountUrl(category, region, area, typeKey);
    const read = withChartRecords((records) => records.readCount(typeKey));
    const fetched = await this.#counts.fetch(url, read, options);
    const after = await options.after;
    // Counts asked with another key than the charts' are not theirs, whatever they say.
    if (
      after !== undefined &&
      hasCharts(after) &&
      countKeyOf(after) === typeKey &&
      fetched.doubt === undefined
    ) {
      this.#keepPair(chartUrl(category, region, area), after, url, fetched);
    }
    return fetched.value;
  }

  /**
   * The stored and fresh live-listing counts of an area under `typeKey`, else `undefined`; never a
   * request. Only counts asked after the chart answer stored for the area are served.
   */
  storedPtyChartLiveCount(
    category: string,
    region: string,
    area: string,
    typeKey: string,
  ): AdLiveCount | undefined {
    const count = this.#counts.stored(liveCountUrl(category, region, area, typeKey));
    if (count === undefined) return undefined;
    const charts = this.storedChartsPty(category, region, area);
    return charts !== undefined && this.#countFollows.get(count) === charts ? count : undefined;
  }

  #keepPair(
    chartsAt: string,
    charts: readonly PTYChartModel[],
    countAt: string,
    count: Fetched<AdLiveCount>,
  ): void {
    const waiting = this.#awaitingCounts.get(charts);
    if (waiting !== undefined) {
      this.#charts.keep(waiting.url, waiting.fetched);
      this.#awaitingCounts.delete(charts);
    }
    // A newer chart answer stored meanwhile (or none at all): these counts are not its pair.
    if (this.#charts.peek(chartsAt)?.charts !== charts) return;
    this.#counts.keep(countAt, count);
    this.#countFollows.set(count.value, charts);
  }
}

function landingUrl(): string {
  return NetworkEndpoints.getPtyMarketPriceIndexRegion();
}

function chartUrl(category: string, region: string, area: string): string {
  return NetworkEndpoints.getAbsoluteUrlFromPath(fillPath(chartPathTemplate, category, region, area));
}

function liveCountUrl(category: string, region: string, area: string, typeKey: string): string {
  const path = fillPath(liveCountPathTemplate, region, area, category, typeKey);
  return NetworkEndpoints.getAbsoluteUrlFromPath(path);
}
