import type { JsonObject } from "../../platform/json/json_value";
import { AdLiveCount } from "../models/ad_live_count";
import { PriceIndexLandingModel } from "../models/region_info";
import { formatString } from "../utils/string_format";
import { BaseService, type RequestOptions } from "./base_service";
import { NetworkEndpoints } from "./network_endpoints";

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
 * and `new KavuniService()` give the same object. Every operation starts its request at once and
 * catches nothing; URL, transport, time-out, abort, response and parse failures all reject the
 * returned promise. `options` carries the caller's abort signal (a screen's state holder aborts what it
 * started when it is disposed).
 */
export class KavuniService {
  static #instance: KavuniService | undefined;

  static get instance(): KavuniService {
    return (KavuniService.#instance ??= new KavuniService());
  }

  constructor() {
    if (KavuniService.#instance !== undefined) return KavuniService.#instance;
    KavuniService.#instance = this;
  }

  /** The provinces with their districts and the property categories. */
  async requestPriceIndexLanding(options?: RequestOptions): Promise<PriceIndexLandingModel> {
    const json = await BaseService.request(NetworkEndpoints.getPtyMarketPriceIndexRegion(), options);
    return PriceIndexLandingModel.fromJson(json);
  }

  /** The chart response of an area, unparsed: the caller reads its "data" array. */
  async requestChartDataPty(
    category: string,
    region: string,
    area: string,
    options?: RequestOptions,
  ): Promise<JsonObject> {
    const path = fillPath(chartPathTemplate, category, region, area);
    return BaseService.request(NetworkEndpoints.getAbsoluteUrlFromPath(path), options);
  }

  /** The live-listing counts of an area, read under `typeKey` (note the value order differs from the chart's). */
  async requestPtyChartLiveCount(
    category: string,
    region: string,
    area: string,
    typeKey: string,
    options?: RequestOptions,
  ): Promise<AdLiveCount> {
    const path = fillPath(liveCountPathTemplate, region, area, category, typeKey);
    const json = await BaseService.request(NetworkEndpoints.getAbsoluteUrlFromPath(path), options);
    return AdLiveCount.fromJson(typeKey, json);
  }
}
