import { isJsonArray, isJsonObject } from "../../platform/json/json_value";
import type { JsonObject, JsonValue } from "../../platform/json/json_value";

// Typed reads of the members of a JSON object. Every abort rule of every response record comes out of
// these: a member of the wrong JSON type throws a JsonShapeError naming the key; a missing or null
// member gives `undefined` (or an empty list) wherever the member is optional. A number that is not
// finite (the reader gives ±Infinity for 1e400) is no value at all: it throws naming the key as well.
// A host call's argument has reads of the same names and kinds in `configs/codec_args`, with the host's
// rules (a TypeError the host reads, no truncated fractions): keep the two schemes alike.

/** A response member of the wrong JSON type; the message names the key. */
export class JsonShapeError extends Error {
  constructor(message: string) {
    super(message);
    this.name = "JsonShapeError";
  }
}

function describe(value: JsonValue | undefined): string {
  if (value === undefined) return "nothing";
  if (value === null) return "null";
  if (isJsonArray(value)) return "an array";
  if (isJsonObject(value)) return "an object";
  return typeof value === "string" ? "a text" : typeof value === "number" ? "a number" : "a truth value";
}

function wrongType(key: string, expected: string, value: JsonValue | undefined): JsonShapeError {
  return new JsonShapeError(`"${key}" must be ${expected}, got ${describe(value)}`);
}

type Guard<T extends JsonValue> = (value: JsonValue) => value is T;
const isText: Guard<string> = (value) => typeof value === "string";
const isNumber: Guard<number> = (value) => typeof value === "number";

function optional<T extends JsonValue>(
  json: JsonObject,
  key: string,
  is: Guard<T>,
  expected: string,
): T | undefined {
  const value = json.get(key);
  if (value == null) return undefined;
  if (is(value)) return value;
  throw wrongType(key, expected, value);
}

function required<T extends JsonValue>(json: JsonObject, key: string, is: Guard<T>, expected: string): T {
  const value = json.get(key);
  if (value != null && is(value)) return value;
  throw wrongType(key, expected, value);
}

/** The text under `key`, `undefined` when missing or null. */
export function textOrAbsent(json: JsonObject, key: string): string | undefined {
  return optional(json, key, isText, "a text");
}

/** The text under `key`; missing or null throws. */
export function textRequired(json: JsonObject, key: string): string {
  return required(json, key, isText, "a text");
}

function finite(value: number, key: string): number {
  if (!Number.isFinite(value)) throw new JsonShapeError(`"${key}" must be a finite number, got ${value}`);
  return value;
}

/** The finite number under `key`, `undefined` when missing or null. */
function numberOrAbsent(json: JsonObject, key: string): number | undefined {
  const value = optional(json, key, isNumber, "a number");
  return value === undefined ? undefined : finite(value, key);
}

/** The finite number under `key`; missing, null, ±Infinity or NaN throws. */
export function numberRequired(json: JsonObject, key: string): number {
  return finite(required(json, key, isNumber, "a number"), key);
}

/** A finite number converted to an integer, a fraction truncated toward zero. */
function toInteger(value: number): number {
  return Math.trunc(value) + 0;
}

/** The number under `key` as an integer, a fraction truncated; missing, null or not finite throws. */
export function integerRequired(json: JsonObject, key: string): number {
  return toInteger(numberRequired(json, key));
}

/** Like {@link integerRequired}, with `undefined` for a missing or null member. */
export function integerOrAbsent(json: JsonObject, key: string): number | undefined {
  const value = numberOrAbsent(json, key);
  return value === undefined ? undefined : toInteger(value);
}

/** The object under `key`; missing or null throws. */
export function objectRequired(json: JsonObject, key: string): JsonObject {
  return required(json, key, isJsonObject, "an object");
}

/** The object under `key`, `undefined` when missing or null. */
export function objectOrAbsent(json: JsonObject, key: string): JsonObject | undefined {
  return optional(json, key, isJsonObject, "an object");
}

/** The array of objects under `key`, `undefined` when missing or null; an element that is not an object throws. */
export function objectsOrAbsent(json: JsonObject, key: string): readonly JsonObject[] | undefined {
  return optional(json, key, isJsonArray, "an array")?.map((element, index) => {
    if (isJsonObject(element)) return element;
    throw wrongType(`${key}[${index}]`, "an object", element);
  });
}

/** Like {@link objectsOrAbsent}, with an empty list for a missing or null member. */
export function objectsOrEmpty(json: JsonObject, key: string): readonly JsonObject[] {
  return objectsOrAbsent(json, key) ?? [];
}

/** The key of the object's first member in document order; an object without members throws. */
export function firstMemberKey(json: JsonObject, what: string): string {
  for (const key of json.keys()) return key;
  throw new JsonShapeError(`${what} must have at least one member, got an empty object`);
}
