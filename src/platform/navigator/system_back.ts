import type { NavigatorKey } from "./navigator_key";
import type { NavigatorState } from "./navigator_state";

/** Marks the history entries this module adds, so it can tell them from the page's own. */
const entryMarker = "navigatorEntry";

/** How long leaving waits for the browser to report its way back before it goes on regardless. */
const leaveTimeoutMs = 500;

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
  /**
   * Told how many history entries of the module lie above the entry its frame was first loaded on, each
   * time that changes: a framing host that removes the frame goes back over them itself.
   */
  readonly onEntries: ((entries: number) => void) | undefined;
}

/** The installed system back's way out of the browser history; undefined while none is installed. */
let leaveInstalled: ((then: () => void) => void) | undefined;

/**
 * Gives the browser history back before the module asks its host to close it: goes back over every entry
 * the module added (an earlier page's in the same frame too), to the entry its frame was first loaded on,
 * then runs `then`. A host that removes the module's
 * frame then leaves no entry of it behind, so one back leaves the host's page. `then` runs at once when
 * there is nothing to go back over (or no system back is installed), otherwise after the browser has gone
 * back (at most half a second later). Until the stack grows again or the person touches the page, no new
 * entry is added: a host that keeps the module shown gets the browser's back again on the next touch.
 */
export function leaveHistory(then: () => void): void {
  if (leaveInstalled === undefined) then();
  else leaveInstalled(then);
}

/**
 * Turns the browser's back (a `popstate`) and the Escape key into one system back each: `maybePop()` on the
 * navigator of `navigatorKey`. Every push adds a history entry so that the browser's back reaches the
 * module; entries left behind by programmatic pops are harmless, since each back is still one system back.
 * A page reloaded in its frame takes over the entries the earlier page added: the reload keeps
 * `history.state`, and both engines keep those entries within the reloaded page (going back over them
 * loads nothing). Returns the function that uninstalls it.
 */
export function installSystemBack(options: SystemBackOptions): () => void {
  const { window: target, navigatorKey, onEntries } = options;
  const history = target.history;
  const document = target.document;
  const depth = () => depthOf(history.state);
  const report = () => onEntries?.(depth());
  const addEntry = () => {
    history.pushState({ [entryMarker]: true, depth: depth() + 1 }, "");
    report();
  };

  /** True once the entries were given back, until the stack grows or the person touches the page. */
  let released = false;
  let leaving: { readonly then: (() => void)[]; readonly timer: ReturnType<typeof setTimeout> } | undefined;

  /** While the navigator can pop, the browser must have an entry of ours to go back from. */
  const keepEntry = (navigator: NavigatorState | undefined) => {
    if (navigator !== undefined && !released && navigator.canPop() && depth() === 0) addEntry();
  };

  const leftHistory = () => {
    if (leaving === undefined) return;
    const { then, timer } = leaving;
    leaving = undefined;
    clearTimeout(timer);
    for (const run of then) run();
  };

  const leave = (then: () => void) => {
    released = true;
    if (leaving !== undefined) {
      leaving.then.push(then);
      return;
    }
    const steps = depth();
    if (steps === 0) {
      then();
      return;
    }
    leaving = { then: [then], timer: setTimeout(leftHistory, leaveTimeoutMs) };
    history.go(-steps);
  };

  let stopWatching: (() => void) | undefined;
  const watch = (navigator: NavigatorState | undefined) => {
    stopWatching?.();
    stopWatching = undefined;
    if (navigator === undefined) return;
    let routes = navigator.routes.length;
    keepEntry(navigator);
    stopWatching = navigator.subscribe(() => {
      const length = navigator.routes.length;
      if (length > routes) released = false;
      for (let pushed = routes; pushed < length; pushed++) addEntry();
      routes = length;
    });
  };

  const onPopState = () => {
    report();
    // The way back that leaving asked for: no system back.
    if (leaving !== undefined) {
      if (depth() === 0) leftHistory();
      return;
    }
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

  const onPointerDown = () => {
    if (!released || leaving !== undefined) return;
    released = false;
    keepEntry(navigatorKey.currentState);
  };

  const stopKey = navigatorKey.subscribe(watch);
  watch(navigatorKey.currentState);
  target.addEventListener("popstate", onPopState);
  document.addEventListener("keydown", onKeyDown);
  document.addEventListener("pointerdown", onPointerDown, true);
  leaveInstalled = leave;
  return () => {
    if (leaveInstalled === leave) leaveInstalled = undefined;
    leftHistory();
    stopKey();
    watch(undefined);
    target.removeEventListener("popstate", onPopState);
    document.removeEventListener("keydown", onKeyDown);
    document.removeEventListener("pointerdown", onPointerDown, true);
  };
}

/** How far the entry with `state` lies above the entry the frame was first loaded on, in entries of ours. */
function depthOf(state: unknown): number {
  if (typeof state !== "object" || state === null || !(entryMarker in state)) return 0;
  const depth = (state as { readonly depth?: unknown }).depth;
  return typeof depth === "number" && Number.isSafeInteger(depth) && depth > 0 ? depth : 1;
}

function isTextEntry(element: Element | null): boolean {
  if (element === null) return false;
  if (element.tagName === "TEXTAREA") return true;
  if (element.tagName === "INPUT")
    return !nonTextInputTypes.has(element.getAttribute("type")?.toLowerCase() ?? "text");
  return element.closest("[contenteditable]:not([contenteditable='false'])") !== null;
}
