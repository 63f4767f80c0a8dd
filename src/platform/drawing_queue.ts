import { afterNextPaint } from "./after_paint";

/**
 * What a queued drawing adds: a screen's own switch once it has been painted (the navigator's inert
 * switch and focus move), a part of a row already on screen (a chart's line, once its card has been laid
 * out), or rows a list has not built yet, first to last in that order. The switch goes first: the focus
 * move costs nothing while the layout of the frame just painted is still clean, and everything after
 * forces it (a whole layout of the new screen when it ran behind a card). Parts before rows: the person sees a
 * row finished before the next one starts.
 */
export type DrawingKind = "screen" | "part" | "rows";

const order: Readonly<Record<DrawingKind, number>> = { screen: 0, part: 1, rows: 2 };

interface Drawing {
  readonly kind: DrawingKind;
  readonly work: (frameMs: number | undefined) => void;
  /** The first frame painted since it was queued; `null` until one has been. */
  frameMs: number | undefined | null;
}

const waiting: Drawing[] = [];
let cancelPump: (() => void) | undefined;

/**
 * Runs `work` after a frame has been painted, one queued drawing per frame. A chart card and its line each
 * fill most of a slow phone's frame: each drawing scheduled on its own after the same paint made them share
 * frames (two lines, or a card and a line, in one long frame). Here they come one frame each, so no frame
 * holds more than one of them (what that is worth: `SCHEDULING.md`).
 *
 * `work` learns how long the first frame painted after it was queued took (what the drawing that queued
 * it cost the engine), or `undefined` when that frame was not drawn (a hidden page). The result takes the
 * drawing out of the queue.
 */
export function queueDrawing(kind: DrawingKind, work: (frameMs: number | undefined) => void): () => void {
  const drawing: Drawing = { kind, work, frameMs: null };
  waiting.push(drawing);
  pump();
  return () => {
    const at = waiting.indexOf(drawing);
    if (at < 0) return;
    waiting.splice(at, 1);
    // Nothing left to draw: no frame is waited for (nor a timer left behind).
    if (waiting.length === 0) {
      cancelPump?.();
      cancelPump = undefined;
    }
  };
}

function pump(): void {
  if (cancelPump !== undefined || waiting.length === 0) return;
  cancelPump = afterNextPaint((frameMs) => {
    cancelPump = undefined;
    for (const drawing of waiting) if (drawing.frameMs === null) drawing.frameMs = frameMs;
    const first = Math.min(...waiting.map((drawing) => order[drawing.kind]));
    const at = waiting.findIndex((drawing) => order[drawing.kind] === first);
    const [next] = waiting.splice(at, 1);
    // Queued before the work runs: what the work queues waits for the next frame.
    pump();
    next?.work(next.frameMs ?? undefined);
  });
}
