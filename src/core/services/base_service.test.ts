// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { JsonFormatError } from "../../platform/json/json_reader";
import { listenToDebugLog } from "../../platform/log";
import { TextFormatError } from "../utils/charset";
import { BaseService } from "./base_service";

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
  const response = { status, headers, arrayBuffer: () => Promise.resolve(bytes.slice().buffer) };
  const fetch = vi.fn(() => Promise.resolve(response as unknown as Response));
  vi.stubGlobal("fetch", fetch);
  return fetch;
}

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
    const result = BaseService.request(url);
    if (error === undefined) {
      expect([...(await result)]).toEqual([["a", 1]]);
    } else {
      expect(String(await result.catch((e: unknown) => e))).toBe(error);
    }
    expect(log).toEqual([`[GET]${url}`, separator, `[${status}] ${body}`]);
  });

  it("sends one plain GET that follows redirects", async () => {
    const fetch = stubFetch(200, "{}", json);
    await BaseService.request(url);
    expect(fetch).toHaveBeenCalledExactlyOnceWith(url, { method: "GET", redirect: "follow" });
  });

  it("logs the request line before it returns", () => {
    stubFetch(200, "{}", json);
    void BaseService.request(url);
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
    expect(String(await BaseService.request(url).catch((e: unknown) => e))).toBe(
      "Exception: Data is not json type",
    );
  });

  it.each([
    [204, ""],
    [200, ""],
    [200, "{"],
    [302, "<html></html>"],
  ])("status %i with body %j fails with the JSON reader's error", async (status, body) => {
    stubFetch(status, body, json);
    await expect(BaseService.request(url)).rejects.toBeInstanceOf(JsonFormatError);
  });

  it("keeps Vietnamese text under a UTF-8 charset and reads it as Latin-1 without one", async () => {
    const body = '{"name":"Thành phố Thủ Đức"}';
    stubFetch(200, body, json);
    expect((await BaseService.request(url)).get("name")).toBe("Thành phố Thủ Đức");
    stubFetch(200, body, "application/json");
    const latin1 = (await BaseService.request(url)).get("name");
    expect(latin1).not.toBe("Thành phố Thủ Đức");
    expect(latin1).toBe(
      "Th\u00c3\u00a0nh ph\u00e1\u00bb\u0091 Th\u00e1\u00bb\u00a7 \u00c4\u0090\u00e1\u00bb\u00a9c",
    );
    stubFetch(200, body);
    expect((await BaseService.request(url)).get("name")).toBe(latin1);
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
      await expect(BaseService.request(url)).rejects.toBeInstanceOf(error);
      expect(log).toEqual([`[GET]${url}`, separator]);
    },
  );

  it("logs the body of a failed response before failing", async () => {
    stubFetch(404, "Không tìm thấy", json);
    await expect(BaseService.request(url)).rejects.toThrow("Error while fetching data");
    expect(log.at(-1)).toBe("[404] Không tìm thấy");
  });

  it("passes a transport failure on unchanged after logging only the request line", async () => {
    const failure = new TypeError("fetch failed");
    vi.stubGlobal(
      "fetch",
      vi.fn(() => Promise.reject(failure)),
    );
    await expect(BaseService.request(url)).rejects.toBe(failure);
    expect(log).toEqual([`[GET]${url}`]);
  });
});
