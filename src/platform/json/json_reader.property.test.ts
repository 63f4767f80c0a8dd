// @vitest-environment node
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { JsonFormatError, parseJson } from "./json_reader";
import { isJsonArray, isJsonObject, type JsonValue } from "./json_value";

/** A generated document: its text and the value it must read as, members in the generator's order. */
interface Doc {
  readonly text: string;
  readonly value: JsonValue;
}

const ws = fc.constantFrom("", "", "", " ", "\n", "\t", "\r\n  ");

const shortEscapes: ReadonlyMap<string, string> = new Map([
  ['"', '\\"'],
  ["\\", "\\\\"],
  ["/", "\\/"],
  ["\b", "\\b"],
  ["\f", "\\f"],
  ["\n", "\\n"],
  ["\r", "\\r"],
  ["\t", "\\t"],
]);

/** Writes `value` as a JSON string literal; `choices` picks, per code unit, raw, short or \u escapes. */
function stringLiteral(value: string, choices: readonly number[]): string {
  let out = '"';
  for (let i = 0; i < value.length; i++) {
    const unit = value.charAt(i);
    const code = value.charCodeAt(i);
    const choice = choices[i % choices.length] ?? 0;
    const mustEscape = unit === '"' || unit === "\\" || code < 0x20;
    const short = shortEscapes.get(unit);
    if (!mustEscape && choice < 2) out += unit;
    else if (choice === 2 && short !== undefined) out += short;
    else {
      const hex = code.toString(16).padStart(4, "0");
      out += `\\u${choice % 2 === 1 ? hex.toUpperCase() : hex}`;
    }
  }
  return `${out}"`;
}

const encodingChoices = fc.array(fc.integer({ min: 0, max: 3 }), { minLength: 1, maxLength: 8 });

const text = fc.oneof(
  fc.string({ unit: "binary", maxLength: 12 }),
  fc.string({ unit: "grapheme", maxLength: 12 }),
  fc.constantFrom("Quận 1", "TP. Hồ Chí Minh", "🏠", "\ud800", "a\u0000b", "a\u001fb", "\u007f", ""),
);

/** Keys that collide, integer-like keys (which plain objects would move first) and ordinary ones. */
const key = fc.oneof(
  fc.constantFrom(
    "79",
    "760",
    "1",
    "0",
    "01",
    "-1",
    "4294967294",
    "4294967295",
    "a",
    "b",
    "__proto__",
    "name",
  ),
  text,
);

const stringDoc: fc.Arbitrary<Doc> = fc
  .tuple(text, encodingChoices)
  .map(([value, choices]) => ({ text: stringLiteral(value, choices), value }));

const numberDoc: fc.Arbitrary<Doc> = fc
  .tuple(
    fc.constantFrom("", "-"),
    fc.oneof(fc.constant("0"), fc.stringMatching(/^[1-9][0-9]{0,18}$/)),
    fc.option(fc.stringMatching(/^[0-9]{1,18}$/), { nil: undefined }),
    fc.option(
      fc.tuple(fc.constantFrom("e", "E"), fc.constantFrom("", "+", "-"), fc.stringMatching(/^[0-9]{1,3}$/)),
      {
        nil: undefined,
      },
    ),
  )
  .map(([sign, whole, fraction, exponent]) => {
    const literal = `${sign}${whole}${fraction === undefined ? "" : `.${fraction}`}${exponent?.join("") ?? ""}`;
    return { text: literal, value: Number(literal) };
  });

const scalarDoc: fc.Arbitrary<Doc> = fc.oneof(
  fc.constant({ text: "null", value: null }),
  fc.constant({ text: "true", value: true }),
  fc.constant({ text: "false", value: false }),
  numberDoc,
  stringDoc,
);

const { doc } = fc.letrec<{ doc: Doc; array: Doc; object: Doc }>((tie) => ({
  doc: fc.oneof({ depthSize: "small", withCrossShrink: true }, scalarDoc, tie("array"), tie("object")),
  array: fc.array(fc.tuple(ws, tie("doc"), ws), { maxLength: 5 }).chain((items) =>
    ws.map((inside) => ({
      text:
        items.length === 0
          ? `[${inside}]`
          : `[${items.map(([before, item, after]) => before + item.text + after).join(",")}]`,
      value: items.map(([, item]) => item.value),
    })),
  ),
  object: fc
    .array(fc.tuple(ws, key, encodingChoices, ws, ws, tie("doc"), ws), { maxLength: 6 })
    .chain((members) =>
      ws.map((inside) => {
        // A repeated key keeps its first position and takes its last value, as Map.set does.
        const value = new Map<string, JsonValue>();
        for (const [, name, , , , member] of members) value.set(name, member.value);
        const written = members.map(
          ([a, name, choices, b, c, member, d]) =>
            `${a}${stringLiteral(name, choices)}${b}:${c}${member.text}${d}`,
        );
        return { text: members.length === 0 ? `{${inside}}` : `{${written.join(",")}}`, value };
      }),
    ),
}));

const documentDoc: fc.Arbitrary<Doc> = fc
  .tuple(ws, doc, ws)
  .map(([before, inner, after]) => ({ text: before + inner.text + after, value: inner.value }));

/** Same value, objects with the same members in the same order, numbers compared with Object.is. */
function sameInOrder(actual: JsonValue | undefined, expected: JsonValue | undefined): boolean {
  if (isJsonObject(expected)) {
    if (!isJsonObject(actual) || actual.size !== expected.size) return false;
    const actualEntries = [...actual];
    return [...expected].every(([name, member], index) => {
      const entry = actualEntries[index];
      return entry !== undefined && entry[0] === name && sameInOrder(entry[1], member);
    });
  }
  if (isJsonArray(expected)) {
    return (
      isJsonArray(actual) &&
      actual.length === expected.length &&
      expected.every((item, index) => sameInOrder(actual[index], item))
    );
  }
  return Object.is(actual, expected);
}

/** Same value as the native parser gives (which orders integer-like keys its own way). */
function sameAsNative(actual: JsonValue, native: unknown): boolean {
  if (isJsonObject(actual)) {
    if (typeof native !== "object" || native === null || Array.isArray(native)) return false;
    const record = native as Record<string, unknown>;
    if (Object.keys(record).length !== actual.size) return false;
    return [...actual].every(
      ([name, member]) =>
        Object.prototype.hasOwnProperty.call(record, name) && sameAsNative(member, record[name]),
    );
  }
  if (isJsonArray(actual)) {
    return (
      Array.isArray(native) &&
      native.length === actual.length &&
      actual.every((item, index) => sameAsNative(item, (native as unknown[])[index]))
    );
  }
  return Object.is(actual, native);
}

type Outcome =
  | { readonly kind: "value"; readonly value: unknown }
  | { readonly kind: "rejected"; readonly error: unknown };

function attempt(read: () => unknown): Outcome {
  try {
    return { kind: "value", value: read() };
  } catch (error) {
    return { kind: "rejected", error };
  }
}

/** Our reader agrees with the native parser on `candidate`: same acceptance, same value, our own error type. */
function agreesWithNative(candidate: string): void {
  const native = attempt(() => JSON.parse(candidate) as unknown);
  const ours = attempt(() => parseJson(candidate));
  if (native.kind === "rejected") {
    expect(ours.kind, `accepted ${JSON.stringify(candidate)}`).toBe("rejected");
    expectFormatError(ours, candidate);
  } else {
    expect(ours.kind, `rejected ${JSON.stringify(candidate)}`).toBe("value");
    if (ours.kind === "value") expect(sameAsNative(ours.value as JsonValue, native.value)).toBe(true);
  }
}

function expectFormatError(outcome: Outcome, candidate: string): void {
  if (outcome.kind !== "rejected") throw new Error(`accepted ${JSON.stringify(candidate)}`);
  expect(outcome.error).toBeInstanceOf(JsonFormatError);
  const { offset } = outcome.error as JsonFormatError;
  expect(offset).toBeGreaterThanOrEqual(0);
  expect(offset).toBeLessThanOrEqual(candidate.length);
}

type Mutation =
  | { readonly kind: "delete"; readonly at: number }
  | { readonly kind: "insert"; readonly at: number; readonly char: string }
  | { readonly kind: "replace"; readonly at: number; readonly char: string }
  | { readonly kind: "swap"; readonly at: number };

const grammarChar = fc.constantFrom(
  ..."{}[],:\"\\ \t\n0123456789-+.eEtruefalsn/'\u0000\u001f\u007f\u00a0\ufeff".split(""),
  "\\u",
  "\\x",
  "NaN",
  "Infinity",
);

const mutation: fc.Arbitrary<Mutation> = fc.oneof(
  fc.record({ kind: fc.constant("delete" as const), at: fc.nat() }),
  fc.record({ kind: fc.constant("insert" as const), at: fc.nat(), char: grammarChar }),
  fc.record({ kind: fc.constant("replace" as const), at: fc.nat(), char: grammarChar }),
  fc.record({ kind: fc.constant("swap" as const), at: fc.nat() }),
);

function mutate(source: string, change: Mutation): string {
  if (source.length === 0) return change.kind === "insert" ? change.char : source;
  const at = change.at % source.length;
  switch (change.kind) {
    case "delete":
      return source.slice(0, at) + source.slice(at + 1);
    case "insert":
      return source.slice(0, at) + change.char + source.slice(at);
    case "replace":
      return source.slice(0, at) + change.char + source.slice(at + 1);
    case "swap":
      return at + 1 < source.length
        ? source.slice(0, at) + source.charAt(at + 1) + source.charAt(at) + source.slice(at + 2)
        : source;
  }
}

describe("parseJson against the native parser", () => {
  it("reads generated documents to the generated values, members in document order", () => {
    fc.assert(
      fc.property(documentDoc, ({ text: source, value }) => {
        const read = parseJson(source);
        expect(sameInOrder(read, value), source).toBe(true);
        expect(sameAsNative(read, JSON.parse(source))).toBe(true);
      }),
      { numRuns: 400 },
    );
  });

  it("accepts and rejects the same texts, rejecting with a JsonFormatError", () => {
    const nearJson = fc.array(grammarChar, { maxLength: 24 }).map((parts) => parts.join(""));
    fc.assert(
      fc.property(fc.oneof(nearJson, fc.string({ unit: "binary", maxLength: 16 })), agreesWithNative),
      {
        numRuns: 1500,
      },
    );
  });

  it("agrees on mutated documents; whatever the native parser refuses throws a JsonFormatError", () => {
    fc.assert(
      fc.property(
        documentDoc,
        fc.array(mutation, { minLength: 1, maxLength: 3 }),
        ({ text: source }, changes) => {
          agreesWithNative(changes.reduce(mutate, source));
        },
      ),
      { numRuns: 600 },
    );
  });

  it("rejects every truncation of an object or array document with a JsonFormatError", () => {
    const container = documentDoc.filter(({ text: source }) => /^\s*[[{]/.test(source));
    fc.assert(
      fc.property(container, fc.nat(), ({ text: source }, cut) => {
        // Any prefix that stops before the closing bracket leaves the document open.
        const closing = source.trimEnd().length - 1;
        const truncated = source.slice(0, cut % closing);
        expectFormatError(
          attempt(() => parseJson(truncated)),
          truncated,
        );
      }),
      { numRuns: 400 },
    );
  });
});
