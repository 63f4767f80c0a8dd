import { describe, expect, it, vi } from "vitest";
import { readJsonInSlices, slicedFromChars } from "./json_in_slices";
import { JsonFormatError, parseJson } from "./json_reader";

/** A text longer than the slicing threshold: many province-like objects whose ids open them. */
function longText(count: number, tail = ""): string {
  const members = Array.from(
    { length: count },
    (_, i) => `{"${1000 + i}":"Tỉnh ${i}","areas":[{"${i}1":"Quận"}]}`,
  );
  return `{"regions":[${members.join(",")}]${tail}}`;
}

describe("readJsonInSlices", () => {
  it.each([
    ["a short text, read at once", '{"79":"TP. Hồ Chí Minh","a":[1,2.5,null,true]}'],
    ["a long text, read in slices", longText(4000)],
    ["a long text with a repeated key and a digit key after the first", longText(3000, ',"b":1,"7":2,"b":3')],
  ])("gives what parseJson gives: %s", async (_, text) => {
    expect(await readJsonInSlices(text)).toEqual(parseJson(text));
  });

  it("reads a long text in several tasks, each within its slice", async () => {
    const text = longText(20_000);
    expect(text.length).toBeGreaterThan(slicedFromChars);
    // Each look at the clock moves it on by 3 ms: a slice of 8 ms ends at its third look.
    let clock = 0;
    vi.spyOn(performance, "now").mockImplementation(() => (clock += 3));
    let tasks = 0;
    const counting = setInterval(() => tasks++, 0);
    const value = await readJsonInSlices(text);
    clearInterval(counting);
    vi.restoreAllMocks();
    expect(value).toEqual(parseJson(text));
    expect(tasks).toBeGreaterThan(2);
  });

  it.each([
    ["a fault near the end", `${longText(4000).slice(0, -1)},}`],
    ["a text cut short", longText(4000).slice(0, -2)],
  ])("names the fault as parseJson does: %s", async (_, text) => {
    const expected = (() => {
      try {
        parseJson(text);
      } catch (error) {
        return error;
      }
      return undefined;
    })();
    expect(expected).toBeInstanceOf(JsonFormatError);
    await expect(readJsonInSlices(text)).rejects.toEqual(expected);
  });
});
