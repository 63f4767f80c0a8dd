import { describe, expect, it } from "vitest";
import { prefersReducedMotion } from "./reduced_motion";

/** A window whose media query answers `reduce`, or one without matchMedia. */
function windowWith(reduce: boolean | undefined): Window {
  // The answer is true only for this exact query text, so asking with any other wording would fail
  // the first case.
  const matchMedia =
    reduce === undefined
      ? undefined
      : (query: string) => ({ matches: reduce && query === "(prefers-reduced-motion: reduce)" });
  return { matchMedia } as unknown as Window;
}

describe("prefersReducedMotion", () => {
  it.each([
    ["asked for less motion", windowWith(true), true],
    ["did not ask", windowWith(false), false],
    ["an engine without matchMedia", windowWith(undefined), false],
    ["no window given: the page's own (jsdom has no matchMedia)", undefined, false],
  ])("%s", (_what, view, expected) => {
    expect(prefersReducedMotion(view)).toBe(expected);
  });
});
