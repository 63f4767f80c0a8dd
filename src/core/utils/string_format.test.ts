// @vitest-environment node
import { describe, expect, it } from "vitest";
import { formatString } from "./string_format";

describe("formatString", () => {
  it.each([
    ["cg=%s&region=%s&area=%s", ["1020", "100", "101"], "cg=1020&region=100&area=101"],
    ["a=%s&b=%s", ["", "x"], "a=&b=x"],
    ["%s%s", [1, "2"], "12"],
    ["no placeholder", [], "no placeholder"],
  ])("%s with %j → %s", (template, values, expected) => {
    expect(formatString(template, ...values)).toBe(expected);
  });

  it.each([
    ["%s&%s", ["1"]],
    ["%s", ["1", "2"]],
  ])("refuses %s with %j", (template, values) => {
    expect(() => formatString(template, ...values)).toThrow("placeholders");
  });
});
