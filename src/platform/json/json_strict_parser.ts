import { JsonFormatError } from "./json_format_error";
import type { JsonValue } from "./json_value";

type Container = JsonValue[] | Map<string, JsonValue>;

const ESCAPES: ReadonlyMap<string, string> = new Map([
  ['"', '"'],
  ["\\", "\\"],
  ["/", "/"],
  ["b", "\b"],
  ["f", "\f"],
  ["n", "\n"],
  ["r", "\r"],
  ["t", "\t"],
]);

/**
 * Reads strict RFC 8259 JSON character by character, without recursion, and names the offset and
 * the expectation of the first fault. Objects become Maps in document order; a repeated key keeps
 * its first position and its last value.
 */
export function parseJsonStrictly(text: string): JsonValue {
  const value = new StrictParser(text).read(() => false);
  if (value === paused) throw new Error("the strict parser paused without being asked to");
  return value;
}

/** What {@link StrictParser.read} returns when it stops before the end of the text. */
export const paused: unique symbol = Symbol("paused");

/** How many values the parser reads between two looks at whether it should pause. */
const valuesPerLook = 512;

/**
 * The strict parser, able to stop between two values and go on later from where it stopped: its
 * position and the containers still open are its own state.
 */
export class StrictParser {
  readonly #text: string;
  #pos = 0;
  readonly #containers: Container[] = [];
  readonly #keys: string[] = [];

  constructor(text: string) {
    this.#text = text;
  }

  /**
   * Reads on until the end of the text, giving the value, or until `shouldPause()` (asked every few
   * hundred values) holds, giving {@link paused}; the next call goes on from there. A fault throws.
   */
  read(shouldPause: () => boolean): JsonValue | typeof paused {
    const text = this.#text;
    const containers = this.#containers;
    const keys = this.#keys;
    let untilLook = valuesPerLook;
    for (;;) {
      if (--untilLook === 0) {
        untilLook = valuesPerLook;
        if (shouldPause()) return paused;
      }
      // Read one value; an opened container with members goes on the stack instead.
      this.#skipWhitespace();
      let value: JsonValue;
      const c = text.charCodeAt(this.#pos);
      if (c === 0x7b /* { */) {
        this.#pos++;
        this.#skipWhitespace();
        if (text.charCodeAt(this.#pos) === 0x7d /* } */) {
          this.#pos++;
          value = new Map();
        } else {
          containers.push(new Map());
          keys.push(this.#readKey('a string key or "}"'));
          continue;
        }
      } else if (c === 0x5b /* [ */) {
        this.#pos++;
        this.#skipWhitespace();
        if (text.charCodeAt(this.#pos) === 0x5d /* ] */) {
          this.#pos++;
          value = [];
        } else {
          containers.push([]);
          continue;
        }
      } else {
        value = this.#readScalar(c);
      }
      // Hand the value to its container; close every container that ends right after it.
      for (;;) {
        const top = containers.at(-1);
        if (top === undefined) {
          this.#skipWhitespace();
          if (this.#pos < text.length) this.#fail("the end of the text");
          return value;
        }
        this.#skipWhitespace();
        const next = text.charCodeAt(this.#pos);
        if (Array.isArray(top)) {
          top.push(value);
          if (next === 0x2c /* , */) {
            this.#pos++;
            break;
          }
          if (next !== 0x5d /* ] */) this.#fail('"," or "]"');
        } else {
          top.set(keys.pop() ?? "", value);
          if (next === 0x2c /* , */) {
            this.#pos++;
            keys.push(this.#readKey("a string key"));
            break;
          }
          if (next !== 0x7d /* } */) this.#fail('"," or "}"');
        }
        this.#pos++;
        value = top;
        containers.pop();
      }
    }
  }

  /** Reads `"key" :` and leaves the position before the member's value. */
  #readKey(expected: string): string {
    this.#skipWhitespace();
    if (this.#text.charCodeAt(this.#pos) !== 0x22 /* " */) this.#fail(expected);
    const key = this.#readString();
    this.#skipWhitespace();
    if (this.#text.charCodeAt(this.#pos) !== 0x3a /* : */) this.#fail('":"');
    this.#pos++;
    return key;
  }

  #readScalar(c: number): JsonValue {
    if (c === 0x22 /* " */) return this.#readString();
    if (c === 0x2d /* - */ || (c >= 0x30 && c <= 0x39)) return this.#readNumber();
    if (c === 0x74 /* t */) return this.#readWord("true", true);
    if (c === 0x66 /* f */) return this.#readWord("false", false);
    if (c === 0x6e /* n */) return this.#readWord("null", null);
    return this.#fail("a value");
  }

  #readWord<T extends JsonValue>(word: string, value: T): T {
    for (let k = 0; k < word.length; k++, this.#pos++) {
      if (this.#text.charCodeAt(this.#pos) !== word.charCodeAt(k)) this.#fail(`"${word}"`);
    }
    return value;
  }

  #readString(): string {
    const text = this.#text;
    let pos = this.#pos + 1;
    let start = pos;
    let out = "";
    for (;;) {
      const c = text.charCodeAt(pos);
      if (c === 0x22 /* " */) {
        this.#pos = pos + 1;
        return out + text.slice(start, pos);
      }
      if (c === 0x5c /* \ */) {
        out += text.slice(start, pos);
        this.#pos = ++pos;
        const e = text.charAt(pos);
        if (e === "u") {
          let unit = 0;
          for (let k = 1; k <= 4; k++) {
            const digit = hexValue(text.charCodeAt(pos + k));
            if (digit < 0) {
              this.#pos = pos + k;
              this.#fail("a hexadecimal digit");
            }
            unit = unit * 16 + digit;
          }
          out += String.fromCharCode(unit);
          pos += 5;
        } else {
          const decoded = ESCAPES.get(e);
          if (decoded === undefined) this.#fail('an escape: one of " \\ / b f n r t u');
          out += decoded;
          pos++;
        }
        start = pos;
      } else if (!(c >= 0x20)) {
        // Also true past the end, where charCodeAt gives NaN.
        this.#pos = pos;
        this.#fail(
          pos < text.length
            ? "an escape sequence instead of a raw control character"
            : '"\\"" closing the string',
        );
      } else {
        pos++;
      }
    }
  }

  #readNumber(): number {
    const text = this.#text;
    const start = this.#pos;
    if (text.charCodeAt(this.#pos) === 0x2d /* - */) this.#pos++;
    if (text.charCodeAt(this.#pos) === 0x30 /* 0 */) {
      this.#pos++;
      if (isDigit(text.charCodeAt(this.#pos)))
        this.#fail('".", "e" or the end of the number after a leading "0"');
    } else {
      this.#readDigits();
    }
    if (text.charCodeAt(this.#pos) === 0x2e /* . */) {
      this.#pos++;
      this.#readDigits();
    }
    const e = text.charCodeAt(this.#pos);
    if (e === 0x65 /* e */ || e === 0x45 /* E */) {
      this.#pos++;
      const sign = text.charCodeAt(this.#pos);
      if (sign === 0x2b /* + */ || sign === 0x2d /* - */) this.#pos++;
      this.#readDigits();
    }
    return Number(text.slice(start, this.#pos));
  }

  /** Reads one digit or more. */
  #readDigits(): void {
    if (!isDigit(this.#text.charCodeAt(this.#pos))) this.#fail("a digit");
    do this.#pos++;
    while (isDigit(this.#text.charCodeAt(this.#pos)));
  }

  #skipWhitespace(): void {
    const text = this.#text;
    let pos = this.#pos;
    for (;;) {
      const c = text.charCodeAt(pos);
      if (c === 0x20 || c === 0x0a || c === 0x0d || c === 0x09) pos++;
      else break;
    }
    this.#pos = pos;
  }

  #fail(expected: string): never {
    const pos = this.#pos;
    throw new JsonFormatError(
      `Unexpected ${describeAt(this.#text, pos)} at offset ${pos}: expected ${expected}`,
      pos,
    );
  }
}

function describeAt(text: string, pos: number): string {
  if (pos >= text.length) return "end of text";
  const c = text.charCodeAt(pos);
  if (c < 0x20 || c === 0x7f || (c >= 0xd800 && c <= 0xdfff)) {
    return `character U+${c.toString(16).toUpperCase().padStart(4, "0")}`;
  }
  return `character ${JSON.stringify(text.charAt(pos))}`;
}

function isDigit(c: number): boolean {
  return c >= 0x30 && c <= 0x39;
}

function hexValue(c: number): number {
  if (c >= 0x30 && c <= 0x39) return c - 0x30;
  const lower = c | 0x20;
  if (lower >= 0x61 && lower <= 0x66) return lower - 0x61 + 10;
  return -1;
}
