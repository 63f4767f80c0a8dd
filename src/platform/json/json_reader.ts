import { readNatively } from "./json_native";
import { readStrictly } from "./json_strict_reading";
import type { JsonValue } from "./json_value";

export { JsonFormatError } from "./json_format_error";

/**
 * Reads strict RFC 8259 JSON: exactly the texts `JSON.parse` accepts, with the same values, but
 * every object is a Map whose members are in document order (a repeated key keeps its first
 * position and its last value; "__proto__" is a member like any other). A text that is not JSON
 * throws a `JsonFormatError` naming the offset and what was expected there.
 *
 * The engine's parser reads what it can read as ours (see `readNatively`), the strict parser the rest.
 * This reader holds both at once; the module's own readers load the strict one only when a text needs
 * it (`readJsonInSlices` for the gateway's answers, the channel for the host's texts).
 */
export function parseJson(text: string): JsonValue {
  const reading = readNatively(text);
  return reading.kind === "value" ? reading.value : readStrictly(text, reading);
}
