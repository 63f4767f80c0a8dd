// @vitest-environment node
import { describe, expect, it } from "vitest";
import type { CodecMap } from "../../platform/channel";
import { jsonObject } from "../../testing/json_fixture";
import { booleanOrAbsent, integerOrAbsent, mapOrAbsent, mapRequired, textOrAbsent } from "./codec_args";

/**
 * The keys are the readers' own names, so a table row can choose its function by name; `as const`
 * on the tables keeps those names literal, which `read[reader]` needs to type-check.
 */
const read = { mapOrAbsent, booleanOrAbsent, textOrAbsent, integerOrAbsent };

describe("host argument reads", () => {
  // The last two rows cover both ways a member can be absent: a key holding null and a key missing
  // from the map.
  it.each([
    ["booleanOrAbsent", '{"k":true}', true],
    ["textOrAbsent", '{"k":"a"}', "a"],
    ["integerOrAbsent", '{"k":760}', 760],
    ["integerOrAbsent", '{"k":null}', undefined],
    ["mapOrAbsent", "{}", undefined],
  ] as const)("%s of %s", (reader, json, expected) => {
    expect(read[reader](jsonObject(json), "k")).toEqual(expected);
  });

  // The host gets these texts back in the error reply.
  it.each([
    ["mapOrAbsent", '{"k":1}', '"k" is not a map'],
    ["booleanOrAbsent", '{"k":"yes"}', '"k" is not a boolean'],
    ["textOrAbsent", '{"k":5}', '"k" is not a text'],
    ["integerOrAbsent", '{"k":7.5}', '"k" is not an integer'],
    ["integerOrAbsent", '{"k":"760"}', '"k" is not an integer'],
  ] as const)("%s of %s throws a TypeError the host reads", (reader, json, message) => {
    // The message is compared in full, quotes around the key included. Both 7.5 and the text "760"
    // fail: nothing is rounded or parsed.
    expect(() => read[reader](jsonObject(json), "k")).toThrow(new TypeError(message));
  });

  it("the argument itself must be a map", () => {
    const map: CodecMap = jsonObject('{"a":1}');
    // `toBe` compares identity, so the caller must get the same map back, not a copy.
    expect(mapRequired(map, "the argument")).toBe(map);
    expect(() => mapRequired("x", "the argument of loadConfigs")).toThrow(
      new TypeError("the argument of loadConfigs is not a map"),
    );
  });
});
