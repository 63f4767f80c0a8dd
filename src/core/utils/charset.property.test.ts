// @vitest-environment node
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { readBodyText, TextFormatError } from "./charset";

/** Random bytes, sometimes past the size the Latin-1 decoder reads in one step. */
const bytes = fc.oneof(
  { arbitrary: fc.uint8Array({ maxLength: 64 }), weight: 8 },
  { arbitrary: fc.uint8Array({ minLength: 0x2000 - 2, maxLength: 0x2000 * 2 + 3 }), weight: 1 },
);

/** Mostly valid UTF-8 (encoded texts, with a byte changed now and then), and raw bytes. */
const utf8ish = fc.oneof(
  bytes,
  fc.string({ unit: "binary", maxLength: 40 }).map((text) => new TextEncoder().encode(text)),
  fc
    .tuple(fc.string({ unit: "grapheme", maxLength: 20 }), fc.nat(), fc.integer({ min: 0, max: 255 }))
    .map(([text, at, byte]) => {
      const encoded = new TextEncoder().encode(`\ufeff${text}`);
      encoded[at % encoded.length] = byte;
      return encoded;
    }),
);

const latin1Types = fc.constantFrom(
  "application/json; charset=ISO-8859-1",
  "application/json; charset=windows-1252",
  "text/plain; charset=utf-16",
);
const asciiTypes = fc.constantFrom(
  "application/json; charset=US-ASCII",
  "application/json;charset=ascii",
  'text/plain; charset="us-ascii"',
  "application/json; Charset = ANSI_X3.4-1968",
  "application/json; charset=csASCII",
);
const utf8Types = fc.constantFrom(
  "application/json; charset=utf-8",
  "application/json;charset=UTF-8",
  'application/json; charset="UTF-8"',
  "text/plain; format=flowed; charset=utf8",
);

const codePoints = (text: string): number[] =>
  Array.from({ length: text.length }, (_, i) => text.charCodeAt(i));

describe("readBodyText under a declared charset, on random bytes", () => {
  it("Latin-1 gives each byte as the code point of the same value", () => {
    fc.assert(
      fc.property(bytes, latin1Types, (body, contentType) => {
        expect(codePoints(readBodyText(body, contentType))).toEqual([...body]);
      }),
      { numRuns: 300 },
    );
  });

  it("US-ASCII gives the bytes as code points, and refuses the first byte above 0x7F at its offset", () => {
    const mostlyAscii = fc.oneof(
      bytes.map((body) => body.map((byte) => byte & 0x7f)),
      bytes,
    );
    fc.assert(
      fc.property(mostlyAscii, asciiTypes, (body, contentType) => {
        const offset = body.findIndex((byte) => byte > 0x7f);
        if (offset < 0) {
          expect(codePoints(readBodyText(body, contentType))).toEqual([...body]);
          return;
        }
        const hex = (body[offset] ?? 0).toString(16).toUpperCase();
        expect(() => readBodyText(body, contentType)).toThrow(TextFormatError);
        expect(() => readBodyText(body, contentType)).toThrow(
          `Invalid ASCII byte 0x${hex} at offset ${offset}`,
        );
      }),
      { numRuns: 300 },
    );
  });

  it("UTF-8 agrees with the platform's fatal decoder, a leading byte-order mark skipped", () => {
    const fatal = new TextDecoder("utf-8", { fatal: true });
    const lenient = new TextDecoder("utf-8", { ignoreBOM: true });
    fc.assert(
      fc.property(utf8ish, utf8Types, (body, contentType) => {
        let expected: string | TypeError;
        try {
          expected = fatal.decode(body);
        } catch (error) {
          expected = error as TypeError;
        }
        // Independently of the fatal flag: valid UTF-8 is exactly what survives a lenient round trip.
        const valid = Buffer.from(new TextEncoder().encode(lenient.decode(body))).equals(Buffer.from(body));
        expect(typeof expected === "string").toBe(valid);
        if (typeof expected === "string") expect(readBodyText(body, contentType)).toBe(expected);
        else expect(() => readBodyText(body, contentType)).toThrow(TypeError);
      }),
      { numRuns: 500 },
    );
  });

  it("under any Content-Type text, ASCII bytes read as themselves and nothing throws", () => {
    const contentType = fc.oneof(
      fc.string({ unit: "binary", maxLength: 40 }),
      fc
        .tuple(
          fc.string({ maxLength: 8 }),
          fc.constantFrom("charset", "Charset", " charset "),
          fc.string({ maxLength: 12 }),
        )
        .map(([kind, name, value]) => `${kind};${name}=${value}`),
    );
    const ascii = bytes.map((body) => body.map((byte) => byte & 0x7f));
    fc.assert(
      fc.property(ascii, contentType, (body, value) => {
        expect(codePoints(readBodyText(body, value))).toEqual([...body]);
      }),
      { numRuns: 500 },
    );
  });
});

describe("readBodyText on random bytes", () => {
  const undeclared = fc.constantFrom(
    undefined,
    null,
    "",
    "text/plain",
    "application/json",
    "application/octet-stream",
    "text/html; q=1",
    "application/json; charset=",
  );

  it("without a charset: UTF-8 less a leading byte-order mark when valid, else one code point per byte", () => {
    const web = new TextDecoder("utf-8");
    fc.assert(
      fc.property(utf8ish, undeclared, (body, contentType) => {
        const text = web.decode(body);
        const valid = Buffer.from(new TextEncoder().encode(text)).equals(
          Buffer.from(body.subarray(startsWithBom(body) ? 3 : 0)),
        );
        const read = readBodyText(body, contentType);
        if (valid) expect(read).toBe(text);
        else expect(codePoints(read)).toEqual([...body]);
      }),
      { numRuns: 500 },
    );
  });
});

function startsWithBom(body: Uint8Array): boolean {
  return body[0] === 0xef && body[1] === 0xbb && body[2] === 0xbf;
}
