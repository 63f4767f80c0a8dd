/** Thrown when the body bytes are not valid in the charset their Content-Type names. */
export class TextFormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = "TextFormatError";
  }
}

/** How a response body is turned into text. */
type BodyCharset = "utf-8" | "us-ascii" | "latin-1";

/** The IANA names and aliases of US-ASCII, lower-cased. */
const asciiNames: ReadonlySet<string> = new Set([
  "us-ascii",
  "ascii",
  "iso-ir-6",
  "ansi_x3.4-1968",
  "ansi_x3.4-1986",
  "iso_646.irv:1991",
  "iso646-us",
  "us",
  "ibm367",
  "cp367",
  "csascii",
]);

/**
 * Every label the WHATWG Encoding Standard gives UTF-8, and the IANA alias "csUTF8", lower-cased.
 * (A charset name is matched without regard to case, RFC 9110 §8.3.2.)
 */
const utf8Names: ReadonlySet<string> = new Set([
  "unicode-1-1-utf-8",
  "unicode11utf8",
  "unicode20utf8",
  "utf-8",
  "utf8",
  "x-unicode20utf8",
  "csutf8",
]);

/** A media type as RFC 9110 §8.3.1 writes it: `type "/" subtype *( OWS ";" OWS parameter )`. */
interface MediaType {
  /** Parameter names lower-cased; values as sent (quotes and escapes removed). The first of a name wins. */
  readonly parameters: ReadonlyMap<string, string>;
}

const tokenChar = /[!#$%&'*+\-.^_`|~0-9A-Za-z]/;
const isOws = (char: string | undefined): boolean => char === " " || char === "\t";

/**
 * Reads a Content-Type value (RFC 9110 §5.6, §8.3.1): names without regard to case, a value either a
 * token or a quoted string, which may hold ";" and backslash escapes. A parameter that is not of that
 * form is skipped up to the next ";". `undefined` when there is no "type/subtype" at the start.
 */
function parseMediaType(contentType: string | null | undefined): MediaType | undefined {
  if (contentType == null) return undefined;
  const text = contentType;
  let at = 0;
  const skipOws = () => {
    while (isOws(text[at])) at++;
  };
  const token = (): string => {
    const start = at;
    while (at < text.length && tokenChar.test(text[at] ?? "")) at++;
    return text.slice(start, at);
  };
  skipOws();
  const type = token();
  if (type === "" || text[at] !== "/") return undefined;
  at++;
  const subtype = token();
  if (subtype === "") return undefined;
  const parameters = new Map<string, string>();
  while (at < text.length) {
    skipOws();
    if (text[at] !== ";") {
      // Junk after the type or a value: skip to the next parameter.
      const next = text.indexOf(";", at);
      if (next < 0) break;
      at = next;
    }
    at++;
    skipOws();
    const name = token().toLowerCase();
    // Spaces around "=" are not allowed by the grammar; tolerated, as many servers send them.
    skipOws();
    if (name === "" || text[at] !== "=") continue;
    at++;
    skipOws();
    let value: string;
    if (text[at] === '"') {
      at++;
      value = "";
      while (at < text.length && text[at] !== '"') {
        if (text[at] === "\\" && at + 1 < text.length) at++;
        value += text[at] ?? "";
        at++;
      }
      at++;
    } else {
      // Leniently up to the next ";" (trailing spaces dropped): servers send "ISO_646.irv:1991" unquoted.
      const end = text.indexOf(";", at);
      value = text.slice(at, end < 0 ? text.length : end).replace(/[ \t]+$/, "");
      at += value.length;
    }
    if (!parameters.has(name)) parameters.set(name, value);
  }
  return { parameters };
}

/** The charset parameter of a Content-Type value, lower-cased and trimmed, or `undefined` when there is none. */
export function charsetParameter(contentType: string | null | undefined): string | undefined {
  return parseMediaType(contentType)?.parameters.get("charset")?.trim().toLowerCase();
}

/** UTF-8 for the UTF-8 labels, strict ASCII for the US-ASCII names, Latin-1 for any other name. */
function charsetNamed(name: string): BodyCharset {
  if (utf8Names.has(name)) return "utf-8";
  if (asciiNames.has(name)) return "us-ascii";
  return "latin-1";
}

function decodeAscii(bytes: Uint8Array): string {
  const offset = bytes.findIndex((byte) => byte > 0x7f);
  if (offset >= 0) {
    const hex = (bytes[offset] ?? 0).toString(16).toUpperCase();
    throw new TextFormatError(`Invalid ASCII byte 0x${hex} at offset ${offset}`);
  }
  return decodeLatin1(bytes);
}

/** Chunked so that large bodies stay within the engine's limit on call arguments. */
const chunkSize = 0x2000;

/**
 * True ISO-8859-1: byte n becomes U+00nn, 0x80–0x9F included. (The platform's "latin1" label is
 * windows-1252, which maps 0x80–0x9F elsewhere.)
 */
export function decodeLatin1(bytes: Uint8Array): string {
  const parts: string[] = [];
  for (let start = 0; start < bytes.length; start += chunkSize) {
    // Applied to the typed array directly: several times faster than spreading it.
    parts.push(
      Reflect.apply(String.fromCharCode, undefined, bytes.subarray(start, start + chunkSize)) as string,
    );
  }
  return parts.join("");
}

/** Strict UTF-8 that skips a leading byte-order mark, as the web's own UTF-8 decode does. */
const utf8 = new TextDecoder("utf-8", { fatal: true });

/**
 * The body's text by its Content-Type. A declared charset decides: strict UTF-8 for its labels (malformed
 * bytes throw the decoder's TypeError), strict ASCII for the US-ASCII names ({@link TextFormatError}), Latin-1
 * for any other. A type that declares no charset (no Content-Type at all, `text/plain`, `application/json`,
 * any other) is UTF-8 when its bytes are valid UTF-8 and Latin-1 only when they are not: gateways send
 * UTF-8 JSON under all of these, and Latin-1 still reads every byte. A leading UTF-8 byte-order mark is
 * not part of the text.
 */
export function readBodyText(bytes: Uint8Array, contentType: string | null | undefined): string {
  const name = charsetParameter(contentType);
  // "charset=" with nothing after it declares nothing either.
  if (name === undefined || name === "") return utf8IfValid(bytes) ?? decodeLatin1(bytes);
  switch (charsetNamed(name)) {
    case "utf-8":
      return utf8.decode(bytes);
    case "us-ascii":
      return decodeAscii(bytes);
    case "latin-1":
      return decodeLatin1(bytes);
  }
}

/** The bytes as UTF-8 text, or `undefined` when they are not valid UTF-8. */
function utf8IfValid(bytes: Uint8Array): string | undefined {
  try {
    return utf8.decode(bytes);
  } catch {
    return undefined;
  }
}
