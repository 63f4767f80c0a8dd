// @vitest-environment node
import { describe, expect, it } from "vitest";
import { bodyCharset, charsetParameter, decodeBody, decodeLatin1, TextFormatError } from "./charset";

const utf8 = (text: string): Uint8Array => new TextEncoder().encode(text);

describe("charset parameter", () => {
  it.each([
    ["application/json; charset=utf-8", "utf-8"],
    ["application/json;charset=UTF-8", "utf-8"],
    ['application/json; charset="UTF-8"', "utf-8"],
    ["application/json ;  Charset = utf8 ", "utf8"],
    ["text/plain; format=flowed; charset=US-ASCII", "us-ascii"],
    ["application/json", undefined],
    ["application/json; charset", undefined],
    [null, undefined],
    ['application/json; profile="a;charset=latin1"; charset=utf-8', "utf-8"],
    ['application/json; charset="utf\\-8"', "utf-8"],
    ["application/json; CHARSET=UTF-8; charset=latin1", "utf-8"],
    ["application/json; foo; charset=utf-8", "utf-8"],
    ["application/json;;charset=utf-8", "utf-8"],
    ['text/plain; title="x; y"', undefined],
    ["not a media type; charset=utf-8", undefined],
  ])("%s → %s", (contentType, expected) => {
    expect(charsetParameter(contentType)).toBe(expected);
  });
});

const asciiNames = [
  "us-ascii",
  "ASCII",
  "iso-ir-6",
  "ANSI_X3.4-1968",
  "ANSI_X3.4-1986",
  "ISO_646.irv:1991",
  "ISO646-US",
  "us",
  "IBM367",
  "cp367",
  "csASCII",
];

describe("charset choice", () => {
  it.each<[string | null, string]>([
    ["application/json; charset=utf-8", "utf-8"],
    ["application/json; charset=UTF8", "utf-8"],
    ...asciiNames.map((name): [string, string] => [`text/plain; charset=${name}`, "us-ascii"]),
    ["application/json; charset=iso-8859-1", "latin-1"],
    ["application/json; charset=windows-1252", "latin-1"],
    ["application/json; charset=utf-16", "latin-1"],
    ...["unicode-1-1-utf-8", "unicode11utf8", "unicode20utf8", "x-unicode20utf8", "csUTF8", " Utf-8 "].map(
      (name): [string, string] => [`text/plain; charset="${name}"`, "utf-8"],
    ),
    ["application/json", "utf-8"],
    ["Application/JSON ; foo=bar", "utf-8"],
    ["application/problem+json", "utf-8"],
    ["application/vnd.kavuni.price+json", "utf-8"],
    ["application/json; charset=iso-8859-1", "latin-1"],
    ['application/json; profile="x;charset=utf-8"', "utf-8"],
    ['text/plain; profile="x;charset=utf-8"', "latin-1"],
    ["application/jsonx", "latin-1"],
    ["application/json+xml", "latin-1"],
    ["text/plain", "latin-1"],
    ["text/json", "latin-1"],
    ["", "latin-1"],
    [null, "latin-1"],
  ])("%s → %s", (contentType, expected) => {
    expect(bodyCharset(contentType)).toBe(expected);
  });
});

describe("body decoding", () => {
  const vietnamese = '{"name":"Thành phố Hồ Chí Minh"}';

  it("keeps Vietnamese text intact under a UTF-8 charset", () => {
    expect(decodeBody(utf8(vietnamese), "application/json; charset=utf-8")).toBe(vietnamese);
  });

  it("reads bare application/json as UTF-8, as it was sent", () => {
    expect(decodeBody(utf8(vietnamese), "application/json")).toBe(vietnamese);
  });

  it("reads the same bytes as Latin-1 under a non-JSON type without a charset, one code point per byte", () => {
    const bytes = utf8(vietnamese);
    const text = decodeBody(bytes, "text/plain");
    expect(text).not.toBe(vietnamese);
    expect(text).toHaveLength(bytes.length);
    expect(text).toContain("Th\u00c3\u00a0nh");
  });

  it("maps 0x80–0x9F to the same code points, unlike windows-1252", () => {
    const text = decodeLatin1(Uint8Array.of(0x80, 0x93, 0x9f, 0xff, 0x41));
    expect(Array.from({ length: text.length }, (_, index) => text.charCodeAt(index))).toEqual([
      0x80, 0x93, 0x9f, 0xff, 0x41,
    ]);
  });

  it("decodes bodies larger than one chunk", () => {
    const bytes = new Uint8Array(100_003).map((_, index) => index % 256);
    const text = decodeLatin1(bytes);
    expect(text).toHaveLength(bytes.length);
    expect(text.charCodeAt(100_002)).toBe(100_002 % 256);
  });

  it("rejects malformed UTF-8 with the decoder's error", () => {
    expect(() =>
      decodeBody(Uint8Array.of(0x7b, 0xc3, 0x28, 0x7d), "application/json; charset=utf-8"),
    ).toThrow(TypeError);
  });

  it("rejects a byte above 0x7F under an ASCII charset", () => {
    const decode = () => decodeBody(utf8('{"a":"é"}'), "application/json; charset=us-ascii");
    expect(decode).toThrow(TextFormatError);
    expect(decode).toThrow("Invalid ASCII byte 0xC3 at offset 6");
  });

  it("keeps a UTF-8 byte-order mark as U+FEFF", () => {
    expect(decodeBody(Uint8Array.of(0xef, 0xbb, 0xbf, 0x7b, 0x7d), "application/json; charset=utf-8")).toBe(
      "\ufeff{}",
    );
  });
});
