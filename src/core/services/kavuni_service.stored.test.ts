// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { EnvironmentConfig } from "../helpers/environment_config";
import type { RequestOptions } from "./base_service";
import { KavuniService } from "./kavuni_service";
import { ResponseStore } from "./response_store";

const base = "https://gateway.test";
const json = { "content-type": "application/json; charset=utf-8" };
const landing = '{"regions":[{"79":{"name":"Hồ Chí Minh","area":[{"760":"Quận 1"}]}}]}';
const otherLanding = '{"regions":[{"01":{"name":"Hà Nội","area":[{"001":"Ba Đình"}]}}]}';

/** Headers, one byte of the body, then nothing more. */
const stall = Symbol("stall");

/** How the gateway answers one request. */
type Answer = string | Uint8Array | { readonly status: number; readonly body: string } | typeof stall | Error;

let requests: { readonly url: string; readonly signal: AbortSignal }[];
let now: number;
let service: KavuniService;

/** Answers the requests in turn from `answers`, the last one again once they run out. */
function gateway(...answers: readonly Answer[]): void {
  vi.stubGlobal(
    "fetch",
    vi.fn((url: string, init: RequestInit) => {
      const signal = init.signal as AbortSignal;
      requests.push({ url, signal });
      const answer = answers[Math.min(requests.length, answers.length) - 1] ?? stall;
      if (answer instanceof Error) return Promise.reject(answer);
      if (answer === stall) {
        const body = new ReadableStream<Uint8Array>({ start: (c) => c.enqueue(Uint8Array.of(0x7b)) });
        return Promise.resolve(new Response(body, { headers: json }));
      }
      if (typeof answer === "string" || answer instanceof Uint8Array)
        return Promise.resolve(new Response(answer.slice(), { headers: json }));
      return Promise.resolve(new Response(answer.body, { status: answer.status, headers: json }));
    }),
  );
}

beforeEach(() => {
  requests = [];
  now = 0;
  service = new KavuniService(new ResponseStore(undefined, () => now));
  vi.spyOn(console, "debug").mockImplementation(() => undefined);
  EnvironmentConfig.setBaseUrlForTests(base);
});

afterEach(() => {
  EnvironmentConfig.setBaseUrlForTests(undefined);
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe("KavuniService stored answers", () => {
  it("keeps its own store apart from the process's instance", async () => {
    gateway(landing);
    await service.requestPriceIndexLanding();
    expect(service).not.toBe(KavuniService.instance);
    expect(KavuniService.instance.storedPriceIndexLanding()).toBeUndefined();
  });

  it.each<[string, Answer, RequestOptions | "abort"]>([
    ["an HTTP error", { status: 500, body: otherLanding }, {}],
    ["a transport failure", new TypeError("fetch failed"), {}],
    ["a time-out", stall, { timeoutMs: 20 }],
    ["an abort", stall, "abort"],
    ["an unreadable body", Uint8Array.of(0x7b, 0x22, 0xc3, 0x22, 0x3a, 0x31, 0x7d), {}],
    ["a body above 5 MB", `{"a":"${"x".repeat(5_000_000)}"}`, {}],
    ["a body that is not JSON", "{", {}],
    ["a body that is not an object", "[1]", {}],
    ["a record that fails to parse", '{"regions":{}}', {}],
  ])("stores nothing for %s and keeps serving the answer before it", async (_name, failure, options) => {
    gateway(landing, failure);
    const stored = await service.requestPriceIndexLanding();
    const abort = new AbortController();
    const failed = service.requestPriceIndexLanding(options === "abort" ? { signal: abort.signal } : options);
    setTimeout(() => abort.abort(new DOMException("screen left", "AbortError")), 5);
    await expect(failed).rejects.toBeDefined();
    expect(service.storedPriceIndexLanding()).toBe(stored);
  });

  it("serves an answer for 10 minutes, and a request still asks the gateway meanwhile", async () => {
    gateway(landing);
    const first = await service.requestPriceIndexLanding();
    now = 599_999;
    expect(service.storedPriceIndexLanding()).toBe(first);
    await service.requestPriceIndexLanding();
    expect(requests).toHaveLength(2);
    now += 600_000;
    expect(service.storedPriceIndexLanding()).toBeUndefined();
  });

  it("answers an unchanged body with the stored record, and a changed one with a new record that replaces it", async () => {
    gateway(landing, landing, otherLanding);
    const first = await service.requestPriceIndexLanding();
    const same = await service.requestPriceIndexLanding();
    const changed = await service.requestPriceIndexLanding();
    expect(same).toBe(first);
    expect(changed).not.toBe(first);
    expect(changed.regions[0]?.id).toBe("01");
    expect(service.storedPriceIndexLanding()).toBe(changed);
  });

  it("makes one request for two readers; one reader's abort leaves the other its answer", async () => {
    let answer: (body: string) => void = () => undefined;
    vi.stubGlobal(
      "fetch",
      vi.fn((url: string, init: RequestInit) => {
        requests.push({ url, signal: init.signal as AbortSignal });
        return new Promise<Response>((resolve) => {
          answer = (body) => resolve(new Response(body, { headers: json }));
        });
      }),
    );
    const leaving = new AbortController();
    const left = service.requestPriceIndexLanding({ signal: leaving.signal });
    const staying = service.requestPriceIndexLanding({ signal: new AbortController().signal });
    leaving.abort(new DOMException("picker closed", "AbortError"));
    await expect(left).rejects.toBe(leaving.signal.reason);
    answer(landing);
    const record = await staying;
    expect(requests.map((request) => [request.url, request.signal.aborted])).toEqual([
      [`${base}/v1/public/mirvo-pro/market-price-index-conf`, false],
    ]);
    expect(service.storedPriceIndexLanding()).toBe(record);
  });

  it("stores charts and counts under the arguments they were asked with", async () => {
    gateway(
      '{"data":[{"type_key":"k","type_id":3,"mean":2,"min":1,"max":3,"color":{}}]}',
      '{"total":12,"k":{"3":4}}',
    );
    const charts = await service.requestChartsPty("1020", "79", "760");
    const count = await service.requestPtyChartLiveCount("1020", "79", "760", "k");
    expect(service.storedChartsPty("1020", "79", "760")).toBe(charts);
    expect(service.storedPtyChartLiveCount("1020", "79", "760", "k")).toBe(count);
    expect([
      service.storedChartsPty("1020", "79", "761"),
      service.storedPtyChartLiveCount("1020", "79", "760", "house_type"),
      service.storedPriceIndexLanding(),
    ]).toEqual([undefined, undefined, undefined]);
  });

  it("rejects an answer whose charts do not parse, and stores nothing", async () => {
    gateway('{"data":[{"mean":"2"}]}');
    await expect(service.requestChartsPty("1020", "79", "760")).rejects.toThrow('"mean"');
    expect(service.storedChartsPty("1020", "79", "760")).toBeUndefined();
  });
});
