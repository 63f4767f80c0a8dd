import type { CodecMap, CodecValue } from "../../platform/channel";

/**
 * Typed reads of a host call's argument. A value of the wrong kind throws a TypeError naming the key,
 * which the channel turns into the error reply; a missing or null member reads as absent.
 */
export function requireMap(value: CodecValue, what: string): CodecMap {
  if (value instanceof Map) return value;
  throw new TypeError(`${what} is not a map`);
}

export function optionalMap(map: CodecMap, key: string): CodecMap | undefined {
  const value = map.get(key);
  return value === undefined || value === null ? undefined : requireMap(value, `"${key}"`);
}

export function optionalBool(map: CodecMap, key: string): boolean | undefined {
  const value = map.get(key);
  if (value === undefined || value === null) return undefined;
  if (typeof value === "boolean") return value;
  throw new TypeError(`"${key}" is not a boolean`);
}

export function optionalText(map: CodecMap, key: string): string | undefined {
  const value = map.get(key);
  if (value === undefined || value === null) return undefined;
  if (typeof value === "string") return value;
  throw new TypeError(`"${key}" is not a text`);
}

export function optionalInt(map: CodecMap, key: string): number | undefined {
  const value = map.get(key);
  if (value === undefined || value === null) return undefined;
  if (typeof value === "number" && Number.isSafeInteger(value)) return value;
  throw new TypeError(`"${key}" is not an integer`);
}
