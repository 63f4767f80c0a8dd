import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { framesByHand } from "../testing/frames_by_hand";
import { queueDrawing } from "./drawing_queue";

describe("queueDrawing", () => {
  let clock = 0;
  let frames: FrameRequestCallback[] = [];
  /** The engine draws a frame: its callbacks run at `clock`, the frame ends `ms` later. */
  const frame = (ms: number): void => {
    for (const callback of frames.splice(0)) callback(clock);
    clock += ms;
    vi.advanceTimersByTime(0);
  };

  beforeEach(() => {
    vi.useFakeTimers();
    clock = 0;
    vi.spyOn(performance, "now").mockImplementation(() => clock);
    frames = framesByHand();
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
  });

  it("runs one drawing per painted frame, a screen's switch before parts and parts before rows, each in the order queued", () => {
    const ran: string[] = [];
    queueDrawing("rows", () => ran.push("rows 1"));
    queueDrawing("part", () => ran.push("part 1"));
    queueDrawing("screen", () => ran.push("screen 1"));
    queueDrawing("rows", () => ran.push("rows 2"));
    queueDrawing("part", () => ran.push("part 2"));
    queueDrawing("screen", () => ran.push("screen 2"));
    expect(ran).toEqual([]);
    const seen: string[] = [];
    for (let i = 0; i < 7; i++) {
      frame(10);
      seen.push(ran.join(", "));
    }
    expect(seen).toEqual([
      "screen 1",
      "screen 1, screen 2",
      "screen 1, screen 2, part 1",
      "screen 1, screen 2, part 1, part 2",
      "screen 1, screen 2, part 1, part 2, rows 1",
      "screen 1, screen 2, part 1, part 2, rows 1, rows 2",
      "screen 1, screen 2, part 1, part 2, rows 1, rows 2",
    ]);
  });

  it("hands each drawing the first frame painted after it was queued, and nothing for a hidden page", () => {
    const first = vi.fn();
    const second = vi.fn();
    queueDrawing("rows", first);
    queueDrawing("rows", second);
    frame(30);
    expect(first).toHaveBeenCalledWith(30);
    // What the first drawing queues waits for a frame of its own.
    const third = vi.fn();
    queueDrawing("rows", third);
    frame(45);
    expect(second).toHaveBeenCalledWith(30);
    expect(third).not.toHaveBeenCalled();
    frame(20);
    expect(third).toHaveBeenCalledWith(45);

    // No frame callbacks (a hidden page): the drawing still runs, with no frame to report.
    vi.stubGlobal("requestAnimationFrame", () => 1);
    const hidden = vi.fn();
    queueDrawing("part", hidden);
    vi.advanceTimersByTime(200);
    expect(hidden).toHaveBeenCalledWith(undefined);
  });

  it("takes a cancelled drawing out, and waits for no frame once nothing is queued", () => {
    const kept = vi.fn();
    const dropped = vi.fn();
    const cancelKept = queueDrawing("rows", kept);
    queueDrawing("part", dropped)();
    frame(10);
    expect(dropped).not.toHaveBeenCalled();
    expect(kept).toHaveBeenCalledTimes(1);
    cancelKept();

    const late = vi.fn();
    queueDrawing("rows", late)();
    expect(vi.getTimerCount()).toBe(0);
    const next = vi.fn();
    queueDrawing("rows", next);
    frame(10);
    expect(next).toHaveBeenCalledTimes(1);
    expect(late).not.toHaveBeenCalled();
  });
});
