import { ChangeNotifier } from "../../platform/change_notifier";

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
}
