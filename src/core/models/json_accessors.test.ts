// @vitest-environment node
import { describe, expect, it } from "vitest";
import { jsonObject } from "../../testing/json_fixture";
import {
  firstMemberKey,
  integerOrAbsent,
  integerRequired,
  numberRequired,
  objectOrAbsent,
  objectRequired,
  objectsOrAbsent,
  objectsOrEmpty,
  textOrAbsent,
} from "./json_accessors";

const read = {
  textOrAbsent,
  numberRequired,
  integerRequired,
  integerOrAbsent,
  objectRequired,
  objectOrAbsent,
  objectsOrAbsent,
  objectsOrEmpty,
};

describe("json accessors", () => {
  it.each([
    ["textOrAbsent", '{"k":"a"}', "a"],
    ["textOrAbsent", "{}", undefined],
    ["textOrAbsent", '{"k":null}', undefined],
    ["numberRequired", '{"k":52.3}', 52.3],
    ["integerRequired", '{"k":52.9}', 52],
    ["integerRequired", '{"k":-3.7}', -3],
    ["integerRequired", '{"k":-0.5}', 0],
    ["integerOrAbsent", "{}", undefined],
    ["objectOrAbsent", '{"k":null}', undefined],
    ["objectsOrAbsent", '{"k":null}', undefined],
    ["objectsOrEmpty", "{}", []],
    ["objectsOrEmpty", '{"k":[]}', []],
  ] as const)("%s of %s", (accessor, json, expected) => {
    expect(read[accessor](jsonObject(json), "k")).toEqual(expected);
  });

  it.each([
    ["textOrAbsent", '{"k":1}', '"k" must be a text, got a number'],
    ["textOrAbsent", '{"k":{}}', '"k" must be a text, got an object'],
    ["numberRequired", "{}", '"k" must be a number, got nothing'],
    ["numberRequired", '{"k":null}', '"k" must be a number, got null'],
    ["numberRequired", '{"k":"1"}', '"k" must be a number, got a text'],
    ["integerOrAbsent", '{"k":true}', '"k" must be a number, got a truth value'],
    ["objectRequired", '{"k":null}', '"k" must be an object, got null'],
    ["objectOrAbsent", '{"k":[]}', '"k" must be an object, got an array'],
    ["objectsOrEmpty", '{"k":{}}', '"k" must be an array, got an object'],
    ["objectsOrEmpty", '{"k":[{},1]}', '"k[1]" must be an object, got a number'],
  ] as const)("%s of %s aborts", (accessor, json, message) => {
    expect(() => read[accessor](jsonObject(json), "k")).toThrow(message);
  });

  it.each([
    ["numberRequired", Infinity],
    ["numberRequired", -Infinity],
    ["numberRequired", Number.NaN],
    ["integerRequired", Number.NaN],
    ["integerOrAbsent", -Infinity],
  ] as const)("%s of %d aborts naming the key", (accessor, value) => {
    expect(() => read[accessor](new Map([["k", value]]), "k")).toThrow(
      `"k" must be a finite number, got ${value}`,
    );
  });

  it("takes the first member in document order, numeric keys included", () => {
    expect(firstMemberKey(jsonObject('{"79":1,"1":2}'), "a region object")).toBe("79");
    expect(() => firstMemberKey(jsonObject("{}"), "a region object")).toThrow(
      "a region object must have at least one member",
    );
  });
});
