import { whenIdle, type IdleScheduler } from "../../../platform/when_idle";
import type { KavuniService } from "../../services/kavuni_service";

/** The chart requests a prefetch makes, and the store it looks in first. */
export type PrefetchRequests = Pick<KavuniService, "requestChartsPty" | "storedChartsPty">;

/** The one choice wanted ahead: what it asks for, and how it is given up. */
interface Wanted {
  readonly key: string;
  readonly giveUp: () => void;
}

/** A failed prefetch changes nothing: the screen that opens asks again and shows its own outcome. */
const ignore = (): void => undefined;

/**
 * Fetches the charts of the landing's complete choice ahead of "Xem giá ngay!", so the detail screen
 * finds them in flight or stored. At most one choice is wanted at a time, the newest: wanting another
 * cancels the older one's idle wait and aborts its request, which then goes on only if a screen has
 * joined it (see `SharedRequests`). Charts already stored are not asked for again; charts fetched
 * ahead are kept without their counts, which the detail screen asks for when it opens.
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
      if (this.#service.storedChartsPty(category, region, area) !== undefined) return;
      this.#service
        .requestChartsPty(category, region, area, { signal: requests.signal, ahead: true })
        .then(ignore, ignore);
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
}
