/** Runs `task` once the page is idle; the returned function cancels it if it has not run yet. */
export type IdleScheduler = (task: () => void) => () => void;

/** The longest a task waits for an idle moment on a page that stays busy. */
const idleTimeoutMs = 1_000;

/**
 * Where `requestIdleCallback` is missing (WebKit), a fixed wait: a picker closes in 250 ms, and idle work
 * should not start inside its last frames.
 */
const idleFallbackMs = 300;

/** `requestIdleCallback` where the page has it, else a timer. */
export const whenIdle: IdleScheduler = (task) => {
  if (typeof requestIdleCallback === "function") {
    const id = requestIdleCallback(task, { timeout: idleTimeoutMs });
    return () => {
      cancelIdleCallback(id);
    };
  }
  const timer = setTimeout(task, idleFallbackMs);
  return () => {
    clearTimeout(timer);
  };
};
