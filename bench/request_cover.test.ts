/*
 * Checks `coveredMs` on lists of request spans that follow one another, overlap, nest, come
 * unsorted or are missing.
 */
import { test } from "node:test";
import assert from "node:assert/strict";
import { coveredMs, type Span } from "./request_cover";

void test("the time the requests cover: one after the other adds up, together counts once", () => {
  // The first case gives 180 + 165 = 345, the 5 ms gap left out; the second gives 175 + 1 = 176,
  // since only 187 to 188 is new.
  const cases: readonly (readonly [string, readonly Span[], number])[] = [
    [
      "chart, then count",
      [
        [10, 190],
        [195, 360],
      ],
      345,
    ],
    [
      "count beside the chart",
      [
        [12, 187],
        [14, 188],
      ],
      176,
    ],
    [
      "count inside the chart",
      [
        [0, 200],
        [50, 100],
      ],
      200,
    ],
    [
      "given in any order",
      [
        [195, 360],
        [10, 190],
      ],
      345,
    ],
    ["one request", [[0, 313]], 313],
    ["none", [], 0],
  ];
  for (const [name, spans, expected] of cases) assert.equal(coveredMs(spans), expected, name);
});
