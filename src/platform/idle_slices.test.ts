import { describe, expect, it } from "vitest";
import { inIdleSlices } from "./idle_slices";

describe("inIdleSlices", () => {
  /** An idle scheduler whose moments the test hands out one by one. */
  function idleMoments() {
    const waiting: (() => void)[] = [];
    let cancelled = 0;
    return {
      idle: (task: () => void) => {
        waiting.push(task);
        return () => {
          cancelled++;
          waiting.splice(waiting.indexOf(task), 1);
        };
      },
      runNext: () => waiting.shift()?.(),
      waiting: () => waiting.length,
      cancelled: () => cancelled,
    };
  }

  it("gives each idle moment one slice with its deadline, until the work says it is done", () => {
    const moments = idleMoments();
    const deadlines: number[] = [];
    let now = 0;
    inIdleSlices(
      (deadline) => {
        deadlines.push(deadline);
        return deadlines.length === 3;
      },
      moments.idle,
      () => now,
    );
    expect(deadlines).toEqual([]);
    for (now of [10, 40, 90]) moments.runNext();
    expect(deadlines).toEqual([18, 48, 98]);
    expect(moments.waiting()).toBe(0);
  });

  it("stops what is left: no slice runs after the stop", () => {
    const moments = idleMoments();
    let slices = 0;
    const stop = inIdleSlices(() => ++slices > 5, moments.idle);
    moments.runNext();
    stop();
    expect([slices, moments.waiting(), moments.cancelled()]).toEqual([1, 0, 1]);
  });
});
