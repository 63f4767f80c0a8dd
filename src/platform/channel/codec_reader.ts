import type { CodecValue } from "./codec_value";
import { clipForLog, MalformedMessage } from "./dropped_message";

/** Bounds on one received message, so a misbehaving sender cannot make reading it expensive. */
export const codecLimits = { maxDepth: 64, maxTextLength: 1 << 20, maxValues: 100_000 } as const;

/**
 * Copies a received value (a structured clone, or what the JSON reader yields) into a codec value.
 * Plain objects (prototype Object.prototype or null) and Maps with text keys become Maps in their key
 * order; arrays are copied. Anything else — functions, Dates, Blobs, class instances, undefined,
 * symbols, non-finite numbers, holes, cycles, values past `codecLimits` — throws `MalformedMessage`.
 * Only own data properties are read, so no getter runs and a "__proto__" key is an ordinary key.
 */
export function readCodecValue(raw: unknown): CodecValue {
  let count = 0;
  const ancestors = new Set<object>();

  const text = (value: string): string => {
    if (value.length > codecLimits.maxTextLength) throw new MalformedMessage("text longer than 1 MiB");
    return value;
  };

  const ownValue = (owner: object, key: string): unknown => {
    const descriptor = Object.getOwnPropertyDescriptor(owner, key);
    if (descriptor === undefined) throw new MalformedMessage("array with a hole");
    if (!("value" in descriptor)) throw new MalformedMessage("accessor property");
    return descriptor.value;
  };

  const container = (value: object, depth: number): CodecValue => {
    if (depth >= codecLimits.maxDepth) throw new MalformedMessage("nested deeper than 64 levels");
    if (ancestors.has(value)) throw new MalformedMessage("cyclic structure");
    ancestors.add(value);
    const prototype: unknown = Object.getPrototypeOf(value);
    let copy: CodecValue;
    if (Array.isArray(value) && prototype === Array.prototype) {
      const items: CodecValue[] = [];
      for (let index = 0; index < value.length; index++) {
        items.push(read(ownValue(value, String(index)), depth + 1));
      }
      copy = items;
    } else if (prototype === Object.prototype || prototype === null) {
      const members = new Map<string, CodecValue>();
      for (const key of Object.keys(value)) members.set(text(key), read(ownValue(value, key), depth + 1));
      copy = members;
    } else if (value instanceof Map && prototype === Map.prototype) {
      const members = new Map<string, CodecValue>();
      for (const [key, member] of value as Map<unknown, unknown>) {
        if (typeof key !== "string") throw new MalformedMessage("map key that is not a text");
        members.set(text(key), read(member, depth + 1));
      }
      copy = members;
    } else {
      const tag = Object.prototype.toString.call(value).slice(8, -1);
      throw new MalformedMessage(
        tag === "Object" ? "object with a class prototype" : `${clipForLog(tag, 30)} is not a codec value`,
      );
    }
    ancestors.delete(value);
    return copy;
  };

  const read = (value: unknown, depth: number): CodecValue => {
    count += 1;
    if (count > codecLimits.maxValues) throw new MalformedMessage("more than 100000 values");
    switch (typeof value) {
      case "boolean":
        return value;
      case "number":
        if (!Number.isFinite(value)) throw new MalformedMessage("number that is not finite");
        return value;
      case "string":
        return text(value);
      case "object":
        return value === null ? null : container(value, depth);
      default:
        throw new MalformedMessage(`${typeof value} is not a codec value`);
    }
  };

  return read(raw, 0);
}
