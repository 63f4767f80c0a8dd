/**
 * Runs `work` in a task of its own after the next frame has been painted (a frame callback, then a task
 * posted from it), so that what the current task changed reaches the screen first. Where the engine
 * draws no frames (a hidden page, jsdom), a plain timer stands in for the frame. The result cancels it.
 */
export function afterNextPaint(work: () => void): () => void {
  let cancelled = false;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const run = () => {
    if (!cancelled) work();
  };
  const afterFrame = () => {
    if (timer !== undefined) clearTimeout(timer);
    timer = setTimeout(run, 0);
  };
  let frame: number | undefined;
  if (typeof requestAnimationFrame === "function") frame = requestAnimationFrame(afterFrame);
  // A hidden page runs no frame callbacks: the timer makes sure the work still happens.
  timer = setTimeout(afterFrame, 100);
  return () => {
    cancelled = true;
    if (frame !== undefined && typeof cancelAnimationFrame === "function") cancelAnimationFrame(frame);
    if (timer !== undefined) clearTimeout(timer);
  };
}
