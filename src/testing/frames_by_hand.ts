import { vi } from "vitest";

/**
 * Animation frames the test runs by hand: `requestAnimationFrame` puts its callback in the list returned
 * (run them, or take them out with `splice(0)` and run those), `cancelAnimationFrame` does nothing.
 * `vi.unstubAllGlobals()` puts the page's own back.
 */
export function framesByHand(): FrameRequestCallback[] {
  const frames: FrameRequestCallback[] = [];
  vi.stubGlobal("requestAnimationFrame", (callback: FrameRequestCallback) => frames.push(callback));
  vi.stubGlobal("cancelAnimationFrame", () => undefined);
  return frames;
}
