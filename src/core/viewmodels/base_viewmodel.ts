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
 * The base of every screen's state holder: a page state plus change notification. Disposing it (its
 * screen left) aborts every request it started, so a stalled answer does not keep one of the
 * browser's few connections to the gateway.
 */
export class BaseViewModel extends ChangeNotifier {
  pageState: PageState = PageState.data;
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

  /** Sets the page state and notifies, even when the state does not change. A disposed holder does nothing. */
  setState(state: PageState): void {
    this.pageState = state;
    this.notifyListeners();
  }

  /**
   * The one way a holder loads: sets `loading`, then runs `run`, which applies what it receives only
   * while `isLatest()` holds. Overlapping loads are not aborted: the newest wins, and an older one's
   * late answers and failures are dropped, as are those of a disposed holder. Any other failure writes
   * the error's text form to the debug log as one line and sets `error`; the returned promise never
   * rejects.
   */
  protected async load(run: (isLatest: () => boolean) => Promise<void>): Promise<void> {
    const load = ++this.#loads;
    // Overlapping requests are not aborted, so quick changes end showing the last choice; a disposed
    // holder's requests are aborted, and its answers are not wanted either.
    const isLatest = () => load === this.#loads && !this.isDisposed;
    this.setState(PageState.loading);
    try {
      await run(isLatest);
    } catch (error) {
      if (!isLatest()) return;
      debugLog(String(error));
      this.setState(PageState.error);
    }
  }
}
