/*
 * Checks `parseJson` from the outside: the values it yields, the order in which its Maps list
 * their members, and the offset and expectation carried by each refusal. Accepted texts are
 * compared with expected values or key lists, while refused ones go through `rejection`, which
 * turns the thrown error into a value to inspect. The texts are chosen so that both reading paths,
 * the engine's parser and the strict one, come under the same expectations.
 */
import { describe, expect, it } from "vitest";
import { JsonFormatError, parseJson } from "./json_reader";
import { isJsonArray, isJsonObject, type JsonValue } from "./json_value";

function keysOf(value: JsonValue | undefined): readonly string[] {
  if (!isJsonObject(value)) throw new Error("not an object");
  return [...value.keys()];
}

/**
 * Only a `JsonFormatError` counts as a refusal. Another error, such as a stack overflow, is
 * rethrown as itself, and a text that parses fails the test with its control characters escaped in
 * the message.
 */
function rejection(text: string): JsonFormatError {
  try {
    parseJson(text);
  } catch (error) {
    if (error instanceof JsonFormatError) return error;
    throw error;
  }
  throw new Error(`accepted ${JSON.stringify(text)}`);
}

describe("parseJson member order", () => {
  // A plain object would list integer-like keys first, in ascending order: "79", "1" would come
  // back as "1", "79". 4294967294 is the largest such array index, whereas "01", "-1" and "1.5"
  // are ordinary strings. The escaped row spells its digit keys only once decoded.
  it.each([
    ['{"79":1,"1":2,"a":3,"760":4,"0":5}', ["79", "1", "a", "760", "0"]],
    ['{"b":1,"4294967294":2,"01":3,"-1":4,"1.5":5}', ["b", "4294967294", "01", "-1", "1.5"]],
    ['{ "\\u0037\\u0039" : 1 , "\\u0031" : 2 }', ["79", "1"]],
    ['{"a":1,"b":2,"a":3}', ["a", "b"]],
    ['{"5":1,"x":2,"5":3,"2":4}', ["5", "x", "2"]],
  ])("%s keeps document order", (text, keys) => {
    // Key arrays are compared because `toEqual` on two Maps ignores the order of their entries.
    expect(keysOf(parseJson(text))).toEqual(keys);
  });

  it("keeps the order of ids that open their objects, as in the landing configuration", () => {
    const landing = parseJson(
      '{"regions":[{"79":{"name":"TP. Hồ Chí Minh","area":[{"769":"Thành phố Thủ Đức"},{"760":"Quận 1"}]}},' +
        '{"1":{"name":"Hà Nội","area":[]}}],"categories":[]}',
    );
    if (!isJsonObject(landing)) throw new Error("not an object");
    const regions = landing.get("regions");
    if (!isJsonArray(regions)) throw new Error("not an array");
    expect(regions.map(keysOf)).toEqual([["79"], ["1"]]);
    const body = isJsonObject(regions[0]) ? regions[0].get("79") : undefined;
    const area = isJsonObject(body) ? body.get("area") : undefined;
    expect(isJsonArray(area) ? area.map(keysOf) : undefined).toEqual([["769"], ["760"]]);
  });

  it("keeps the last value of a repeated key", () => {
    const value = parseJson('{"5":1,"x":2,"5":{"z":0}}');
    expect(isJsonObject(value) ? value.get("5") : undefined).toEqual(new Map([["z", 0]]));
  });

  // Assigning `__proto__` on a plain object would set its prototype instead of adding a member; a
  // Map stores it under that key.
  it("treats __proto__ and constructor as plain members", () => {
    const value = parseJson('{"__proto__":{"polluted":true},"constructor":1,"toString":null}');
    expect(keysOf(value)).toEqual(["__proto__", "constructor", "toString"]);
    expect(isJsonObject(value) ? value.get("__proto__") : undefined).toEqual(new Map([["polluted", true]]));
    expect(Object.prototype).not.toHaveProperty("polluted");
  });
});

describe("parseJson values", () => {
  // The edge rows follow `JSON.parse`: -0 keeps its sign, 1e400 overflows to Infinity, and a lone
  // surrogate escape stays a lone code unit.
  it.each<[string, JsonValue]>([
    ["null", null],
    [" true ", true],
    ["\t\r\nfalse\n", false],
    ["0", 0],
    ["-0", -0],
    ["12.5e+3", 12500],
    ["-1E-2", -0.01],
    ["1e400", Infinity],
    ['""', ""],
    ['"Quận 1"', "Quận 1"],
    ['"\\"\\\\\\/\\b\\f\\n\\r\\t"', '"\\/\b\f\n\r\t'],
    ['"\\u0043\\u1ea1"', "Cạ"],
    ['"\\ud83c\\udfe0 \\uD800"', "🏠 \ud800"],
    ["[]", []],
    ['[1,[2,[]],{"a":[null]}]', [1, [2, []], new Map([["a", [null]]])]],
    ["{}", new Map()],
    [
      '{"7":{"8":{}},"a":"b"}',
      new Map<string, JsonValue>([
        ["7", new Map([["8", new Map()]])],
        ["a", "b"],
      ]),
    ],
  ])("%s", (text, expected) => {
    expect(parseJson(text)).toEqual(expected);
  });

  it("reads nesting deeper than the call stack", () => {
    const depth = 100_000;
    let value = parseJson("[".repeat(depth) + "]".repeat(depth));
    let seen = 1;
    // Walks down in a loop, as a recursive comparison could itself exhaust the stack. Two levels,
    // "[[]]", give one step and `seen` 2.
    while (isJsonArray(value) && value.length === 1) {
      value = value[0] ?? null;
      seen++;
    }
    expect(seen).toBe(depth);
  });
});

describe("parseJson rejections", () => {
  // Offsets point at the first character that cannot continue the text, or at its length when it
  // ends early: "[1,]" fails at 3, the bracket after the comma, and "tru" at 3, past its end.
  it.each([
    ["", 0, "a value"],
    ["   ", 3, "a value"],
    ['{"a":}', 5, "a value"],
    ["[1,]", 3, "a value"],
    ['{"a":1,}', 7, "a string key"],
    ['{"5":1,"a":}', 11, "a value"],
    ["{'a':1}", 1, 'a string key or "}"'],
    ['{"a" 1}', 5, '":"'],
    ["[1 2]", 3, '"," or "]"'],
    ['{"a":1 "b":2}', 7, '"," or "}"'],
    ["1 2", 2, "the end of the text"],
    ["01", 1, '".", "e" or the end of the number after a leading "0"'],
    ["-01", 2, '".", "e" or the end of the number after a leading "0"'],
    ["-", 1, "a digit"],
    ["1.", 2, "a digit"],
    [".5", 0, "a value"],
    ["+1", 0, "a value"],
    ["1e+", 3, "a digit"],
    ["0x10", 1, "the end of the text"],
    ["NaN", 0, "a value"],
    ["-Infinity", 1, "a digit"],
    ["tru", 3, '"true"'],
    ["nul", 3, '"null"'],
    ["True", 0, "a value"],
    ['"a\nb"', 2, "an escape sequence instead of a raw control character"],
    ['"\\x41"', 2, "an escape"],
    ['"\\u12g4"', 5, "a hexadecimal digit"],
    ['"abc', 4, '"\\"" closing the string'],
    ["/*c*/1", 0, "a value"],
    ["1 // c", 2, "the end of the text"],
    ["\ufeff1", 0, "a value"],
    ["[\u00a01]", 1, "a value"],
  ])("%j fails at offset %i expecting %s", (text, offset, expected) => {
    // Keeps the table honest: each text must be one that the engine refuses too.
    expect(() => JSON.parse(text) as unknown).toThrow();
    const error = rejection(text);
    expect(error.offset).toBe(offset);
    expect(error.message).toContain(`offset ${offset}`);
    expect(error.message).toContain(`expected ${expected}`);
  });

  it("names the character it found", () => {
    expect(rejection('{"regions":[{"79":}]}').message).toBe(
      'Unexpected character "}" at offset 18: expected a value',
    );
  });
});

describe("raw control characters inside a string", () => {
  // Each text goes to one of the two readers: the native one, and the strict one (a later member
  // with a digit key sends it there).
  const texts = (char: string) => [`"a${char}b"`, `{"a":1,"5":"x${char}"}`] as const;
  const code = (n: number) => String.fromCharCode(n);

  const hex = (n: number) => n.toString(16).toUpperCase().padStart(4, "0");

  it.each([0x00, 0x0a, 0x1f].map((n) => [hex(n), n] as const))(
    "U+%s is refused by both readers, at its offset",
    (_name, n) => {
      const [native, strict] = texts(code(n));
      expect(rejection(native).offset).toBe(2);
      // In the second text the quote opening the value is at 11 and "x" at 12, so the character is
      // at 13.
      expect(rejection(strict).offset).toBe(13);
      expect(rejection(strict).message).toContain("an escape sequence instead of a raw control character");
    },
  );

  // 0x20 is the first code allowed raw; 0x7f and 0xa0 need no escape either.
  it.each([0x20, 0x7f, 0xa0].map((n) => [hex(n), n] as const))(
    "U+%s is read as it is by both readers",
    (_name, n) => {
      // The character occurs once in each text, so `replace` swaps it for its escape, and both
      // spellings must read alike.
      for (const text of texts(code(n)))
        expect(parseJson(text)).toEqual(parseJson(text.replace(code(n), `\\u${hex(n)}`)));
    },
  );
});
