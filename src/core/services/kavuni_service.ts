import { chunkLoader } from "../../platform/chunk_loader";
import type { AdLiveCount } from "../models/ad_live_count";
import { countKeyOf, type ChartList } from "../models/chart_list";
import type { PTYChartModel } from "../models/pty_chart_info";
import { PriceIndexLandingModel } from "../models/region_info";
import { formatString } from "../utils/string_format";
import { reading } from "./answer_doubt";
import { CachedRequests, type ReadOptions } from "./cached_requests";
import type { ChartPairs } from "./chart_pairs";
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

/** The charts of an area with their counts, asked beside them when the property type's key is known. */
export interface ChartsWithCounts {
  /** The charts, as {@link KavuniService.requestChartsPty} gives them. */
  readonly charts: Promise<readonly PTYChartModel[]>;
  /**
   * The counts of `shown`, what {@link charts} gave, kept with them: those asked beside the charts when
   * `shown` names the key they were asked with, else asked now.
   */
  readonly counts: (shown: ChartList) => Promise<AdLiveCount>;
}

const readLanding = reading((json) => PriceIndexLandingModel.fromJson(json), "regions", "categories");

type ChartPairsCode = typeof import("./chart_pairs");

/** The chart answers' records and pairs, once asked for; a failed load is asked for again next time. */
const chartPairsCode = chunkLoader<ChartPairsCode>(() => import("./chart_pairs"));

const ignore = (): void => undefined;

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
 * for the page's life, so that the counts of a property type seen before are
 * asked beside its charts instead of after them ({@link requestChartsWithCounts}).
 *
 * The chart and count records, the pairs and the learned keys come in a chunk of their own
 * ({@link ChartPairs}): the landing needs none of them. It is asked for when a chart request starts, so
 * it arrives while the request is on the network; counts are only ever asked once a chart answer of
 * their area was read, so by then it is in and their requests start at once.
 */
export class KavuniService {
  static #instance: KavuniService | undefined;

  static get instance(): KavuniService {
    return (KavuniService.#instance ??= new KavuniService());
  }

  readonly #store: ResponseStore<unknown>;
  readonly #landing: CachedRequests<PriceIndexLandingModel>;
  readonly #charts: CachedRequests<PtyChartResponse>;
  /** What follows the chart answers, once its code is in. */
  #pairs: ChartPairs | undefined;
  /** The configuration asked ahead of the first screen, until a screen's request takes it. */
  #landingAhead: { answer?: PriceIndexLandingModel } | undefined;

  /** Without a store, the process's instance; a test passes a store of its own for a separate client. */
  constructor(store?: ResponseStore<unknown>) {
    this.#store = store ?? new ResponseStore<unknown>();
    this.#landing = new CachedRequests(this.#store);
    this.#charts = new CachedRequests(this.#store);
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
   * Asks for the landing configuration ahead of the next screen that needs it (its address is the same
   * for everyone; start-up asks once). That screen's {@link requestPriceIndexLanding} takes this request
   * as its own: joined while it is in flight; once its answer is in, given that answer, while it is kept,
   * without asking again. Every later request asks the gateway. A failure is left for that screen's own
   * request to meet.
   */
  fetchPriceIndexLandingAhead(): void {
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
    const pairs = this.#chartPairs();
    const fetched = await this.#charts.fetch(url, async (json) => (await pairs).readCharts(json), options);
    return (await pairs).chartsRead(category, url, fetched, options.ahead === true);
  }

  /**
   * The charts of an area (as {@link requestChartsPty}) and their counts: asked at once, beside the
   * charts, when a chart answer of the property type taught its key (see `ChartPairs.countsBeside`);
   * otherwise, and when the charts name another key, asked by `counts` with the charts' own key. Either
   * way the counts are asked `after` the charts, and kept only as their pair. `options` go with both
   * requests (`ahead` with the charts alone).
   */
  requestChartsWithCounts(
    category: string,
    region: string,
    area: string,
    options: ChartRequestOptions = {},
  ): ChartsWithCounts {
    const { ahead: _ahead, ...countOptions } = options;
    const charts = this.requestChartsPty(category, region, area, options);
    // A key is only learned from a chart answer read, so only once the pairs are in.
    const beside = this.#pairs?.countsBeside([category, region, area], charts, countOptions);
    return {
      charts,
      counts: (shown) =>
        beside?.take(shown) ??
        this.requestPtyChartLiveCount(category, region, area, countKeyOf(shown), {
          ...countOptions,
          after: shown,
        }),
    };
  }

  /** The stored and fresh charts of an area, else `undefined`; never a request. */
  storedChartsPty(category: string, region: string, area: string): readonly PTYChartModel[] | undefined {
    return this.#charts.stored(chartUrl(category, region, area))?.charts;
  }

  /**
   * The live-listing counts of an area, read under `typeKey` (note the value order differs from the
   * chart's). Kept, with the chart answer they follow, only when `after` is that answer's charts, they
   * were asked with its type key, and no newer chart answer of the area is stored.
   */
  requestPtyChartLiveCount(
    category: string,
    region: string,
    area: string,
    typeKey: string,
    options: CountRequestOptions = {},
  ): Promise<AdLiveCount> {
    const at = [category, region, area] as const;
    const pairs = this.#pairs;
    if (pairs !== undefined) return pairs.requestCount(at, typeKey, options);
    return this.#chartPairs().then((loaded) => loaded.requestCount(at, typeKey, options));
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
    return this.#pairs?.storedCount([category, region, area], typeKey);
  }

  /** What follows the chart answers; its code is asked for now (once; again after a failed load). */
  #chartPairs(): Promise<ChartPairs> {
    const loading = chartPairsCode
      .load()
      .then((code) => (this.#pairs ??= new code.ChartPairs(this.#store, this.#charts)));
    // A request that gets as far as reading an answer meets a failure; nothing else waits for it.
    loading.catch(ignore);
    return loading;
  }
}

function landingUrl(): string {
  return NetworkEndpoints.getPtyMarketPriceIndexRegion();
}

export function chartUrl(category: string, region: string, area: string): string {
  return NetworkEndpoints.getAbsoluteUrlFromPath(fillPath(chartPathTemplate, category, region, area));
}

export function liveCountUrl(category: string, region: string, area: string, typeKey: string): string {
  const path = fillPath(liveCountPathTemplate, region, area, category, typeKey);
  return NetworkEndpoints.getAbsoluteUrlFromPath(path);
}
