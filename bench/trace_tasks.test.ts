// node:test (`npm run test:build-tools`): the tasks and the blocking time read from a trace.
import assert from "node:assert/strict";
import { describe, it } from "node:test";
import { topLevelTasks, totalBlockingTime, type TraceEvent } from "./trace_tasks.ts";

/** A task event on the main thread (pid 1, tid 2), from `startMs` for `ms`. */
const task = (startMs: number, ms: number, name = "ThreadControllerImpl::RunTask", tid = 2): TraceEvent => ({
  name,
  ph: "X",
  pid: 1,
  tid,
  ts: startMs * 1000,
  dur: ms * 1000,
});

void describe("the trace's tasks", () => {
  void it("keeps the outermost task of the page's main thread, in order", () => {
    // The task at 100 ms is listed before the one at 0, so the expected order comes from the
    // function's sort and not from the input.
    const events = [
      task(100, 30),
      task(0, 80, "RunTask"),
      task(10, 20), // inside the first task
      task(5, 200, "RunTask", 3), // another thread
      { ...task(50, 100, "FunctionCall") },
    ];
    assert.deepEqual(topLevelTasks(events, 1, 2), [
      { start: 0, end: 80 },
      { start: 100, end: 130 },
    ]);
  });

  void it("sums what each task lasts beyond 50 ms, clipped to the window", () => {
    // Each case is a name, the tasks and the expected sum for the window 0–1000. The task from −40
    // to 80 lasts 120 ms, but only 80 lie inside, which gives 30; the one from 960 to 1100 keeps
    // 40 ms and gives 0. Two tasks of 60 and 100 ms add 10 + 50.
    const cases: readonly (readonly [string, readonly { start: number; end: number }[], number])[] = [
      ["a short task blocks nothing", [{ start: 0, end: 50 }], 0],
      ["a 120 ms task blocks 70 ms", [{ start: 0, end: 120 }], 70],
      [
        "two long tasks add up",
        [
          { start: 0, end: 60 },
          { start: 100, end: 200 },
        ],
        60,
      ],
      ["a task begun before the window counts from its start", [{ start: -40, end: 80 }], 30],
      ["a task clipped below 50 ms blocks nothing", [{ start: 960, end: 1100 }], 0],
      ["a task outside the window blocks nothing", [{ start: 2000, end: 2200 }], 0],
    ];
    // The case's name is passed as the assertion message, so a failure tells which row broke.
    for (const [name, tasks, blocking] of cases)
      assert.equal(totalBlockingTime(tasks, 0, 1000), blocking, name);
  });
});
