import { useLayoutEffect, useState } from "preact/hooks";
import { queueDrawing } from "./drawing_queue";

/**
 * Whether a part of a component may be drawn: false until `ready`, then true from a frame of its own
 * (`queueDrawing("part")`) once the frames before have been painted. For a part the person does not
 * see at once (a card's months as a table for assistive technology): a card's first frame then holds
 * only what shows.
 */
export function usePartAfterPaint(ready: boolean): boolean {
  const [drawn, setDrawn] = useState(false);
  useLayoutEffect(() => {
    if (!ready || drawn) return undefined;
    return queueDrawing("part", () => {
      setDrawn(true);
    });
  }, [ready, drawn]);
  return drawn;
}
