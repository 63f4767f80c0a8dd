/** Where the application stands: in front and interactive, in front without input, in the background, or gone. */
export type AppLifecycleState = "resumed" | "inactive" | "paused" | "detached";

export type AppLifecycleObserver = (state: AppLifecycleState) => void;

/** The state's text form, as log lines write it: "AppLifecycleState.resumed" and so on. */
export function lifecycleText(state: AppLifecycleState): string {
  return `AppLifecycleState.${state}`;
}

/** The application's lifecycle state; observers hear each change once. It starts resumed. */
export class AppLifecycle {
  #state: AppLifecycleState = "resumed";
  readonly #observers = new Set<AppLifecycleObserver>();

  get state(): AppLifecycleState {
    return this.#state;
  }

  /** Notifies every observer when the state changes; setting the current state again notifies nobody. */
  setState(state: AppLifecycleState): void {
    if (state === this.#state) return;
    this.#state = state;
    for (const observer of [...this.#observers]) observer(state);
  }

  /** Adding the same function twice registers it once. */
  addObserver(observer: AppLifecycleObserver): void {
    this.#observers.add(observer);
  }

  removeObserver(observer: AppLifecycleObserver): void {
    this.#observers.delete(observer);
  }

  /** Test-only view of the number of registered observers. */
  get observerCount(): number {
    return this.#observers.size;
  }
}

/** The process-wide lifecycle. */
export const appLifecycle = new AppLifecycle();

/**
 * Feeds `lifecycle` from the page: visible and focused is resumed, a lost focus inactive, a hidden page paused,
 * and a page unloaded for good detached (one kept in the back-forward cache is only paused). Returns the
 * function that stops it.
 */
export function watchPageLifecycle(target: Window, lifecycle: AppLifecycle): () => void {
  const document = target.document;
  const hidden = () => document.visibilityState === "hidden";
  const fromPage = (): AppLifecycleState => {
    if (hidden()) return "paused";
    return document.hasFocus() ? "resumed" : "inactive";
  };
  const onVisibilityChange = () => {
    lifecycle.setState(fromPage());
  };
  // Focus and blur do not bubble: without capture these are the window's own, not its elements'.
  const onFocus = () => {
    if (!hidden()) lifecycle.setState("resumed");
  };
  const onBlur = () => {
    if (!hidden()) lifecycle.setState("inactive");
  };
  const onPageHide = (event: PageTransitionEvent) => {
    lifecycle.setState(event.persisted ? "paused" : "detached");
  };
  const onPageShow = (event: PageTransitionEvent) => {
    if (event.persisted) lifecycle.setState(fromPage());
  };

  if (hidden()) lifecycle.setState("paused");
  document.addEventListener("visibilitychange", onVisibilityChange);
  target.addEventListener("focus", onFocus);
  target.addEventListener("blur", onBlur);
  target.addEventListener("pagehide", onPageHide);
  target.addEventListener("pageshow", onPageShow);
  return () => {
    document.removeEventListener("visibilitychange", onVisibilityChange);
    target.removeEventListener("focus", onFocus);
    target.removeEventListener("blur", onBlur);
    target.removeEventListener("pagehide", onPageHide);
    target.removeEventListener("pageshow", onPageShow);
  };
}
