import { ChangeNotifier } from "../../platform/change_notifier";
import { debugLog } from "../../platform/log";

/** The loading state of a screen. */
export type PageState = "loading" | "data" | "empty" | "error";

export const PageState = {
  loading: "loading",
  data: "data",
  empty: "empty",
  error: "error",
} as const satisfies Record<PageState, PageState>;

/** The text form written in log lines, e.g. "PageState.loading". */
export function pageStateText(state: PageState): string {
  return `PageState.${state}`;
}

/**
 * Awaits `pending` for a load and gives its result only while that load is still the newest one of
 * its holder (and the holder is not disposed); otherwise the load ends there, quietly. A run awaits
 * each request through it, so no step of a replaced load ever touches the state.
 */
export type Latest = <T>(pending: Promise<T>) => Promise<T>;

/** What ends a replaced load at its next `latest`: never logged, never shown. */
class SupersededLoad extends Error {
  constructor() {
    super("a newer load replaced this one");
    this.name = "SupersededLoad";
  }
}

/**
 * The base of every screen's state holder: a page state plus change notification. Disposing it (its
 * screen left) aborts every request it started, so a stalled answer does not keep one of the
 * browser's few connections to the gateway.
 */
export class BaseViewModel extends ChangeNotifier {
  #pageState: PageState = PageState.data;
  readonly #requests = new AbortController();
  /** Counts the loads started; a load's answer is wanted only while it is the last one started. */
  #loads = 0;

  /** The signal the holder's requests carry; aborted when the holder is disposed. */
  get requestSignal(): AbortSignal {
    return this.#requests.signal;
  }

  override dispose(): void {
    super.dispose();
    this.#requests.abort(new DOMException("the screen's state holder was disposed", "AbortError"));
  }

  /** What the screen switches on; a holder with a richer state derives it from that. */
  get pageState(): PageState {
    return this.#pageState;
  }

  /** Sets the page state and notifies, even when the state does not change. A disposed holder does nothing. */
  setState(state: PageState): void {
    this.#pageState = state;
    this.notifyListeners();
  }

  /**
   * What `read` finds in the store, unless the screen shows its error view: a load from there ("Thử
   * lại") always waits for the gateway behind the loading view.
   */
  protected storedUnlessError<S>(read: () => S | undefined): S | undefined {
    return this.pageState === PageState.error ? undefined : read();
  }

  /**
   * A load of one answer the store may hold: a kept answer (not from the error view) is applied at once,
   * without the loading view, and the gateway asked again, its answer applied only when it is another;
   * without one, the loading view waits for the gateway. `request` is told whether its answer is to
   * replace one shown (a refresh), where an answer in doubt fails instead.
   */
  protected loadKeptThenFresh<A>(
    kept: () => A | undefined,
    request: (refresh: boolean) => Promise<A>,
    apply: (answer: A) => void,
  ): Promise<void> {
    const stored = this.storedUnlessError(kept);
    const run = async (latest: Latest) => {
      const answer = await latest(request(stored !== undefined));
      if (answer !== stored) apply(answer);
    };
    return stored === undefined
      ? this.load(run)
      : this.load(run, () => {
          apply(stored);
        });
  }

  /**
   * The one way a holder loads. Without `showStored` it sets `loading` first; with it, it runs
   * `showStored` instead, which draws what the store holds, so the screen shows it in the same frame
   * and never the loading view. Then `run` asks the gateway, awaiting each answer through `latest`.
   *
   * Overlapping loads are not aborted: the newest wins, and an older one's late answers and failures
   * are dropped, as are those of a disposed holder. Any other failure writes the error's text form to
   * the debug log as one line; it ends in `error` while the screen shows the loading view (or when
   * `showStored` itself failed), and otherwise leaves what is shown as it is. The returned promise
   * never rejects.
   */
  protected async load(run: (latest: Latest) => Promise<void>, showStored?: () => void): Promise<void> {
    const load = ++this.#loads;
    // Overlapping requests are not aborted, so quick changes end showing the last choice; a disposed
    // holder's requests are aborted, and its answers are not wanted either.
    const isLatest = () => load === this.#loads && !this.isDisposed;
    const latest: Latest = async (pending) => {
      const value = await pending;
      if (!isLatest()) throw new SupersededLoad();
      return value;
    };
    let shown = false;
    try {
      if (showStored === undefined) this.setState(PageState.loading);
      else showStored();
      shown = true;
      await run(latest);
    } catch (error) {
      if (!isLatest()) return;
      debugLog(String(error));
      if (!shown || this.pageState === PageState.loading) this.setState(PageState.error);
    }
  }
}
