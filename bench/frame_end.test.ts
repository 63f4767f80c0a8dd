// node:test (`npm run test:build-tools`): the batch's check of the probe's frame ends.
import assert from "node:assert/strict";
import { describe, it } from "node:test";
import { FrameEndTally, probeMinusLongFrame } from "./frame_end.ts";
import type { LongTask, Painted } from "./probe_api.ts";

const painted = (seenAt: number, paintedAt: number, how: Painted["how"] = "next frame"): Painted => ({
  seenAt,
  paintedAt,
  how,
});

/** A long animation frame from 1000 to 1090 ms that rendered from 1020; a long task beside it. */
const frames: readonly LongTask[] = [
  { kind: "task", start: 1000, duration: 90 },
  { kind: "frame", start: 1000, duration: 90, renderStart: 1020 },
  { kind: "frame", start: 2000, duration: 60 },
];

void describe("the probe's end against a long animation frame", () => {
  void it("is compared where a frame that rendered holds the moment the state was seen", () => {
    const cases: readonly (readonly [string, Painted, number | undefined])[] = [
      ["seen in a task of the frame", painted(1010, 1093), 3],
      ["seen in its rendering", painted(1085, 1092, "this frame"), 2],
      ["a frame late", painted(1085, 1110), 20],
      ["seen outside any long frame", painted(1500, 1517), undefined],
      ["seen in a long frame that did not render", painted(2010, 2070), undefined],
      ["held without a DOM change", painted(1010, 1010, "unchanged"), undefined],
    ];
    for (const [name, state, difference] of cases)
      assert.equal(probeMinusLongFrame(state, frames), difference, name);
  });

  void it("sums up a batch: how the states were found, and how far the probe was from the frames", () => {
    const tally = new FrameEndTally();
    tally.seen("content", painted(1010, 1093));
    tally.seen("content", painted(1085, 1092, "this frame"));
    tally.seen("pickerRows", painted(1500, 1517));
    tally.seen("quickPicks", painted(3000, 3000, "unchanged"));
    tally.check(900, 1600, frames);
    // Checked once: a second window over the same states adds nothing.
    tally.check(900, 1600, frames);
    assert.equal(
      tally.summary(),
      "4 painted states: 1 came inside a frame's rendering, 2 in a task, 1 held without a DOM change (quickPicks 1); " +
        "2 came in a long animation frame, and the probe's end came 2.0 to 3.0 ms after that frame's reported end.",
    );
  });
});
