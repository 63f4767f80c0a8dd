/**
 * Runs `work` in a task of its own after the next frame has been painted (a frame callback, then a task
 * posted from it), so that what the current task changed reaches the screen first. Where the engine
 * draws no frames (a hidden page, jsdom), a plain timer stands in for the frame. The result cancels it.
 *
 * `work` learns how long the frame took from its frame callback to that task (the engine's style, layout
 * and paint of what changed), or `undefined` when no frame was drawn.
 */
export function afterNextPaint(work: (frameMs: number | undefined) => void): () => void {
  let cancelled = false;
  let timer: ReturnType<typeof setTimeout> | undefined;
  // A frame that comes after the fallback has run the work (a frame longer than the fallback's wait)
  // finds it done: the work runs once.
  let ran = false;
  const run = (frameAt: number | undefined) => {
    if (cancelled || ran) return;
    ran = true;
    work(frameAt === undefined ? undefined : performance.now() - frameAt);
  };
  const afterFrame = (drawn: boolean) => {
    if (timer !== undefined) clearTimeout(timer);
    const frameAt = drawn ? performance.now() : undefined;
    timer = setTimeout(() => {
      run(frameAt);
    }, 0);
  };
  let frame: number | undefined;
  if (typeof requestAnimationFrame === "function")
    frame = requestAnimationFrame(() => {
      afterFrame(true);
    });
  // A hidden page runs no frame callbacks: the timer makes sure the work still happens.
  timer = setTimeout(() => {
    afterFrame(false);
  }, 100);
  return () => {
    cancelled = true;
    if (frame !== undefined && typeof cancelAnimationFrame === "function") cancelAnimationFrame(frame);
    if (timer !== undefined) clearTimeout(timer);
  };
}
