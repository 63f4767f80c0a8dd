// @vitest-environment node
import { describe, expect, it } from "vitest";
import { jsonObject } from "../../testing/json_fixture";
import { AdLiveCount } from "./ad_live_count";

function count(typeKey: string, text: string): AdLiveCount {
  return AdLiveCount.fromJson(typeKey, jsonObject(text));
}

describe("AdLiveCount", () => {
  const live = count(
    "house_type",
    '{"total":1234.9,"house_type":{"1":500,"3":20.7,"10":0},"land_type":{"1":9}}',
  );

  it("keeps the total and the counts under the type key, as integers", () => {
    expect(live.total).toBe(1234);
    expect([...live.counts]).toEqual([
      ["1", 500],
      ["3", 20],
      ["10", 0],
    ]);
  });

  it.each([
    [undefined, 1234],
    [1, 500],
    [3, 20],
    [10, 0],
    [2, 0],
  ])("getCount(%s) is %i", (typeId, expected) => {
    expect(live.getCount(typeId)).toBe(expected);
  });

  it.each(['{"total":5}', '{"total":5,"house_type":null}', '{"total":5,"house_type":{}}'])(
    "%s leaves the counts empty, so every id shows 0",
    (text) => {
      const empty = count("house_type", text);
      expect([empty.counts.size, empty.getCount(1), empty.getCount()]).toEqual([0, 0, 5]);
    },
  );

  it.each([
    ["{}", '"total" must be a number, got nothing'],
    ['{"total":null}', '"total" must be a number, got null'],
    ['{"total":"5"}', '"total" must be a number, got a text'],
    ['{"total":5,"house_type":[1]}', '"house_type" must be an object, got an array'],
    ['{"total":5,"house_type":{"1":"9"}}', '"1" must be a number, got a text'],
    ['{"total":5,"house_type":{"1":null}}', '"1" must be a number, got null'],
    ['{"total":1e400}', '"total" must be a finite number, got Infinity'],
    ['{"total":5,"house_type":{"1":-1e400}}', '"1" must be a finite number, got -Infinity'],
  ])("%s aborts: %s", (text, message) => {
    expect(() => count("house_type", text)).toThrow(message);
  });
});
