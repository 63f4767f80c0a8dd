import type { JsonValue } from "./json_value";

/**
 * A member after the first whose key is made of digits, raw or escaped. Such a `"` after a comma
 * opens a key or a string value in any valid text: a closing quote is never followed by a digit or
 * a backslash, and a value is never followed by a `:`. A hit inside a string of an invalid text
 * only sends that text to the strict parser, which rejects it too.
 */
const LATER_DIGIT_KEY = /,[ \t\n\r]*"(?:[0-9]|\\u003[0-9])+"[ \t\n\r]*:/;

/**
 * What the engine's own parser made of a text: its value, or why the strict parser has to read it:
 * `order` (a digit key after the first member, which the engine would move to the front), `depth`
 * (nesting deeper than the call stack) or `fault` (not JSON: the strict parser names the offset).
 */
export type NativeReading =
  | { readonly kind: "value"; readonly value: JsonValue }
  | { readonly kind: "order" | "depth" }
  | { readonly kind: "fault"; readonly error: unknown };

/**
 * Reads a text with `JSON.parse` wherever that gives what the strict parser would: the same values,
 * every object a Map in document order. The native parser lists integer-like keys ("79", "760") first,
 * in numeric order; while such keys only ever open their object, as region and district ids do in the
 * landing configuration, that is document order. It needs no warm-up and no code of ours to load,
 * which matters for the texts read before the first screen.
 */
export function readNatively(text: string): NativeReading {
  if (LATER_DIGIT_KEY.test(text)) return { kind: "order" };
  let native: unknown;
  try {
    native = JSON.parse(text);
  } catch (error) {
    return { kind: "fault", error };
  }
  try {
    return { kind: "value", value: toJsonValue(native) };
  } catch (error) {
    if (error instanceof RangeError) return { kind: "depth" };
    throw error;
  }
}

/** Builds a Map for every native object, members in the native order; arrays are reused. */
function toJsonValue(value: unknown): JsonValue {
  if (typeof value !== "object" || value === null) return value as JsonValue;
  if (Array.isArray(value)) {
    const array = value as unknown[];
    for (let i = 0; i < array.length; i++) {
      const element = array[i];
      if (typeof element === "object" && element !== null) array[i] = toJsonValue(element);
    }
    return array as JsonValue[];
  }
  const object = value as Record<string, unknown>;
  const map = new Map<string, JsonValue>();
  for (const key of Object.keys(object)) map.set(key, toJsonValue(object[key]));
  return map;
}
