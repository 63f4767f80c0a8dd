import { act, render, screen } from "@testing-library/preact";
import { afterEach, describe, expect, it } from "vitest";
import {
  estimateLines,
  estimateTextWidth,
  scaled,
  scaleOfProbe,
  setTextScale,
  useTextScale,
} from "./text_scale";

describe("scaleOfProbe", () => {
  it.each([
    ["the standard size", 16, 1],
    ["a rounding wobble of the standard size", 16.2, 1],
    ["smaller text keeps the standard layout", 13.6, 1],
    ["130%", 20.8, 1.3],
    ["200%", 32, 2],
    ["no layout (0)", 0, 1],
    ["not a number", Number.NaN, 1],
  ])("%s", (_, height, scale) => {
    expect(scaleOfProbe(height)).toBe(scale);
  });
});

describe("scaled", () => {
  it("keeps a length at the standard size and rounds it to whole px above", () => {
    expect(scaled(44.5, 1)).toBe(44.5);
    expect(scaled(45, 1.3)).toBe(59);
    expect(scaled(96, 2)).toBe(192);
  });
});

describe("estimateLines", () => {
  it.each([
    ["fits on one line", "Xem 1.117 tin đăng", 16, 300, false, 1],
    ["wraps between words", "Xem 1.117 tin đăng", 32, 296, true, 2],
    ["one word wider than the box breaks inside it", "Mmmmmmmmmm", 20, 60, false, 3],
    ["empty text is one line", "", 14, 100, false, 1],
  ])("%s", (_, text, px, width, bold, lines) => {
    expect(estimateLines(text, px, width, bold)).toBe(lines);
  });

  it("gives diacritics no width of their own and bold a little more", () => {
    expect(estimateTextWidth("Hồ Chí Minh", 14)).toBe(estimateTextWidth("Ho Chi Minh", 14));
    expect(estimateTextWidth("Quận 1", 14, true)).toBeGreaterThan(estimateTextWidth("Quận 1", 14));
  });
});

describe("useTextScale", () => {
  afterEach(() => {
    setTextScale(1);
  });

  it("redraws its component when the scale changes, and reads 1 until measured", async () => {
    function Probe() {
      return <span>scale {useTextScale()}</span>;
    }
    render(<Probe />);
    expect(screen.getByText("scale 1")).toBeDefined();
    await act(() => {
      setTextScale(2);
    });
    expect(screen.getByText("scale 2")).toBeDefined();
  });
});
