import { describe, expect, it } from "vitest";
import { touchGesture, type PointerReport } from "./pty_price_chart_touch";

type Step = readonly [PointerReport, number | undefined, boolean];

describe("touchGesture", () => {
  it.each<[string, readonly Step[], readonly (readonly [number | undefined, boolean])[]]>([
    [
      "a press, two moves and a release on points are four touches; the release hides the tooltip",
      [
        ["down", 1, false],
        ["move", 2, false],
        ["move", 2, false],
        ["up", 2, false],
      ],
      [
        [1, true],
        [2, true],
        [2, true],
        [undefined, true],
      ],
    ],
    [
      "reports off every point touch nothing but the press still counts once it reaches one",
      [
        ["down", undefined, false],
        ["move", 0, false],
        ["up", undefined, false],
      ],
      [
        [undefined, false],
        [0, true],
        [undefined, false],
      ],
    ],
    [
      "a hovering mouse shows the month under it and touches nothing",
      [
        ["move", 3, true],
        ["move", undefined, true],
        ["up", 3, true],
      ],
      [
        [3, false],
        [undefined, false],
        [3, false],
      ],
    ],
    [
      "a cancelled gesture (the page scrolled) hides the tooltip and ends the press",
      [
        ["down", 1, false],
        ["cancel", undefined, false],
        ["move", 1, false],
      ],
      [
        [1, true],
        [undefined, false],
        [undefined, false],
      ],
    ],
  ])("%s", (_, steps, expected) => {
    const gesture = touchGesture();
    expect(steps.map(([report, hit, mouse]) => gesture(report, hit, mouse))).toEqual(
      expected.map(([shown, touched]) => ({ shown, touched })),
    );
  });
});
