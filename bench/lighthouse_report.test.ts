// node:test (`npm run test:build-tools`): the Total Blocking Time section of the Lighthouse page.
import assert from "node:assert/strict";
import { describe, it } from "node:test";
import { tbtSection } from "./lighthouse_report.ts";

void describe("the Total Blocking Time section", () => {
  // The plain values straddle the 200 ms target: 0 and 120 are within it, 240 is over.
  const runs = [
    { lighthouse: 450.4, plain: 0, withInvalidation: 380 },
    { lighthouse: 997, plain: 120, withInvalidation: 510.6 },
    { lighthouse: 620, plain: 240, withInvalidation: 402 },
  ];

  void it("gives each run and the medians, Lighthouse's beside the plain traces'", () => {
    const lines = tbtSection(runs);
    assert.ok(lines.includes("| 1 | 450 ms | 0 ms | 380 ms |"));
    assert.ok(lines.includes("| 2 | 997 ms | 120 ms | 511 ms |"));
    // Each column takes its own median, so this row matches no single run: 620 and 402 come from
    // the third, 120 from the second.
    assert.ok(lines.includes("| Median | 620 ms | 120 ms | 402 ms |"));
  });

  void it("says in how many runs the plain trace stayed within its target", () => {
    // One run over the target is enough for a miss, even though the median of 120 ms is within it.
    assert.equal(tbtSection(runs).at(-1), "Plain trace ≤ 200 ms in 2 of 3 runs: **missed**.");
    assert.equal(tbtSection(runs.slice(0, 2)).at(-1), "Plain trace ≤ 200 ms in 2 of 2 runs: met.");
  });
});
