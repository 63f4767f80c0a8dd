import { expect, type Host } from "./fixtures";
import { GatewayTraffic } from "./repeat";

/**
 * Holds every idle callback of the module's frame until the returned function runs them: the host's calls
 * made meanwhile come before the page is idle, so before the configuration the module asks for at start.
 * Call it before `host.open()`.
 */
export async function holdIdle(host: Host): Promise<() => Promise<void>> {
  await host.page.addInitScript(() => {
    // Only the module's own page, in the simulator's frame.
    if (window.parent === window) return;
    const held = new Map<number, IdleRequestCallback>();
    let next = 1;
    window.requestIdleCallback = (callback) => {
      held.set(next, callback);
      return next++;
    };
    window.cancelIdleCallback = (id) => {
      held.delete(id);
    };
    (window as unknown as { releaseIdle: () => void }).releaseIdle = () => {
      const callbacks = [...held.values()];
      held.clear();
      for (const callback of callbacks) callback({ didTimeout: false, timeRemaining: () => 50 });
    };
  });
  return async () => {
    const frame = await host.frame();
    await frame.evaluate(() => {
      (window as unknown as { releaseIdle: () => void }).releaseIdle();
    });
  };
}

/**
 * Opens the host page and waits until the landing configuration the module asks for once it is ready and
 * idle has been answered; the traffic seen from the start, that request first.
 */
export async function openAfterStartRequest(host: Host): Promise<GatewayTraffic> {
  const traffic = new GatewayTraffic(host);
  await host.open();
  await expect
    .poll(() => traffic.answeredSince(0) && traffic.endpointsSince(0), { timeout: 8_000 })
    .toEqual(["landing"]);
  return traffic;
}

/**
 * Waits until the configuration asked at start has come in, by the module's own debug lines (the status
 * line of its answer), for a test that reads the lines of the host's calls after it.
 */
export async function startRequestAnswered(host: Host): Promise<void> {
  await expect
    .poll(async () => (await host.debugLines()).some((line) => line.startsWith('[200] {"regions"')), {
      timeout: 8_000,
    })
    .toBe(true);
}
