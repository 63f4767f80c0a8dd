import { describe, expect, it, vi } from "vitest";
import { whenIdle } from "./when_idle";

describe("whenIdle", () => {
  it("waits for requestIdleCallback where the page has it, else for a timer", () => {
    vi.useFakeTimers();
    const task = vi.fn();
    try {
      vi.stubGlobal("requestIdleCallback", undefined);
      whenIdle(task);
      vi.advanceTimersByTime(299);
      expect(task).not.toHaveBeenCalled();
      vi.advanceTimersByTime(1);
      expect(task).toHaveBeenCalledOnce();
      const idleCallback = vi.fn((_run: IdleRequestCallback, _options?: IdleRequestOptions) => 7);
      vi.stubGlobal("requestIdleCallback", idleCallback);
      whenIdle(task);
      expect(idleCallback).toHaveBeenCalledWith(task, { timeout: 1_000 });
    } finally {
      vi.unstubAllGlobals();
      vi.useRealTimers();
    }
  });
});
