import { isJsonArray, isJsonObject } from "../json/json_value";
import type { CodecValue } from "./codec_value";

/**
 * A codec value as plain data for `postMessage`: Maps become plain objects with the same keys in the
 * same order (as far as objects keep order: integer-like keys always come first in a JS object).
 * Keys are defined, not assigned, so a "__proto__" key stays an ordinary key.
 */
export function toPlainValue(value: CodecValue): unknown {
  if (isJsonArray(value)) return value.map(toPlainValue);
  if (isJsonObject(value)) {
    const plain = {};
    for (const [key, member] of value) {
      Object.defineProperty(plain, key, {
        value: toPlainValue(member),
        enumerable: true,
        writable: true,
        configurable: true,
      });
    }
    return plain;
  }
  return value;
}

/** JSON text of a codec value; Maps are written in insertion order, whatever their keys look like. */
export function toJsonText(value: CodecValue): string {
  if (value === null) return "null";
  if (isJsonArray(value)) return `[${value.map(toJsonText).join(",")}]`;
  if (isJsonObject(value)) {
    const members: string[] = [];
    for (const [key, member] of value) members.push(`${JSON.stringify(key)}:${toJsonText(member)}`);
    return `{${members.join(",")}}`;
  }
  if (typeof value === "number" && !Number.isFinite(value)) return "null";
  return JSON.stringify(value);
}
