import type { Page } from "@playwright/test";
import { expect, type Host } from "./fixtures";

/**
 * Keeps the simulator's live log out of the page: it lays out every line it shows, which makes
 * thousands of messages take a minute. The lines are still kept, and `debugLines` still fills.
 */
export async function quietLog(host: Host): Promise<void> {
  await host.page.locator("#log-filter").fill("\u0001");
}

/** No progress indicator is left anywhere in the module, covered pages included. */
export async function expectNoSpinner(host: Host): Promise<void> {
  await expect(host.module.getByRole("progressbar")).toHaveCount(0);
}

/**
 * Console errors of the page and its frames other than the browser's own line for a failed response
 * (which the fault scenarios cause on purpose). Uncaught errors of the module's frame already reach
 * the fixture's `pageerror` check.
 */
export function consoleErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on("console", (message) => {
    if (message.type() === "error" && !message.text().startsWith("Failed to load resource")) {
      errors.push(message.text());
    }
  });
  return errors;
}

/** The module's bookkeeping that must return to its baseline once its pages are gone. */
export function moduleCounts(
  host: Host,
): Promise<{ routeSubscriptions: number; lifecycleObservers: number; pendingHostCalls: number } | undefined> {
  return host.inModule(() => window.__kavuniTest?.counts());
}

/** The page's JS heap in bytes after a full garbage collection, through the DevTools protocol. */
export async function heapAfterGc(page: Page): Promise<number> {
  const session = await page.context().newCDPSession(page);
  try {
    await session.send("Performance.enable");
    await session.send("HeapProfiler.collectGarbage");
    await session.send("HeapProfiler.collectGarbage");
    const { metrics } = await session.send("Performance.getMetrics");
    const used = metrics.find((metric) => metric.name === "JSHeapUsedSize")?.value;
    if (used === undefined) throw new Error("no JSHeapUsedSize metric");
    return used;
  } finally {
    await session.detach();
  }
}
