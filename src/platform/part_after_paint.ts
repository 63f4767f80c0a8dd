import { useLayoutEffect, useState } from "preact/hooks";
import { queueDrawing } from "./drawing_queue";

/**
 * What a part of a component is drawn from: `undefined` until `value` is given, then `value` from a
 * frame of its own (`queueDrawing("part")`) once the frames before have been painted; a new `value`
 * reaches the part the same way, the part keeping the one it had until then (and keeping it should
 * `value` be taken away). For a part the person does not see at once (a card's months as a table for
 * assistive technology): a card's first frame, and the frame that shows it new data, then hold only
 * what shows.
 */
export function usePartAfterPaint<T>(value: T | undefined): T | undefined {
  const [drawn, setDrawn] = useState<T | undefined>(undefined);
  useLayoutEffect(() => {
    if (value === undefined || value === drawn) return undefined;
    return queueDrawing("part", () => {
      setDrawn(() => value);
    });
  }, [value, drawn]);
  return drawn;
}
