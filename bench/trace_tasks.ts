/**
 * The main thread's tasks in a Chromium trace, and the Total Blocking Time they add up to, summed as
 * Lighthouse sums a timespan's: every top-level task, clipped to the window, counts what it lasts
 * beyond 50 ms.
 */

/** The fields of a trace event the bench reads. */
export interface TraceEvent {
  readonly name: string;
  readonly ph: string;
  readonly pid: number;
  readonly tid: number;
  /** Microseconds. */
  readonly ts: number;
  readonly dur?: number;
  readonly args?: { readonly data?: { readonly message?: string } };
}

/** A task's span in ms, on the trace's clock. */
export interface TaskSpan {
  readonly start: number;
  readonly end: number;
}

/** The events that stand for one task of the scheduler (Lighthouse reads these too). */
const taskNames = new Set(["RunTask", "ThreadControllerImpl::RunTask"]);

/** A task longer than this blocks input. */
export const blockingThresholdMs = 50;

/** The top-level tasks of one thread, in order: a task event inside another one is part of it. */
export function topLevelTasks(events: readonly TraceEvent[], pid: number, tid: number): TaskSpan[] {
  const runs = events
    .filter(
      (event) =>
        event.pid === pid && event.tid === tid && event.ph === "X" && taskNames.has(event.name) && event.dur,
    )
    .sort((a, b) => a.ts - b.ts || (b.dur ?? 0) - (a.dur ?? 0));
  const tasks: TaskSpan[] = [];
  for (const event of runs) {
    const start = event.ts / 1000;
    const last = tasks[tasks.length - 1];
    if (last === undefined || start >= last.end) tasks.push({ start, end: start + (event.dur ?? 0) / 1000 });
  }
  return tasks;
}

/** The Total Blocking Time of `tasks` within [from, to] (ms on the trace's clock). */
export function totalBlockingTime(tasks: readonly TaskSpan[], from: number, to: number): number {
  let sum = 0;
  for (const task of tasks) {
    const clipped = Math.min(task.end, to) - Math.max(task.start, from);
    if (task.end - task.start >= blockingThresholdMs && clipped > blockingThresholdMs)
      sum += clipped - blockingThresholdMs;
  }
  return sum;
}

/** The trace's own marker (`console.timeStamp(name)`): where the page's main thread is, and when. */
export function marker(events: readonly TraceEvent[], name: string): TraceEvent {
  const found = events.find((event) => event.name === "TimeStamp" && event.args?.data?.message === name);
  if (found === undefined) throw new Error(`the trace has no marker "${name}"`);
  return found;
}
