import { options } from "preact";

/**
 * Draws what a click changed in a task of its own instead of in the click's. After a tap the engine
 * hit-tests the page again (hover and active states) before the click's task ends, so a drawing made in
 * that task was laid out inside it too: a chip seen before made one long task of its drawing and a forced
 * layout of its two cards, and a quick pick likewise. In a task of its own the drawing's
 * layout comes with the next frame, and the tap's task is only the tap. Other changes (answers, host
 * calls, keys, moves on the chart) are drawn as before, right after the change.
 *
 * Installed once, by the entry point (nothing else in the module, nor Preact's development tools, sets
 * these two hooks); returns the function that puts Preact's own scheduling back.
 */
export function renderAfterTaps(): () => void {
  // Preact hands every event to this hook right before the handler, in the same listener call: a
  // microtask queued here runs once the handler has returned.
  let inClick = false;
  options.event = (e: Event) => {
    inClick = e.type === "click";
    if (inClick) queueMicrotask(() => (inClick = false));
    return e;
  };
  // Anything else as Preact does it by default: in a microtask after the change.
  options.debounceRendering = (flush) => {
    if (inClick) setTimeout(flush, 0);
    else queueMicrotask(flush);
  };
  return () => {
    delete options.event;
    delete options.debounceRendering;
  };
}
