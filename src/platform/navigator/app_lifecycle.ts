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
 * Feeds `lifecycle` from the page: a visible page is resumed, a hidden page paused, and a page unloaded
 * for good detached (one kept in the back-forward cache is only paused). Returns the function that
 * stops it.
 *
 * Window focus and blur are deliberately not listened to: in a frame, every click between the host
 * page and the module moves the focus, and that is not the application going to the background or
 * coming back. What is not visible here (a native dialog over the web view, say) the host reports
 * with its "lifecycle" messages.
 */
export function watchPageLifecycle(target: Window, lifecycle: AppLifecycle): () => void {
  const document = target.document;
  const fromPage = (): AppLifecycleState => (document.visibilityState === "hidden" ? "paused" : "resumed");
  const onVisibilityChange = () => {
    lifecycle.setState(fromPage());
  };
  const onPageHide = (event: PageTransitionEvent) => {
    lifecycle.setState(event.persisted ? "paused" : "detached");
  };
  const onPageShow = (event: PageTransitionEvent) => {
    if (event.persisted) lifecycle.setState(fromPage());
  };

  if (fromPage() === "paused") lifecycle.setState("paused");
  document.addEventListener("visibilitychange", onVisibilityChange);
  target.addEventListener("pagehide", onPageHide);
  target.addEventListener("pageshow", onPageShow);
  return () => {
    document.removeEventListener("visibilitychange", onVisibilityChange);
    target.removeEventListener("pagehide", onPageHide);
    target.removeEventListener("pageshow", onPageShow);
  };
}
