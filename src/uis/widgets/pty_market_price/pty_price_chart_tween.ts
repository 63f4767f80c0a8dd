import { useLayoutEffect, useRef, useState } from "preact/hooks";
import { prefersReducedMotion } from "../../../platform/reduced_motion";
import type { PlotPoint } from "./pty_price_chart_geometry";

/** How long a shown chart takes to move to new data, at a constant speed. */
export const TWEEN_MS = 150;

interface Tween {
  readonly from: readonly PlotPoint[];
  readonly startedAt: number;
}

/** The point i of the way from `from` to `to`; a month that is new grows out of the last one drawn before. */
function between(from: readonly PlotPoint[], to: readonly PlotPoint[], progress: number): PlotPoint[] {
  return to.map((target, index) => {
    const start = from[index] ?? from.at(-1) ?? target;
    return {
      x: start.x + (target.x - start.x) * progress,
      y: start.y + (target.y - start.y) * progress,
    };
  });
}

/**
 * The points to draw: `target` itself on the first drawing, after a resize and when the user asked for
 * less motion; when `dataKey` changes on a shown chart, the way from the points last drawn to the new
 * ones over 150 ms, linear, one step per animation frame (CSS transitions of a path do not run in WebKit).
 * The way starts in the drawing that brings the new data: starting it from an effect drew the chart at
 * its new values first and at once again at its old ones, twice the work in the task that shows them.
 */
export function useTween(target: readonly PlotPoint[], dataKey: unknown): readonly PlotPoint[] {
  const [, setFrame] = useState(0);
  const drawn = useRef<readonly PlotPoint[]>([]);
  const shownKey = useRef(dataKey);
  const tween = useRef<Tween | undefined>(undefined);
  if (shownKey.current !== dataKey) {
    shownKey.current = dataKey;
    const previous = drawn.current;
    tween.current =
      previous.length === 0 || prefersReducedMotion()
        ? undefined
        : { from: previous, startedAt: performance.now() };
  }
  const moving = tween.current;

  const progress = moving === undefined ? 1 : Math.min(1, (performance.now() - moving.startedAt) / TWEEN_MS);
  const points = moving === undefined || progress >= 1 ? target : between(moving.from, target, progress);

  useLayoutEffect(() => {
    drawn.current = points;
  });

  useLayoutEffect(() => {
    if (moving === undefined) return undefined;
    let frame = requestAnimationFrame(function step() {
      if (performance.now() - moving.startedAt >= TWEEN_MS) {
        if (tween.current === moving) tween.current = undefined;
      } else {
        frame = requestAnimationFrame(step);
      }
      setFrame((count) => count + 1);
    });
    return () => {
      cancelAnimationFrame(frame);
    };
  }, [moving]);

  return points;
}
