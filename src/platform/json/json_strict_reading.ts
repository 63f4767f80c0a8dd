import { JsonFormatError } from "./json_format_error";
import type { NativeReading } from "./json_native";
import { parseJsonStrictly } from "./json_strict_parser";
import type { JsonValue } from "./json_value";

export { paused, StrictParser } from "./json_strict_parser";

/**
 * Reads a text that the engine's parser could not read as ours does (see `readNatively`): in document
 * order, or nested deeper than the call stack, or, for a text that is not JSON, throws a
 * `JsonFormatError` naming the offset and what was expected there. This module is loaded only when such
 * a text comes (the live-listing counts always are one), never before the first screen.
 */
export function readStrictly(text: string, reading: Exclude<NativeReading, { kind: "value" }>): JsonValue {
  if (reading.kind !== "fault") return parseJsonStrictly(text);
  throw explainRejection(text, reading.error);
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
