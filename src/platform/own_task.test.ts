import { describe, expect, it } from "vitest";
import { nextTask } from "./next_task";
import { startWork } from "./own_task";

describe("startWork", () => {
  it.each([
    ["short work goes on before the tasks already queued", 7.9, ["handed on", "queued task"]],
    ["work of half a frame goes on in a task after them", 8, ["queued task", "handed on"]],
  ])("%s", async (_, took, order) => {
    let now = 100;
    const clock = startWork(() => now);
    now += took;
    const seen: string[] = [];
    // A task queued before the hand-on, as a frame or input waiting behind the work.
    const queued = nextTask().then(() => seen.push("queued task"));
    await clock.handOn();
    seen.push("handed on");
    await queued;
    expect(seen).toEqual(order);
  });
});
