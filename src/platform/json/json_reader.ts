import { JsonFormatError } from "./json_format_error";
import { parseJsonStrictly } from "./json_strict_parser";
import type { JsonValue } from "./json_value";

export { JsonFormatError } from "./json_format_error";

/**
 * A member after the first whose key is made of digits, raw or escaped. Such a `"` after a comma
 * opens a key or a string value in any valid text: a closing quote is never followed by a digit or
 * a backslash, and a value is never followed by a `:`. A hit inside a string of an invalid text
 * only sends that text to the strict parser, which rejects it too.
 */
const LATER_DIGIT_KEY = /,[ \t\n\r]*"(?:[0-9]|\\u003[0-9])+"[ \t\n\r]*:/;

/**
 * Reads strict RFC 8259 JSON: exactly the texts `JSON.parse` accepts, with the same values, but
 * every object is a Map whose members are in document order (a repeated key keeps its first
 * position and its last value; "__proto__" is a member like any other). A text that is not JSON
 * throws a `JsonFormatError` naming the offset and what was expected there.
 *
 * The native parser lists integer-like keys ("79", "760") first, in numeric order. While such keys
 * only ever open their object, as region and district ids do in the landing configuration, that is
 * document order, and the native parser does the reading: it needs no warm-up, which matters for
 * a text read a few times per session. Any other text goes to the strict parser.
 */
export function parseJson(text: string): JsonValue {
  if (LATER_DIGIT_KEY.test(text)) return parseJsonStrictly(text);
  let native: unknown;
  try {
    native = JSON.parse(text);
  } catch (error) {
    throw explainRejection(text, error);
  }
  try {
    return toJsonValue(native);
  } catch (error) {
    // Nesting deeper than the call stack: the strict parser needs no recursion.
    if (error instanceof RangeError) return parseJsonStrictly(text);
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

/** The strict parser finds the fault and names it; should it ever disagree, the native message stands. */
function explainRejection(text: string, nativeError: unknown): JsonFormatError {
  try {
    parseJsonStrictly(text);
  } catch (error) {
    if (error instanceof JsonFormatError) return error;
  }
  const message = nativeError instanceof Error ? nativeError.message : String(nativeError);
  const offset = Number(/position (\d+)/.exec(message)?.[1] ?? 0);
  return new JsonFormatError(`${message} (offset ${offset}: expected JSON)`, offset);
}
