// @vitest-environment node
import { describe, expect, it } from "vitest";
import { charsetParameter, decodeLatin1, readBodyText, TextFormatError } from "./charset";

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

describe("the charset a name declares", () => {
  const utf8Labels = [
    "unicode-1-1-utf-8",
    "unicode11utf8",
    "unicode20utf8",
    "x-unicode20utf8",
    "csUTF8",
    " Utf-8 ",
  ];

  it.each([...utf8Labels, "utf-8", "UTF8"])("%s reads the bytes as UTF-8", (name) => {
    expect(readBodyText(utf8("Hà"), `text/plain; charset="${name}"`)).toBe("Hà");
  });

  it.each(asciiNames)("%s reads the bytes as strict ASCII", (name) => {
    expect(readBodyText(utf8("{}"), `text/plain; charset=${name}`)).toBe("{}");
    expect(() => readBodyText(utf8("Hà"), `text/plain; charset=${name}`)).toThrow(TextFormatError);
  });

  it.each(["iso-8859-1", "windows-1252", "utf-16"])("%s reads the bytes as Latin-1", (name) => {
    expect(readBodyText(utf8("Hà"), `application/json; charset=${name}`)).toBe("H\u00c3\u00a0");
  });
});

describe("Latin-1", () => {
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
});

describe("readBodyText", () => {
  const vietnamese = '{"name":"Thành phố Hồ Chí Minh"}';
  const bom = [0xef, 0xbb, 0xbf];
  const latin1Cafe = Uint8Array.of(0x7b, 0x22, 0x63, 0x61, 0x66, 0xe9, 0x22, 0x7d);

  it.each<[string, Uint8Array, string | null, string]>([
    // No charset declared: UTF-8 when the bytes are valid UTF-8, whatever the type.
    ["valid UTF-8 without a Content-Type", utf8(vietnamese), null, vietnamese],
    ["valid UTF-8 as text/plain", utf8(vietnamese), "text/plain", vietnamese],
    ["valid UTF-8 as an octet stream", utf8(vietnamese), "application/octet-stream", vietnamese],
    ["valid UTF-8 as bare JSON", utf8(vietnamese), "application/json", vietnamese],
    ["valid UTF-8 under an empty charset", utf8(vietnamese), "application/json; charset=", vietnamese],
    ["valid UTF-8 under a type that is not one", utf8(vietnamese), "nonsense", vietnamese],
    // …and Latin-1 only when they are not.
    ["Latin-1 bytes without a Content-Type", latin1Cafe, null, '{"caf\u00e9"}'],
    ["Latin-1 bytes as text/plain", latin1Cafe, "text/plain", '{"caf\u00e9"}'],
    ["Latin-1 bytes as bare JSON", latin1Cafe, "application/json", '{"caf\u00e9"}'],
    // A leading byte-order mark is skipped wherever the body is read as UTF-8.
    ["a BOM without a Content-Type", Uint8Array.of(...bom, 0x7b, 0x7d), null, "{}"],
    ["a BOM under charset=utf-8", Uint8Array.of(...bom, 0x7b, 0x7d), "application/json; charset=utf-8", "{}"],
    ["a BOM as bare JSON", Uint8Array.of(...bom, ...utf8(vietnamese)), "application/json", vietnamese],
    ["a BOM mid-body, kept", Uint8Array.of(0x5b, ...bom, 0x5d), null, "[\ufeff]"],
    // Declared charsets.
    ["Vietnamese under charset=utf-8", utf8(vietnamese), "application/json; charset=utf-8", vietnamese],
    ["UTF-8 bytes under ISO-8859-1", utf8("Hà"), "text/plain; charset=ISO-8859-1", "H\u00c3\u00a0"],
    ["UTF-8 bytes under windows-1252", utf8("Hà"), "application/json; charset=windows-1252", "H\u00c3\u00a0"],
    [
      "a BOM under ISO-8859-1",
      Uint8Array.of(...bom),
      "application/json; charset=latin1",
      "\u00ef\u00bb\u00bf",
    ],
    ["ASCII under US-ASCII", utf8("{}"), "application/json; charset=us-ascii", "{}"],
  ])("%s", (_, bytes, contentType, text) => {
    expect(readBodyText(bytes, contentType)).toBe(text);
  });

  it("refuses malformed UTF-8 under charset=utf-8 with the decoder's error", () => {
    const bytes = Uint8Array.of(0x7b, 0xc3, 0x28, 0x7d);
    expect(() => readBodyText(bytes, "application/json; charset=utf-8")).toThrow(TypeError);
  });

  it("refuses a byte above 0x7F under US-ASCII, naming the byte and its offset", () => {
    const read = () => readBodyText(utf8('{"a":"é"}'), "application/json; charset=us-ascii");
    expect(read).toThrow(TextFormatError);
    expect(read).toThrow("Invalid ASCII byte 0xC3 at offset 6");
  });
});
