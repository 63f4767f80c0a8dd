/*
 * Checks that `nextTask` resolves only after the microtasks queued alongside it, both through a
 * message channel and through the timer used without one.
 */
import { describe, expect, it, vi } from "vitest";
import { nextTask } from "./next_task";

describe("nextTask", () => {
  it.each([
    ["a message channel", true],
    ["a timer where there is no message channel", false],
  ])("resolves in a task of its own, after the microtasks queued with it: %s", async (_, channels) => {
    if (!channels) vi.stubGlobal("MessageChannel", undefined);
    try {
      const order: string[] = [];
      const done = nextTask().then(() => order.push("task"));
      queueMicrotask(() => order.push("microtask"));
      void Promise.resolve().then(() => order.push("promise"));
      // `done` includes the push of "task", so `order` is complete here.
      await done;
      expect(order).toEqual(["microtask", "promise", "task"]);
    } finally {
      vi.unstubAllGlobals();
    }
  });
});
