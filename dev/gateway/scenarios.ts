/** The local gateway's fault scenarios and how each one turns a normal answer into the reply it sends. */

/** Names as the control endpoint and the host simulator spell them. */
export const scenarioNames = [
  "normal",
  "slow",
  "http500",
  "not_json",
  "json_array",
  "latin1",
  "empty_chart",
  "count_fail",
  "bad_value",
  "stall",
  "huge",
  "error_body",
  "renamed_province",
  "cacheable",
] as const;

export type ScenarioName = (typeof scenarioNames)[number];

export type Endpoint = "landing" | "chart" | "count";

export function isScenarioName(value: unknown): value is ScenarioName {
  return typeof value === "string" && (scenarioNames as readonly string[]).includes(value);
}

export interface Reply {
  readonly status: number;
  readonly contentType: string;
  readonly body: Uint8Array;
  /** Set: after the headers the body goes out one byte per this many milliseconds (a stalled network). */
  readonly byteIntervalMs?: number;
  /** Headers sent in place of the usual ones of the same name (every answer says `Cache-Control: no-store`). */
  readonly headers?: Readonly<Record<string, string>>;
}

/** The bodies one request can be answered with; each is built only when its scenario needs it. */
export interface Bodies {
  readonly normal: () => string;
  /** The same answer with a value of the wrong JSON type, where the endpoint has one to break. */
  readonly badValue: () => string;
}

export const jsonType = "application/json; charset=utf-8";

/** How long the "slow" scenario holds every answer. */
export const slowDelayMs = 2500;

/** The "stall" scenario's pace: the headers at once, then one byte a second. */
export const stallByteIntervalMs = 1000;

/** The size of every answer of the "huge" scenario: above what the module accepts. */
export const hugeBodyBytes = 6_000_000;

let hugeBody: Uint8Array | undefined;

/** A valid JSON object of exactly `hugeBodyBytes` bytes: only its size is wrong. Built once. */
export function hugeJsonBytes(): Uint8Array {
  if (hugeBody === undefined) {
    const head = `{"data":[],"total":0,"padding":"`;
    const tail = `"}`;
    hugeBody = new TextEncoder().encode(head + "x".repeat(hugeBodyBytes - head.length - tail.length) + tail);
  }
  return hugeBody;
}

const serverError = `{"code":500,"message":"Internal Server Error"}`;

/** What the "error_body" scenario answers every request with, as a 200: a gateway in maintenance. */
export const maintenanceBody = `{"error":"maintenance","code":503}`;

/** The province the "renamed_province" scenario renames in the landing configuration, by its id. */
export const renamedProvince = { id: "1", from: "Hà Nội", to: "Thủ đô Hà Nội" } as const;

/** The landing configuration text with {@link renamedProvince} under its new name. */
export function withProvinceRenamed(landing: string): string {
  const { id, from, to } = renamedProvince;
  const before = `{${JSON.stringify(id)}:{"name":${JSON.stringify(from)}`;
  if (!landing.includes(before))
    throw new Error(`no province ${id} named ${from} in the landing configuration`);
  return landing.replace(before, `{${JSON.stringify(id)}:{"name":${JSON.stringify(to)}`);
}

/**
 * The headers of the "cacheable" scenario: the answer may be kept for 10 minutes and says when it last
 * changed, as a gateway behind a caching proxy may. A web view would then serve the refresh from its disk
 * cache without asking, unless the module asks it not to.
 */
export function cacheableHeaders(now: Date = new Date()): Readonly<Record<string, string>> {
  return {
    "Cache-Control": "max-age=600",
    "Last-Modified": new Date(now.getTime() - 86_400_000).toUTCString(),
  };
}

/**
 * The text encoded as ISO-8859-1: each code point up to U+00FF becomes its one byte, every other one
 * becomes "?". JSON punctuation and digits are ASCII, so a JSON text stays valid JSON.
 */
export function latin1Bytes(text: string): Uint8Array {
  const codePoints = Array.from(text, (char) => char.codePointAt(0) ?? 0x3f);
  return Uint8Array.from(codePoints, (codePoint) => (codePoint <= 0xff ? codePoint : 0x3f));
}

function utf8(status: number, text: string): Reply {
  return { status, contentType: jsonType, body: new TextEncoder().encode(text) };
}

/** The reply of `endpoint` under `scenario`. */
export function scenarioReply(scenario: ScenarioName, endpoint: Endpoint, bodies: Bodies): Reply {
  switch (scenario) {
    case "http500":
      return utf8(500, serverError);
    case "count_fail":
      return endpoint === "count" ? utf8(500, serverError) : utf8(200, bodies.normal());
    case "not_json":
      return utf8(200, "<html><body><h1>502 Bad Gateway</h1></body></html>");
    case "json_array":
      return utf8(200, `[{"code":0,"message":"OK"}]`);
    case "latin1":
      return {
        status: 200,
        contentType: "application/json; charset=ISO-8859-1",
        body: latin1Bytes(bodies.normal()),
      };
    case "stall":
      return { ...utf8(200, bodies.normal()), byteIntervalMs: stallByteIntervalMs };
    case "huge":
      return { status: 200, contentType: jsonType, body: hugeJsonBytes() };
    case "empty_chart":
      return utf8(200, endpoint === "chart" ? `{"data":[]}` : bodies.normal());
    case "bad_value":
      return utf8(200, bodies.badValue());
    case "error_body":
      return utf8(200, maintenanceBody);
    case "renamed_province":
      return utf8(200, endpoint === "landing" ? withProvinceRenamed(bodies.normal()) : bodies.normal());
    case "cacheable":
      return { ...utf8(200, bodies.normal()), headers: cacheableHeaders() };
    case "normal":
    case "slow":
      return utf8(200, bodies.normal());
  }
}
