import { describe, expect, it } from "vitest";
import { inOwnTask } from "./turns";

/** Resolves once the items queued so far have had their tasks (timers run after the channel's messages). */
const later = () => new Promise<void>((resolve) => setTimeout(resolve, 20));

describe("inOwnTask", () => {
  it("runs the items in the order asked, an item asked with next before those waiting, none cancelled", async () => {
    const ran: string[] = [];
    const note = (name: string) => () => {
      ran.push(name);
      if (name === "a") inOwnTask(note("rest of a"), true);
    };
    inOwnTask(note("a"));
    inOwnTask(note("b"));
    const cancel = inOwnTask(note("c"));
    inOwnTask(note("d"));
    cancel();
    // Nothing runs in the task that asked.
    expect(ran).toEqual([]);
    await later();
    expect(ran).toEqual(["a", "rest of a", "b", "d"]);
  });
});
