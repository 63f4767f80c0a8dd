/**
 * Compares `parseJson` with the bare `JSON.parse` (no Map conversion) on the landing configuration
 * the local gateway serves and on a ~1 MB synthetic document, in one process, alternating the two
 * readers round by round after a warm-up. Run with `npx tsx bench/json_bench.ts`.
 */
import { pathToFileURL } from "node:url";
import { landingConfigBody, regionFixture } from "../dev/gateway/fixtures";
import { parseJson } from "../src/platform/json/json_reader";
import { seededRandom } from "../dev/gateway/price_model";

export interface ParseTiming {
  /** Median milliseconds of one `parseJson`. */
  readonly ours: number;
  /** Median milliseconds of one `JSON.parse` of the same text. */
  readonly native: number;
  readonly ratio: number;
}

/** Writes every character outside ASCII as a \u escape, as ASCII-only serializers do. */
function asciiOnly(json: string): string {
  return json.replace(/[^\x20-\x7e]/g, (c) => `\\u${c.charCodeAt(0).toString(16).padStart(4, "0")}`);
}

/**
 * About 1 MB of records that mix integer-like and ordinary keys in one object, nest arrays and
 * objects, and hold Vietnamese strings with escapes (quotes, control characters, \/ and \u, surrogate
 * pairs) and numbers of every form.
 */
export function syntheticDocumentText(targetLength = 1_000_000): string {
  const random = seededRandom("json-bench");
  const names = regionFixture().flatMap((r) => [r.name, ...r.districts.map((d) => d.name)]);
  const pick = <T>(items: readonly T[]): T => items[Math.floor(random() * items.length)] as T;
  const int = (max: number): number => Math.floor(random() * max);
  const text = (): string => {
    const raw = `${pick(names)} ${pick(['"gần chợ"', "\\ lô\tB", "tầng 3\nphòng 2", "1/2 mặt tiền", "🏠 nhà"])}`;
    const json = JSON.stringify(raw).replaceAll("/", "\\/");
    return random() < 0.2 ? asciiOnly(json) : json;
  };
  const number = (): string =>
    pick([
      String(int(100000)),
      String(-int(1000)),
      (random() * 1e4).toFixed(2),
      `${int(9) + 1}.5e-${int(9)}`,
      "0",
    ]);
  const member = (key: string, value: string): string => `${JSON.stringify(key)}:${value}`;
  const record = (n: number): string => {
    const districts = Array.from({ length: 3 + int(6) }, () => member(String(int(1000)), text()));
    const prices = Array.from({ length: 4 + int(8) }, () => `[${number()},${number()}]`);
    const members = [
      member("id", JSON.stringify(String(n))),
      member(String(int(100)), `{"name":${text()},"area":[{${districts.join("},{")}}]}`),
      member("price", number()),
      member(String(1000 + int(9000)), `{${districts.join(",")}}`),
      member("tags", `[${text()},${text()},${random() < 0.5 ? "true" : "false"},null]`),
      member("history", `[${prices.join(",")}]`),
      member(String(int(10)), number()),
      member("note", random() < 0.3 ? "null" : text()),
      member("meta", `{"5":${number()},"a":{"12":[[1,2],[3]],"b":[]},"0":{}}`),
    ];
    return `{${members.join(",")}}`;
  };
  const records: string[] = [];
  let length = 0;
  while (length < targetLength) {
    const next = record(records.length);
    records.push(next);
    length += next.length + 1;
  }
  return `{"version":2,"items":[${records.join(",")}],"count":${records.length}}`;
}

function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = sorted.length >> 1;
  return sorted.length % 2 === 1
    ? (sorted[middle] ?? 0)
    : ((sorted[middle - 1] ?? 0) + (sorted[middle] ?? 0)) / 2;
}

/** Holds the last result so that no read is optimised away. */
let _lastResult: unknown;

/** Times both readers on one text, alternating them round by round after a warm-up. */
export function measureParse(text: string, rounds = 60, warmUpRounds = 15): ParseTiming {
  const batch = Math.max(1, Math.round(2_000_000 / text.length));
  const timeBatch = (read: (t: string) => unknown): number => {
    const start = performance.now();
    for (let i = 0; i < batch; i++) _lastResult = read(text);
    return (performance.now() - start) / batch;
  };
  const ours: number[] = [];
  const native: number[] = [];
  for (let round = 0; round < warmUpRounds + rounds; round++) {
    const a = timeBatch(parseJson);
    const b = timeBatch(JSON.parse);
    if (round >= warmUpRounds) {
      ours.push(a);
      native.push(b);
    }
  }
  const oursMedian = median(ours);
  const nativeMedian = median(native);
  return { ours: oursMedian, native: nativeMedian, ratio: oursMedian / nativeMedian };
}

/** The time of `parseJson` over the time of `JSON.parse`, for each of the two documents. */
export function measureJsonRatio(): { readonly landing: number; readonly synthetic: number } {
  return {
    landing: measureParse(landingConfigBody()).ratio,
    synthetic: measureParse(syntheticDocumentText()).ratio,
  };
}

function report(label: string, text: string): void {
  const t = measureParse(text);
  const kb = (text.length / 1024).toFixed(0);
  console.log(
    `${label} (${kb} K chars): parseJson ${t.ours.toFixed(3)} ms, JSON.parse ${t.native.toFixed(3)} ms, ratio ${t.ratio.toFixed(2)}`,
  );
}

if (process.argv[1] !== undefined && import.meta.url === pathToFileURL(process.argv[1]).href) {
  report("landing configuration", landingConfigBody());
  report("synthetic document", syntheticDocumentText());
}
