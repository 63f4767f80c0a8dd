/*
 * Pins the two pure text helpers of the log: where a long line is folded and how its size is
 * worded.
 */
import { describe, expect, it } from "vitest";
import { foldedHead, sizeOf } from "./message_log";

describe("folding a long log line", () => {
  const tenLines = Array.from({ length: 10 }, (_, index) => `line ${index}`).join("\n");
  it.each<[string, string, string | undefined]>([
    ["a short line", "→ call #1 loadConfigs {}", undefined],
    ["four short lines", "a\nb\nc\nd", undefined],
    ["ten lines: the first three", tenLines, "line 0\nline 1\nline 2…"],
    ["one long line: its first 320 characters", "x".repeat(5000), `${"x".repeat(320)}…`],
  ])("%s", (_what, text, head) => {
    expect(foldedHead(text)).toBe(head);
  });

  it("says the size in bytes of UTF-8 and the lines", () => {
    // The two accented letters take 2 and 3 bytes, the other four characters 1 each: 9 bytes.
    expect(sizeOf("Hà Nội")).toBe("9 B, 1 line");
    expect(sizeOf(`${"x".repeat(2048)}\n`)).toBe("2.0 KB, 2 lines");
  });
});
