import type { CodecMap, CodecValue } from "../../platform/channel";

// Typed reads of a host call's argument, named like the reads of a gateway answer in
// `models/json_accessors` (`<kind>Required`, `<kind>OrAbsent`), but with the host's rules: a value of the
// wrong kind throws a TypeError naming the key, whose text the host gets back in the error reply (so the
// messages stay as they are); a missing or null member reads as absent; and an integer must be whole,
// where a gateway answer's fraction is truncated.

/** The argument itself as a map; anything else throws naming `what`. */
export function mapRequired(value: CodecValue, what: string): CodecMap {
  if (value instanceof Map) return value;
  throw new TypeError(`${what} is not a map`);
}

/** The map under `key`, `undefined` when missing or null. */
export function mapOrAbsent(map: CodecMap, key: string): CodecMap | undefined {
  const value = map.get(key);
  return value === undefined || value === null ? undefined : mapRequired(value, `"${key}"`);
}

/** The boolean under `key`, `undefined` when missing or null. */
export function booleanOrAbsent(map: CodecMap, key: string): boolean | undefined {
  const value = map.get(key);
  if (value === undefined || value === null) return undefined;
  if (typeof value === "boolean") return value;
  throw new TypeError(`"${key}" is not a boolean`);
}

/** The text under `key`, `undefined` when missing or null. */
export function textOrAbsent(map: CodecMap, key: string): string | undefined {
  const value = map.get(key);
  if (value === undefined || value === null) return undefined;
  if (typeof value === "string") return value;
  throw new TypeError(`"${key}" is not a text`);
}

/** The safe integer under `key`, `undefined` when missing or null; a fraction throws. */
export function integerOrAbsent(map: CodecMap, key: string): number | undefined {
  const value = map.get(key);
  if (value === undefined || value === null) return undefined;
  if (typeof value === "number" && Number.isSafeInteger(value)) return value;
  throw new TypeError(`"${key}" is not an integer`);
}
