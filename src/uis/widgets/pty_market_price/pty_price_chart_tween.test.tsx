import { act, render } from "@testing-library/preact";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { framesByHand } from "../../../testing/frames_by_hand";
import type { PlotPoint } from "./pty_price_chart_geometry";
import { TWEEN_MS, useTween } from "./pty_price_chart_tween";

describe("useTween", () => {
  let frames: FrameRequestCallback[] = [];
  let now = 0;
  /** One animation frame, `ms` after the last. */
  const frame = (ms: number): void => {
    void act(() => {
      now += ms;
      for (const callback of frames.splice(0)) callback(now);
    });
  };

  beforeEach(() => {
    now = 0;
    vi.spyOn(performance, "now").mockImplementation(() => now);
    frames = framesByHand();
  });
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
  });

  const drawings: number[] = [];
  function Line(props: { readonly y: number }) {
    const target: PlotPoint[] = [{ x: 0, y: props.y }];
    const [point] = useTween(target, props.y);
    drawings.push(point?.y ?? NaN);
    return null;
  }

  it("draws new data once, from the old points, then moves to the new ones over its time", () => {
    drawings.length = 0;
    const { rerender } = render(<Line y={100} />);
    expect(drawings).toEqual([100]);
    drawings.length = 0;
    void act(() => {
      rerender(<Line y={0} />);
    });
    // One drawing for the change, at the old place: not the new one and then the old one again.
    expect(drawings).toEqual([100]);
    frame(TWEEN_MS / 2);
    expect(drawings.at(-1)).toBeCloseTo(50, 6);
    frame(TWEEN_MS);
    expect(drawings.at(-1)).toBe(0);
    expect(frames).toEqual([]);
  });
});
