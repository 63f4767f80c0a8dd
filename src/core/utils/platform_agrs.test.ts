/*
 * Checks the argument maps built for analytics calls: which keys they hold, in what order, and
 * whether the caller's own map is passed on rather than copied.
 */
import { describe, expect, it } from "vitest";
import type { CodecValue } from "../../platform/channel";
import { PlatformAgrs } from "./platform_agrs";

describe("PlatformAgrs", () => {
  it.each([
    ["an absent label", undefined, ["category", "action"]],
    ["an empty label", "", ["category", "action", "label"]],
    ["a label", "Xem giá ngay", ["category", "action", "label"]],
  ])("an event with %s", (_name, label, keys) => {
    // The action is passed before the category, the reverse of their order in the map.
    const args = PlatformAgrs.getAgrsTrackEventGA("view_detail", "pty_price_landing", label);
    expect([...args.keys()]).toEqual(keys);
    expect(args.get("category")).toBe("pty_price_landing");
    expect(args.get("action")).toBe("view_detail");
  });

  it("a page view sets page_type in the caller's own map, in place when present", () => {
    const params = new Map<string, CodecValue>([
      ["page_type", "old"],
      ["category_id", "1020"],
    ]);
    const args = PlatformAgrs.getAgrsTrackPage360("pty_market_price_landing", params);
    expect([...args.keys()]).toEqual(["page", "params"]);
    expect(args.get("page")).toBe("pty_market_price_landing");
    expect(args.get("params")).toBe(params);
    // Setting a key that a Map already holds keeps its position, so "page_type" stays ahead of
    // "category_id" with its new value.
    expect([...params]).toEqual([
      ["page_type", "pty_market_price_landing"],
      ["category_id", "1020"],
    ]);
  });
});
