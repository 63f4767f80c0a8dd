import { parseJson } from "../platform/json/json_reader";
import { isJsonObject } from "../platform/json/json_value";
import type { JsonObject } from "../platform/json/json_value";

/** Test fixtures: a JSON object read from literal text by the module's own reader. */
export function jsonObject(text: string): JsonObject {
  const value = parseJson(text);
  if (!isJsonObject(value)) throw new Error(`fixture is not a JSON object: ${text}`);
  return value;
}
