import type { NavigatorKey } from "./navigator_key";
import type { NavigatorState } from "./navigator_state";

/** Marks the history entries this module adds, so it can tell them from the page's own. */
const entryMarker = "navigatorEntry";
const entryState = { [entryMarker]: true } as const;

/** Input types on which Escape belongs to the field, not to navigation. */
const nonTextInputTypes = new Set([
  "button",
  "checkbox",
  "color",
  "file",
  "image",
  "radio",
  "range",
  "reset",
  "submit",
]);

export interface SystemBackOptions {
  readonly window: Window;
  readonly navigatorKey: NavigatorKey;
}

/**
 * Turns the browser's back (a `popstate`) and the Escape key into one system back each: `maybePop()` on the
 * navigator of `navigatorKey`. Every push adds a history entry so that the browser's back reaches the
 * module; entries left behind by programmatic pops are harmless, since each back is still one system back.
 * Returns the function that uninstalls it.
 */
export function installSystemBack(options: SystemBackOptions): () => void {
  const { window: target, navigatorKey } = options;
  const history = target.history;
  const document = target.document;

  /** While the navigator can pop, the browser must have an entry of ours to go back from. */
  const keepEntry = (navigator: NavigatorState) => {
    if (navigator.canPop() && !isOurEntry(history.state)) history.pushState(entryState, "");
  };

  let stopWatching: (() => void) | undefined;
  const watch = (navigator: NavigatorState | undefined) => {
    stopWatching?.();
    stopWatching = undefined;
    if (navigator === undefined) return;
    let depth = navigator.routes.length;
    keepEntry(navigator);
    stopWatching = navigator.subscribe(() => {
      const length = navigator.routes.length;
      for (let pushed = depth; pushed < length; pushed++) history.pushState(entryState, "");
      depth = length;
    });
  };

  const onPopState = () => {
    const navigator = navigatorKey.currentState;
    if (navigator === undefined) return;
    void navigator.maybePop().finally(() => {
      keepEntry(navigator);
    });
  };

  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key !== "Escape" || event.defaultPrevented || event.isComposing) return;
    if (isTextEntry(document.activeElement)) return;
    const navigator = navigatorKey.currentState;
    if (navigator === undefined) return;
    event.preventDefault();
    void navigator.maybePop();
  };

  const stopKey = navigatorKey.subscribe(watch);
  watch(navigatorKey.currentState);
  target.addEventListener("popstate", onPopState);
  document.addEventListener("keydown", onKeyDown);
  return () => {
    stopKey();
    watch(undefined);
    target.removeEventListener("popstate", onPopState);
    document.removeEventListener("keydown", onKeyDown);
  };
}

function isOurEntry(state: unknown): boolean {
  return typeof state === "object" && state !== null && entryMarker in state && state[entryMarker] === true;
}

function isTextEntry(element: Element | null): boolean {
  if (element === null) return false;
  if (element.tagName === "TEXTAREA") return true;
  if (element.tagName === "INPUT")
    return !nonTextInputTypes.has(element.getAttribute("type")?.toLowerCase() ?? "text");
  return element.closest("[contenteditable]:not([contenteditable='false'])") !== null;
}
