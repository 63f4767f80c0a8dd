// @vitest-environment node
import { describe, expect, it } from "vitest";
import { HexColor } from "./colors_utils";

describe("HexColor", () => {
  it.each([
    ["#ff8800", 0xffff8800],
    ["FF8800", 0xffff8800],
    ["#Ff8800", 0xffff8800],
    ["##ff8800", 0xffff8800],
    ["80FF8800", 0x80ff8800],
    ["#00ff8800", 0x00ff8800],
    ["#000000", 0xff000000],
  ])("%s → 0x%s", (hex, value) => {
    expect(new HexColor(hex).value).toBe(value);
  });

  it("splits the value into its channels", () => {
    const color = HexColor.parse("#80123456");
    expect([color.alpha, color.red, color.green, color.blue]).toEqual([0x80, 0x12, 0x34, 0x56]);
  });

  it.each([
    "",
    "#",
    "red",
    "#12345g",
    "0x123456",
    "123456789",
    " 123456",
    "#1",
    "#fff",
    "#ffff",
    "12345",
    "#1234567",
    "FF12345",
    "#0000000000",
  ])("refuses %j", (hex) => {
    expect(() => new HexColor(hex)).toThrow("Invalid colour text");
    expect(HexColor.tryParse(hex)).toBeUndefined();
  });

  it.each([
    ["#0a8F3c", "#0a8f3c"],
    ["800A8F3C", "rgba(10, 143, 60, 0.502)"],
    ["000A8F3C", "rgba(10, 143, 60, 0)"],
    [undefined, "#999999"],
    ["oops", "#999999"],
    ["#fff", "#999999"],
    ["#1234567", "#999999"],
  ])("CSS colour of %s is %s", (hex, css) => {
    expect(HexColor.toCss(hex, "#999999")).toBe(css);
  });
});
