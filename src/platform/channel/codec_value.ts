import type { JsonValue } from "../json/json_value";

/**
 * A value the host channel carries: nothing (null), booleans, numbers, texts, arrays and objects.
 * Objects are Maps, so the keys reach the other side in insertion order.
 */
export type CodecValue = JsonValue;

/** An object of the channel, keys in insertion order. */
export type CodecMap = ReadonlyMap<string, CodecValue>;
