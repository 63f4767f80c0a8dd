import { AdLiveCount } from "../models/ad_live_count";
import type { PTYChartModel } from "../models/pty_chart_info";
import { PriceIndexLandingModel } from "../models/region_info";
import { formatString } from "../utils/string_format";
import type { RequestOptions } from "./base_service";
import { CachedRequests } from "./cached_requests";
import { NetworkEndpoints } from "./network_endpoints";
import { PtyChartResponse } from "./pty_chart_response";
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

/**
 * The module's only client of the price-index API. One instance per process: `KavuniService.instance`
 * and `new KavuniService()` give the same object. Every `request…` operation starts its request at once
 * (or joins the same URL's request in flight) and catches nothing; URL, transport, time-out, abort,
 * response and parse failures all reject the returned promise. `options` carries the caller's abort
 * signal (a screen's state holder aborts what it started when it is disposed); aborting one caller's
 * wait never cancels the request for another caller of the same URL.
 *
 * Successes are kept in memory for the page's life (see {@link ResponseStore} for the bounds and the
 * 10-minute age limit), for the `stored…` reads: a state holder shows the stored record at once, then
 * requests as usual and shows the answer. `request…` never serves the store, so "Thử lại" always asks
 * the gateway. When the gateway answers with the body stored for the URL, `request…` resolves with the
 * stored record itself: `fresh === shown` means there is nothing to redraw.
 */
export class KavuniService {
  static #instance: KavuniService | undefined;

  static get instance(): KavuniService {
    return (KavuniService.#instance ??= new KavuniService());
  }

  readonly #landing: CachedRequests<PriceIndexLandingModel>;
  readonly #charts: CachedRequests<PtyChartResponse>;
  readonly #counts: CachedRequests<AdLiveCount>;

  /** Without a store, the process's instance; a test passes a store of its own for a separate client. */
  constructor(store?: ResponseStore<unknown>) {
    const shared = store ?? new ResponseStore<unknown>();
    this.#landing = new CachedRequests(shared, (value) => value instanceof PriceIndexLandingModel);
    this.#charts = new CachedRequests(shared, (value) => value instanceof PtyChartResponse);
    this.#counts = new CachedRequests(shared, (value) => value instanceof AdLiveCount);
    if (store !== undefined) return;
    if (KavuniService.#instance !== undefined) return KavuniService.#instance;
    KavuniService.#instance = this;
  }

  /** The provinces with their districts and the property categories. */
  requestPriceIndexLanding(options?: RequestOptions): Promise<PriceIndexLandingModel> {
    return this.#landing.request(landingUrl(), (json) => PriceIndexLandingModel.fromJson(json), options);
  }

  /** The stored and fresh landing configuration, else `undefined`; never a request. */
  storedPriceIndexLanding(): PriceIndexLandingModel | undefined {
    return this.#landing.stored(landingUrl());
  }

  /** The charts of an area, in the gateway's order, read from its "data" array. */
  async requestChartsPty(
    category: string,
    region: string,
    area: string,
    options?: RequestOptions,
  ): Promise<readonly PTYChartModel[]> {
    return (await this.#requestCharts(category, region, area, options)).charts;
  }

  /** The stored and fresh charts of an area, else `undefined`; never a request. */
  storedChartsPty(category: string, region: string, area: string): readonly PTYChartModel[] | undefined {
    return this.#charts.stored(chartUrl(category, region, area))?.charts;
  }

  /** The live-listing counts of an area, read under `typeKey` (note the value order differs from the chart's). */
  requestPtyChartLiveCount(
    category: string,
    region: string,
    area: string,
    typeKey: string,
    options?: RequestOptions,
  ): Promise<AdLiveCount> {
    const url = liveCountUrl(category, region, area, typeKey);
    return this.#counts.request(url, (json) => AdLiveCount.fromJson(typeKey, json), options);
  }

  /** The stored and fresh live-listing counts of an area under `typeKey`, else `undefined`; never a request. */
  storedPtyChartLiveCount(
    category: string,
    region: string,
    area: string,
    typeKey: string,
  ): AdLiveCount | undefined {
    return this.#counts.stored(liveCountUrl(category, region, area, typeKey));
  }

  #requestCharts(
    category: string,
    region: string,
    area: string,
    options: RequestOptions | undefined,
  ): Promise<PtyChartResponse> {
    const url = chartUrl(category, region, area);
    return this.#charts.request(url, (json) => PtyChartResponse.fromJson(json), options);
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
