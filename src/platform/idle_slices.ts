import { whenIdle, type IdleScheduler } from "./when_idle";

/** How long one idle task may work for: half a frame at 60 Hz. */
const SLICE_MS = 8;

/**
 * Runs `step` at idle moments, one slice each: `step(deadline)` works until `deadline` (a
 * `performance.now()` time) and returns true once everything is done; until then another idle moment is
 * asked for. Work too large for one task (reading thousands of names) thus never makes a tap wait.
 * The returned function stops what is left.
 */
export function inIdleSlices(
  step: (deadline: number) => boolean,
  idle: IdleScheduler = whenIdle,
  now: () => number = () => performance.now(),
): () => void {
  let cancel = idle(run);
  function run(): void {
    if (!step(now() + SLICE_MS)) cancel = idle(run);
  }
  return () => {
    cancel();
  };
}
