// @vitest-environment node
import { describe, expect, it } from "vitest";
import { Utils } from "./utils";

describe("Utils.formatCount", () => {
  it.each([
    [0, "0"],
    [7, "7"],
    [999, "999"],
    [1000, "1.000"],
    [1234, "1.234"],
    [100000, "100.000"],
    [1234567, "1.234.567"],
    [1000000000, "1.000.000.000"],
  ])("%i → %s", (count, expected) => {
    expect(Utils.formatCount(count)).toBe(expected);
  });
});
