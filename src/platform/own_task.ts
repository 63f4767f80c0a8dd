import { nextTask } from "./next_task";

/** Half a frame at 60 Hz. */
const LONG_WORK_MS = 8;

/** The clock of one piece of work, started when the work starts. */
export interface WorkClock {
  /**
   * Resolves at once when the work was short, so that what follows it goes on in the same task; once it
   * took half a frame, in a task of its own, so that input and a frame waiting behind it go first.
   */
  handOn(): Promise<void>;
}

/**
 * Starts the clock of a piece of work whose result goes on to the screen (an answer read into its
 * records): a long reading and the drawing it leads to are not one task, while a short one does not wait
 * behind whatever else is queued (a card drawn under the loading view and its frame).
 */
export function startWork(now: () => number = () => performance.now()): WorkClock {
  const startedAt = now();
  return {
    handOn: () => (now() - startedAt >= LONG_WORK_MS ? nextTask() : Promise.resolve()),
  };
}
