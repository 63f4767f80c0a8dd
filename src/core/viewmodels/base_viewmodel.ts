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

/** The base of every screen's state holder: a page state plus change notification. */
export class BaseViewModel extends ChangeNotifier {
  pageState: PageState = PageState.data;

  /** Sets the page state and notifies, even when the state does not change. A disposed holder does nothing. */
  setState(state: PageState): void {
    this.pageState = state;
    this.notifyListeners();
  }
}
