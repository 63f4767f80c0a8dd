/** Runs `work` when the page is idle (within `timeoutMs` at the latest); where there is no idle callback, soon after. */
export function whenIdle(work: () => void, timeoutMs = 2000): void {
  if (typeof window.requestIdleCallback === "function") {
    window.requestIdleCallback(() => work(), { timeout: timeoutMs });
  } else {
    setTimeout(work, 200);
  }
}
