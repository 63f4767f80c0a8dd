import type { CodecValue } from "./codec_value";
import { clipForLog } from "./dropped_message";

/** Bounds on one received value, so a misbehaving sender cannot make reading it expensive. */
const codecLimits = { maxDepth: 64, maxTextLength: 1 << 20, maxValues: 100_000 } as const;

/**
 * A received value the codec cannot carry. The message names what and where, e.g.
 * `"survey_url": a Date is not a value the channel carries`; it goes into the error reply.
 */
export class UnreadableValue extends Error {
  constructor(where: string, what: string) {
    super(`${where}: ${what}`);
    this.name = "UnreadableValue";
  }
}

/** One step into a value: a member key or an array index. */
type Step = string | number;

/** `"region_info"."area_v2"`, `"items"[3]`; the top level is `top`. */
function describePath(path: readonly Step[], top: string): string {
  if (path.length === 0) return top;
  return path
    .map((step, index) =>
      typeof step === "number"
        ? `[${step}]`
        : `${index === 0 ? "" : "."}${JSON.stringify(clipForLog(step, 40))}`,
    )
    .join("");
}

const notCarried = "is not a value the channel carries";

function article(noun: string): string {
  return /^[AEIOU]/i.test(noun) ? `an ${noun}` : `a ${noun}`;
}

/**
 * Copies a received value (a structured clone, or what the JSON reader yields) into a codec value.
 * Plain objects (prototype Object.prototype or null) and Maps with text keys become Maps in their key
 * order; arrays are copied. As `JSON.stringify` does, a member whose value is `undefined` is absent
 * and an `undefined` element or a hole of an array reads as null; `undefined` at the top is null.
 * Anything else — functions, Dates, BigInts, Blobs, class instances, symbols, non-finite numbers,
 * cycles, values past `codecLimits` — throws `UnreadableValue` naming the place (`top` names the
 * value itself). Only own data properties are read, so no getter runs and a "__proto__" key is an
 * ordinary key.
 */
export function readCodecValue(raw: unknown, top = "the argument"): CodecValue {
  let count = 0;
  const path: Step[] = [];
  const ancestors = new Set<object>();
  const fail = (what: string): never => {
    throw new UnreadableValue(describePath(path, top), what);
  };

  const text = (value: string): string => {
    if (value.length > codecLimits.maxTextLength)
      fail(`a text longer than 1 MiB (${codecLimits.maxTextLength} characters) is past the channel's limit`);
    return value;
  };

  /** An own data property's value; `undefined` for a hole. */
  const ownValue = (owner: object, key: string): unknown => {
    const descriptor = Object.getOwnPropertyDescriptor(owner, key);
    if (descriptor === undefined) return undefined;
    if (!("value" in descriptor)) fail(`an accessor property ${notCarried}`);
    return descriptor.value;
  };

  const member = (
    key: string,
    value: () => unknown,
    depth: number,
    members: Map<string, CodecValue>,
  ): void => {
    path.push(key);
    text(key);
    const item = value();
    if (item !== undefined) members.set(key, read(item, depth + 1));
    path.pop();
  };

  const container = (value: object, depth: number): CodecValue => {
    if (depth >= codecLimits.maxDepth)
      fail(`nesting deeper than ${codecLimits.maxDepth} levels is past the channel's limit`);
    if (ancestors.has(value)) fail("a value that holds itself (a cycle) cannot be carried");
    ancestors.add(value);
    const prototype: unknown = Object.getPrototypeOf(value);
    let copy: CodecValue;
    if (Array.isArray(value) && prototype === Array.prototype) {
      const items: CodecValue[] = [];
      for (let index = 0; index < value.length; index++) {
        path.push(index);
        const item = ownValue(value, String(index));
        items.push(item === undefined ? countNull() : read(item, depth + 1));
        path.pop();
      }
      copy = items;
    } else if (prototype === Object.prototype || prototype === null) {
      const members = new Map<string, CodecValue>();
      for (const key of Object.keys(value)) member(key, () => ownValue(value, key), depth, members);
      copy = members;
    } else if (value instanceof Map && prototype === Map.prototype) {
      const members = new Map<string, CodecValue>();
      for (const [key, item] of value as Map<unknown, unknown>) {
        if (typeof key !== "string") fail(`a Map key that is not a text ${notCarried}`);
        member(key as string, () => item, depth, members);
      }
      copy = members;
    } else {
      const tag = Object.prototype.toString.call(value).slice(8, -1);
      copy = fail(
        tag === "Object"
          ? `an object with a class prototype ${notCarried}`
          : `${article(clipForLog(tag, 30))} ${notCarried}`,
      );
    }
    ancestors.delete(value);
    return copy;
  };

  const counted = (): void => {
    count += 1;
    if (count > codecLimits.maxValues)
      fail(`more than ${codecLimits.maxValues} values are past the channel's limit`);
  };

  const countNull = (): null => {
    counted();
    return null;
  };

  const read = (value: unknown, depth: number): CodecValue => {
    counted();
    switch (typeof value) {
      case "boolean":
        return value;
      case "number":
        return Number.isFinite(value) ? value : fail(`${String(value)} ${notCarried}`);
      case "string":
        return text(value);
      case "object":
        return value === null ? null : container(value, depth);
      case "undefined":
        return null;
      case "bigint":
        return fail(`a BigInt ${notCarried}`);
      case "symbol":
        return fail(`a Symbol ${notCarried}`);
      case "function":
        return fail(`a function ${notCarried}`);
    }
  };

  return read(raw, 0);
}
