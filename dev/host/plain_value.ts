/**
 * Helpers for reading what crosses the bridge. Messages are structured clones: plain objects in
 * practice, but a sender may post Maps, so every reader here accepts both.
 */

/** The member `key` of an object or a Map; `undefined` for anything else or a missing key. */
export function memberOf(value: unknown, key: string): unknown {
  if (value instanceof Map) return (value as Map<unknown, unknown>).get(key);
  if (typeof value !== "object" || value === null) return undefined;
  const descriptor = Object.getOwnPropertyDescriptor(value, key);
  return descriptor !== undefined && "value" in descriptor ? descriptor.value : undefined;
}

/** Whether the object or Map has the member `key` (even when its value is undefined). */
export function hasMember(value: unknown, key: string): boolean {
  if (value instanceof Map) return (value as Map<unknown, unknown>).has(key);
  return typeof value === "object" && value !== null && Object.hasOwn(value, key);
}

/**
 * A JSON-like copy: Maps become plain objects in their key order, arrays and plain objects are
 * copied, a cycle becomes the text "[cycle]". Keys are defined, not assigned, so "__proto__" stays a key.
 */
export function toPlain(value: unknown): unknown {
  const ancestors = new Set<object>();
  const copy = (item: unknown): unknown => {
    if (typeof item !== "object" || item === null) return item;
    if (ancestors.has(item)) return "[cycle]";
    ancestors.add(item);
    let result: unknown;
    if (Array.isArray(item)) {
      result = item.map(copy);
    } else if (item instanceof Map) {
      const plain = {};
      for (const [key, member] of item as Map<unknown, unknown>) define(plain, String(key), copy(member));
      result = plain;
    } else if (isPlainObject(item)) {
      const plain = {};
      for (const [key, member] of Object.entries(item)) define(plain, key, copy(member));
      result = plain;
    } else {
      result = item;
    }
    ancestors.delete(item);
    return result;
  };
  return copy(value);
}

/** One-line JSON of `value` for the log, cut at `maxLength` characters. */
export function compactJson(value: unknown, maxLength = 1000): string {
  let text: string;
  try {
    const plain = toPlain(value);
    // undefined, functions and symbols have no JSON text
    text = ["undefined", "function", "symbol"].includes(typeof plain) ? String(plain) : JSON.stringify(plain);
  } catch {
    text = String(value);
  }
  return text.length > maxLength ? `${text.slice(0, maxLength)}…` : text;
}

function isPlainObject(value: object): boolean {
  const prototype: unknown = Object.getPrototypeOf(value);
  return prototype === Object.prototype || prototype === null;
}

function define(target: object, key: string, value: unknown): void {
  Object.defineProperty(target, key, { value, enumerable: true, writable: true, configurable: true });
}
