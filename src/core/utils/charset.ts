/** Thrown when the body bytes are not valid in the charset their Content-Type names. */
export class TextFormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = "TextFormatError";
  }
}

/** How a response body is turned into text. */
export type BodyCharset = "utf-8" | "us-ascii" | "latin-1";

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
 * The charset parameter of a Content-Type value, lower-cased, or `undefined` when there is none.
 * Tolerates spaces around names and values, any case and a quoted value.
 */
export function charsetParameter(contentType: string | null | undefined): string | undefined {
  if (contentType == null) return undefined;
  for (const parameter of contentType.split(";").slice(1)) {
    const equals = parameter.indexOf("=");
    if (equals < 0 || parameter.slice(0, equals).trim().toLowerCase() !== "charset") continue;
    let value = parameter.slice(equals + 1).trim();
    if (value.length >= 2 && value.startsWith('"') && value.endsWith('"')) {
      value = value.slice(1, -1).replace(/\\(.)/g, "$1").trim();
    }
    return value.toLowerCase();
  }
  return undefined;
}

/** UTF-8 for the UTF-8 names, strict ASCII for the US-ASCII names, Latin-1 for anything else. */
export function bodyCharset(contentType: string | null | undefined): BodyCharset {
  const name = charsetParameter(contentType);
  if (name === "utf-8" || name === "utf8") return "utf-8";
  if (name !== undefined && asciiNames.has(name)) return "us-ascii";
  return "latin-1";
}

/**
 * Decodes a response body by its Content-Type. UTF-8 is strict (malformed bytes throw the
 * platform decoder's TypeError) and keeps a leading byte-order mark as U+FEFF, so the text holds
 * exactly the code points that were sent. ASCII is strict too (a byte above 0x7F throws
 * {@link TextFormatError}); Latin-1 maps each byte to the code point of the same value.
 */
export function decodeBody(bytes: Uint8Array, contentType: string | null | undefined): string {
  switch (bodyCharset(contentType)) {
    case "utf-8":
      return new TextDecoder("utf-8", { fatal: true, ignoreBOM: true }).decode(bytes);
    case "us-ascii":
      return decodeAscii(bytes);
    case "latin-1":
      return decodeLatin1(bytes);
  }
}

export function decodeAscii(bytes: Uint8Array): string {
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
