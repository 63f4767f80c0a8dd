import type { JsonObject } from "../../platform/json/json_value";
import type { Reading } from "./cached_requests";

/**
 * Why an answer that reads without fault is still not trusted over one the module already has, or
 * `undefined` when it is well formed: a body that says it is an error (a non-null "error" member other
 * than `false`: `{"error":"maintenance","code":503}` sent as a 200), or one of `members`, the top-level
 * members the screens read, missing or null. A member of another JSON type never gets here: reading the
 * record throws on it. Such an answer is shown where nothing else is (a missing list reads as empty), but
 * it is never kept and never replaces what a screen shows.
 */
export function answerDoubt(json: JsonObject, members: readonly string[]): string | undefined {
  const error = json.get("error");
  if (error !== undefined && error !== null && error !== false) return 'the answer has an "error" member';
  for (const key of members) {
    const value = json.get(key);
    if (value === undefined) return `"${key}" is missing`;
    if (value === null) return `"${key}" is null`;
  }
  return undefined;
}

/** Reads a body into its record with `parse`, in doubt without one of `members` (see {@link answerDoubt}). */
export function reading<T>(
  parse: (json: JsonObject) => T,
  ...members: string[]
): (json: JsonObject) => Reading<T> {
  return (json) => ({ value: parse(json), doubt: answerDoubt(json, members) });
}
