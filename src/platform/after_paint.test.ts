/*
 * Checks when `afterNextPaint` runs its work, what it passes to it and that it runs it no more
 * than once. Fake timers drive the posted task and the 100 ms fallback, while most tests call the
 * frame callback by hand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { framesByHand } from "../testing/frames_by_hand";
import { afterNextPaint } from "./after_paint";

describe("afterNextPaint", () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  it("runs once, in a task after the frame callback", () => {
    const frames = framesByHand();
    const work = vi.fn();
    afterNextPaint(work);
    // 50 ms stays below the 100 ms fallback, so nothing but a frame could have run the work.
    vi.advanceTimersByTime(50);
    expect(work).not.toHaveBeenCalled();
    frames[0]?.(0);
    expect(work).not.toHaveBeenCalled();
    // Advancing by 0 runs the zero-delay timer that the frame callback posted.
    vi.advanceTimersByTime(0);
    expect(work).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(500);
    expect(work).toHaveBeenCalledTimes(1);
  });

  it("tells the work how long the frame took, and nothing when no frame was drawn", () => {
    const frames = framesByHand();
    let clock = 0;
    vi.spyOn(performance, "now").mockImplementation(() => clock);
    const drawn = vi.fn();
    afterNextPaint(drawn);
    // The frame callback reads 10 from this clock and the posted task reads 35, which gives 25.
    clock = 10;
    frames[0]?.(10);
    // The engine styles, lays out and paints for 25 ms before the posted task runs.
    clock = 35;
    vi.advanceTimersByTime(0);
    expect(drawn).toHaveBeenCalledWith(25);

    // Hands out an id but never calls back, as on a hidden page.
    vi.stubGlobal("requestAnimationFrame", () => 1);
    const hidden = vi.fn();
    afterNextPaint(hidden);
    vi.advanceTimersByTime(200);
    expect(hidden).toHaveBeenCalledWith(undefined);
    vi.restoreAllMocks();
  });

  it("runs once when the frame comes after the fallback has run it", () => {
    const frames = framesByHand();
    const work = vi.fn();
    afterNextPaint(work);
    vi.advanceTimersByTime(200);
    expect(work).toHaveBeenCalledWith(undefined);
    // The late frame posts another task, which finds the work already done.
    frames[0]?.(0);
    vi.advanceTimersByTime(200);
    expect(work).toHaveBeenCalledTimes(1);
  });

  it.each([
    ["with frames", true],
    ["without frames (hidden page)", false],
  ])("%s: the work still runs, and cancelling stops it", (_, frames) => {
    vi.useFakeTimers();
    vi.stubGlobal("requestAnimationFrame", (callback: FrameRequestCallback) =>
      frames ? setTimeout(() => callback(0), 16) : 1,
    );
    // Cancelling the frame does nothing here, so with frames the callback still comes at 16 ms and
    // the work must be stopped by the cancelled flag.
    vi.stubGlobal("cancelAnimationFrame", () => undefined);
    const work = vi.fn();
    afterNextPaint(work);
    const cancelled = vi.fn();
    afterNextPaint(cancelled)();
    vi.advanceTimersByTime(200);
    expect(work).toHaveBeenCalledTimes(1);
    expect(cancelled).not.toHaveBeenCalled();
  });
});
