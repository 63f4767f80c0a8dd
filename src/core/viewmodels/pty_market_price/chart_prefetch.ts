import { whenIdle, type IdleScheduler } from "../../../platform/when_idle";
import { countKeyOf, hasCharts } from "../../models/chart_list";
import type { KavuniService } from "../../services/kavuni_service";

/** The chart and count requests a prefetch makes, and the store it looks in first. */
export type PrefetchRequests = Pick<
  KavuniService,
  "requestChartsWithCounts" | "requestPtyChartLiveCount" | "storedChartsPty" | "storedPtyChartLiveCount"
>;

/** The one choice wanted ahead: what it asks for, and how it is given up. */
interface Wanted {
  readonly key: string;
  readonly giveUp: () => void;
}

/** A failed prefetch changes nothing: the screen that opens asks again and shows its own outcome. */
const ignore = (): void => undefined;

/**
 * Fetches the charts of the landing's complete choice and their counts ahead of "Xem giá ngay!", so the
 * detail screen finds both in flight or stored and paints its cards with their counts at once. The
 * counts follow the charts, or go beside them for a property type whose key the service has learned
 * (see `KavuniService.requestChartsWithCounts`). At most one choice is wanted at a time, the newest: wanting another
 * cancels the older one's idle wait and aborts its requests, which then go on only if a screen has
 * joined them (see `SharedRequests`). What is stored is not asked for again: charts with their counts
 * nothing, charts alone their counts. Charts fetched ahead are kept at once, alone; their counts are
 * kept with them when they come.
 */
export class ChartPrefetch {
  readonly #service: PrefetchRequests;
  readonly #whenIdle: IdleScheduler;
  #wanted: Wanted | undefined;

  constructor(service: PrefetchRequests, idle: IdleScheduler = whenIdle) {
    this.#service = service;
    this.#whenIdle = idle;
  }

  /** Wants the charts of one choice once the page is idle; the choice already wanted changes nothing. */
  want(category: string, region: string, area: string): void {
    const key = JSON.stringify([category, region, area]);
    if (this.#wanted?.key === key) return;
    this.stop();
    const requests = new AbortController();
    const cancelIdle = this.#whenIdle(() => {
      this.#fetch(category, region, area, requests.signal).then(ignore, ignore);
    });
    this.#wanted = {
      key,
      giveUp: () => {
        cancelIdle();
        requests.abort(new DOMException("a newer choice replaced the prefetched one", "AbortError"));
      },
    };
  }

  /** Gives up the choice wanted, if any. */
  stop(): void {
    this.#wanted?.giveUp();
    this.#wanted = undefined;
  }

  async #fetch(category: string, region: string, area: string, signal: AbortSignal): Promise<void> {
    const service = this.#service;
    const stored = service.storedChartsPty(category, region, area);
    if (stored === undefined) {
      const load = service.requestChartsWithCounts(category, region, area, { signal, ahead: true });
      const charts = await load.charts;
      if (hasCharts(charts)) await load.counts(charts);
      return;
    }
    if (!hasCharts(stored)) return;
    const typeKey = countKeyOf(stored);
    if (service.storedPtyChartLiveCount(category, region, area, typeKey) !== undefined) return;
    await service.requestPtyChartLiveCount(category, region, area, typeKey, { signal, after: stored });
  }
}
