import type { AdLiveCount } from "../models/ad_live_count";
import { countKeyOf, hasCharts, type ChartList } from "../models/chart_list";
import type { PTYChartModel } from "../models/pty_chart_info";
import { CachedRequests, type Fetched, type ReadOptions } from "./cached_requests";
import { readCharts, readCount } from "./chart_records";
import { chartUrl, liveCountUrl, type CountRequestOptions } from "./kavuni_service";
import type { PtyChartResponse } from "./pty_chart_response";
import type { ResponseStore } from "./response_store";

/** Counts asked beside the charts, before the charts named their key. */
export interface CountsBeside {
  /** The counts if `shown`, what the charts gave, names the key they were asked with; else drops them. */
  readonly take: (shown: ChartList) => Promise<AdLiveCount> | undefined;
}

/** The ids of one area and property type, as the chart request takes them. */
type Area = readonly [category: string, region: string, area: string];

/**
 * What follows a chart answer once it is read: its counts, kept only as its pair, and the type key it
 * taught for its property type. All of it runs once a chart answer has been read, so it comes with the
 * chart records, in the chunk that `KavuniService` asks for when a chart or count request starts.
 *
 * A chart answer is kept at once when it was fetched `ahead` or has no charts; otherwise once counts
 * asked after it (`after`) with its own type key are in. Counts are kept only with the chart answer
 * stored for their area, and served only while it still is the one stored.
 */
export class ChartPairs {
  readonly readCharts = readCharts;
  readonly #charts: CachedRequests<PtyChartResponse>;
  readonly #counts: CachedRequests<AdLiveCount>;
  /** Chart answers waiting for counts that follow them, by the chart list a screen was given. */
  readonly #awaitingCounts = new WeakMap<
    readonly PTYChartModel[],
    { readonly url: string; readonly fetched: Fetched<PtyChartResponse> }
  >();
  /** The chart list each kept count answer was asked after. */
  readonly #countFollows = new WeakMap<AdLiveCount, readonly PTYChartModel[]>();
  /** The counts' type key each property type's chart answers named, by property-type id. */
  readonly #typeKeys = new Map<string, string>();

  /** `charts` are the service's chart requests, over `store`, which the counts share. */
  constructor(store: ResponseStore<unknown>, charts: CachedRequests<PtyChartResponse>) {
    this.#charts = charts;
    this.#counts = new CachedRequests(store);
  }

  /**
   * A chart answer read for `url`, of property type `category`: a well-formed one with charts teaches
   * its type key; it is kept now (`ahead`, or no charts: no counts follow it) or once its counts are in.
   */
  chartsRead(
    category: string,
    url: string,
    fetched: Fetched<PtyChartResponse>,
    ahead: boolean,
  ): readonly PTYChartModel[] {
    const { charts } = fetched.value;
    if (fetched.doubt === undefined && hasCharts(charts)) this.#typeKeys.set(category, countKeyOf(charts));
    if (ahead || charts.length === 0) this.#charts.keep(url, fetched);
    else this.#awaitingCounts.set(charts, { url, fetched });
    return charts;
  }

  /** The type key the last well-formed chart answer of `category` named, learned for the page's life. */
  learnedTypeKey(category: string): string | undefined {
    return this.#typeKeys.get(category);
  }

  /** See `KavuniService.requestPtyChartLiveCount`. */
  async requestCount(
    [category, region, area]: Area,
    typeKey: string,
    options: CountRequestOptions,
  ): Promise<AdLiveCount> {
    const url = liveCountUrl(category, region, area, typeKey);
    const fetched = await this.#counts.fetch(url, readCount(typeKey), options);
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

  /** See `KavuniService.storedPtyChartLiveCount`. */
  storedCount([category, region, area]: Area, typeKey: string): AdLiveCount | undefined {
    const count = this.#counts.stored(liveCountUrl(category, region, area, typeKey));
    if (count === undefined) return undefined;
    const charts = this.#charts.stored(chartUrl(category, region, area))?.charts;
    return charts !== undefined && this.#countFollows.get(count) === charts ? count : undefined;
  }

  /**
   * The counts of `charts` asked at once, beside them, when the property type's key is learned; else
   * `undefined`. They are dropped (their wait aborted, and the request with it unless another reader
   * joined) when the charts fail, come without charts or name another key. They carry an abort of their
   * own, which `options.signal` aborts too.
   */
  countsBeside(
    at: Area,
    charts: Promise<readonly PTYChartModel[]>,
    options: ReadOptions,
  ): CountsBeside | undefined {
    const typeKey = this.learnedTypeKey(at[0]);
    if (typeKey === undefined) return undefined;
    const stop = new AbortController();
    const outer = options.signal;
    const onAbort = (): void => {
      stop.abort(outer?.reason);
    };
    if (outer?.aborted === true) onAbort();
    else outer?.addEventListener("abort", onAbort, { once: true, signal: stop.signal });
    const count = this.requestCount(at, typeKey, { ...options, signal: stop.signal, after: charts });
    const drop = (): void => {
      stop.abort(new DOMException("the charts named another type key, or none", "AbortError"));
    };
    // Also what handles the failure of counts dropped, which nobody waits for.
    count.then(() => {
      outer?.removeEventListener("abort", onAbort);
    }, drop);
    charts.then((shown) => {
      if (!hasCharts(shown) || countKeyOf(shown) !== typeKey) drop();
    }, drop);
    return {
      take: (shown) => {
        if (countKeyOf(shown) === typeKey) return count;
        drop();
        return undefined;
      },
    };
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
