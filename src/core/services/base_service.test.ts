// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { JsonFormatError } from "../../platform/json/json_reader";
import { listenToDebugLog } from "../../platform/log";
import { TextFormatError } from "../utils/charset";
import type { JsonObject } from "../../platform/json/json_value";
import { BaseService, type RequestOptions } from "./base_service";

const url = "https://gateway.test/v1/x?a=1";
const separator = "-------------------------------------";
const json = "application/json; charset=utf-8";

/** A response as fetch hands it over; statuses such as 199 cannot be built with `new Response`. */
function stubFetch(
  status: number,
  body: string | Uint8Array,
  contentType?: string,
): ReturnType<typeof vi.fn> {
  const bytes = typeof body === "string" ? new TextEncoder().encode(body) : body;
  const headers = new Headers(contentType === undefined ? undefined : { "CONTENT-TYPE": contentType });
  const fetch = vi.fn(() =>
    Promise.resolve({ status, headers, body: new Response(bytes.slice()).body } as unknown as Response),
  );
  vi.stubGlobal("fetch", fetch);
  return fetch;
}

/** The GET and the reading of its JSON, chained as the service's requests chain them. */
const getJson = (address: string, options?: RequestOptions): Promise<JsonObject> =>
  BaseService.requestText(address, options).then(({ text }) => BaseService.readJsonObject(text));

let log: string[];
let stopListening: () => void;

beforeEach(() => {
  log = [];
  vi.spyOn(console, "debug").mockImplementation(() => undefined);
  stopListening = listenToDebugLog((line) => log.push(line));
});

afterEach(() => {
  stopListening();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe("BaseService status rules", () => {
  it.each([
    [199, '{"a":1}', "Exception: Error while fetching data"],
    [200, '{"a":1}', undefined],
    [204, '{"a":1}', undefined],
    [302, '{"a":1}', undefined],
    [399, '{"a":1}', undefined],
    [400, '{"a":1}', "Exception: Error while fetching data"],
    [404, '{"a":1}', "Exception: Error while fetching data"],
    [500, '{"message":"boom"}', "Exception: Error while fetching data"],
  ])("status %i with body %s", async (status, body, error) => {
    stubFetch(status, body, json);
    const result = getJson(url);
    if (error === undefined) {
      expect([...(await result)]).toEqual([["a", 1]]);
    } else {
      expect(String(await result.catch((e: unknown) => e))).toBe(error);
    }
    expect(log).toEqual([`[GET]${url}`, separator, `[${status}] ${body}`]);
  });

  it("sends one plain GET that follows redirects and never goes through the engine's HTTP cache", async () => {
    const fetch = stubFetch(200, "{}", json);
    await getJson(url);
    expect(fetch).toHaveBeenCalledExactlyOnceWith(url, {
      method: "GET",
      redirect: "follow",
      cache: "no-store",
      signal: expect.any(AbortSignal) as unknown,
    });
  });

  it("logs the request line before it returns", () => {
    stubFetch(200, "{}", json);
    void getJson(url);
    expect(log).toEqual([`[GET]${url}`]);
  });
});

describe("BaseService body rules", () => {
  it.each([
    ["an array", "[1]"],
    ["null", "null"],
    ["a text", '"x"'],
    ["a number", "7"],
    ["a truth value", "true"],
  ])("a body that is %s is not json type", async (_kind, body) => {
    stubFetch(200, body, json);
    expect(String(await getJson(url).catch((e: unknown) => e))).toBe("Exception: Data is not json type");
  });

  it.each([
    [204, ""],
    [200, ""],
    [200, "{"],
    [302, "<html></html>"],
  ])("status %i with body %j fails with the JSON reader's error", async (status, body) => {
    stubFetch(status, body, json);
    await expect(getJson(url)).rejects.toBeInstanceOf(JsonFormatError);
  });

  it("keeps Vietnamese text under a UTF-8 charset, bare application/json and no type, reads it as Latin-1 under Latin-1", async () => {
    const body = '{"name":"Thành phố Thủ Đức"}';
    stubFetch(200, body, json);
    expect((await getJson(url)).get("name")).toBe("Thành phố Thủ Đức");
    stubFetch(200, body, "application/json");
    expect((await getJson(url)).get("name")).toBe("Thành phố Thủ Đức");
    stubFetch(200, body, "application/json; charset=ISO-8859-1");
    const latin1 = (await getJson(url)).get("name");
    expect(latin1).not.toBe("Thành phố Thủ Đức");
    expect(latin1).toBe(
      "Th\u00c3\u00a0nh ph\u00e1\u00bb\u0091 Th\u00e1\u00bb\u00a7 \u00c4\u0090\u00e1\u00bb\u00a9c",
    );
    // No type at all: valid UTF-8 bytes are read as UTF-8.
    stubFetch(200, body);
    expect((await getJson(url)).get("name")).toBe("Thành phố Thủ Đức");
  });

  it.each([
    ["malformed UTF-8", Uint8Array.of(0x7b, 0x22, 0xc3, 0x22, 0x3a, 0x31, 0x7d), json, TypeError],
    [
      "a byte above 0x7F under US-ASCII",
      new TextEncoder().encode('{"a":"é"}'),
      "application/json; charset=US-ASCII",
      TextFormatError,
    ],
  ])(
    "rejects %s with the decoder's error and logs no status line",
    async (_kind, body, contentType, error) => {
      stubFetch(200, body, contentType);
      await expect(getJson(url)).rejects.toBeInstanceOf(error);
      expect(log).toEqual([`[GET]${url}`, separator]);
    },
  );

  it("logs the body of a failed response before failing", async () => {
    stubFetch(404, "Không tìm thấy", json);
    await expect(getJson(url)).rejects.toThrow("Error while fetching data");
    expect(log.at(-1)).toBe("[404] Không tìm thấy");
  });

  it("passes a transport failure on unchanged after logging only the request line", async () => {
    const failure = new TypeError("fetch failed");
    vi.stubGlobal(
      "fetch",
      vi.fn(() => Promise.reject(failure)),
    );
    await expect(getJson(url)).rejects.toBe(failure);
    expect(log).toEqual([`[GET]${url}`]);
  });
});

/** A fetch that answers with headers, then `firstBytes`, then nothing more until it is aborted. */
function stubStalledFetch(stage: "headers" | "body", firstBytes = new Uint8Array([0x7b])) {
  const fetch = vi.fn((_url: string, init: RequestInit) => {
    const signal = init.signal as AbortSignal;
    if (stage === "headers") {
      return new Promise<Response>((_resolve, reject) => {
        signal.addEventListener("abort", () => {
          reject(signal.reason as Error);
        });
      });
    }
    const body = new ReadableStream<Uint8Array>({
      start: (controller) => {
        controller.enqueue(firstBytes);
      },
    });
    return Promise.resolve({
      status: 200,
      headers: new Headers({ "content-type": json }),
      body,
    } as unknown as Response);
  });
  vi.stubGlobal("fetch", fetch);
  return fetch;
}

describe("BaseService ends every request", () => {
  it.each(["headers", "body"] as const)(
    "fails a request stalled before the %s with an exception naming the time-out",
    async (stage) => {
      stubStalledFetch(stage === "headers" ? "headers" : "body");
      const started = performance.now();
      const failure = await getJson(url, { timeoutMs: 40 }).catch((e: unknown) => e);
      expect(String(failure)).toBe("Exception: Request timed out: no complete answer within 0.04 s");
      expect(performance.now() - started).toBeLessThan(1_000);
      expect(log).toEqual([`[GET]${url}`]);
    },
  );

  it("allows 20 s by default", async () => {
    vi.useFakeTimers();
    try {
      stubStalledFetch("body");
      const result = getJson(url).catch((e: unknown) => e);
      await vi.advanceTimersByTimeAsync(19_999);
      let settled = false;
      void result.then(() => (settled = true));
      await vi.advanceTimersByTimeAsync(0);
      expect(settled).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      expect(String(await result)).toBe("Exception: Request timed out: no complete answer within 20 s");
    } finally {
      vi.useRealTimers();
    }
  });

  it.each(["headers", "body"] as const)(
    "rejects with the signal's reason when aborted while waiting for the %s",
    async (stage) => {
      stubStalledFetch(stage);
      const abort = new AbortController();
      const result = getJson(url, { signal: abort.signal });
      const reason = new DOMException("route popped", "AbortError");
      setTimeout(() => {
        abort.abort(reason);
      }, 5);
      await expect(result).rejects.toBe(reason);
    },
  );

  it("does not start a request whose signal is already aborted", async () => {
    const fetch = stubStalledFetch("headers");
    const abort = new AbortController();
    abort.abort();
    await expect(getJson(url, { signal: abort.signal })).rejects.toMatchObject({
      name: "AbortError",
    });
    expect(fetch).not.toHaveBeenCalled();
  });

  it("refuses a body above 5 MB while it arrives, without reading the rest", async () => {
    const chunk = new Uint8Array(1_000_000).fill(0x20);
    let pulled = 0;
    const body = new ReadableStream<Uint8Array>(
      {
        pull: (controller) => {
          pulled += 1;
          controller.enqueue(chunk);
          if (pulled === 50) controller.close();
        },
      },
      { highWaterMark: 0 },
    );
    vi.stubGlobal(
      "fetch",
      vi.fn(() =>
        Promise.resolve({
          status: 200,
          headers: new Headers({ "content-type": json }),
          body,
        } as unknown as Response),
      ),
    );
    const failure = await getJson(url).catch((e: unknown) => e);
    expect(String(failure)).toBe("Exception: Response body larger than 5 MB: refused");
    expect(pulled).toBeLessThanOrEqual(7);
    expect(log).toEqual([`[GET]${url}`]);
  });

  it("accepts a body of exactly 5 MB", async () => {
    const text = `{"a":"${"x".repeat(5_000_000 - 8)}"}`;
    stubFetch(200, text, json);
    expect(((await getJson(url)).get("a") as string).length).toBe(5_000_000 - 8);
  });
});
