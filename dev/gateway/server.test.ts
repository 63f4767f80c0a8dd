// @vitest-environment node
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { chartsBody, countsBody, landingConfigBody } from "./fixtures";
import {
  jsonType as utf8,
  maintenanceBody,
  scenarioNames,
  withProvinceRenamed,
  type ScenarioName,
} from "./scenarios";
import { startGateway, type Gateway } from "./server";

/**
 * Written out instead of taken from `gatewayPaths`, so a path changed by mistake in the server
 * fails here.
 */
const landing = "/v1/public/mirvo-pro/market-price-index-conf";
const chart = "/v1/public/pty-market-price/chart?cg=1020&region=79&area=760";
const count =
  "/v1/public/ad-listing/count?region_v2=79&area_v2=760&cg=1020&st=s,k&limit=20&w=1&market_price_type=house_type";
/**
 * The order is that of the `PerEndpoint` tuple below; the scenario test pairs the two by index.
 */
const apiPaths = [landing, chart, count] as const;

let gateway: Gateway;
beforeAll(async () => {
  // Port 0 lets the system pick a free port, so a gateway already running on the default port does
  // not get in the way.
  gateway = await startGateway({ port: 0 });
});
afterAll(() => gateway.close());
// One gateway serves all these tests, so both settings are put back after each. `setNetwork({})`
// replaces the whole shape, which clears latency and bandwidth together.
afterEach(() => {
  gateway.setScenario("normal");
  gateway.setNetwork({});
});

const get = (path: string, headers: Record<string, string> = {}) =>
  fetch(`${gateway.origin}${path}`, { headers });
/**
 * Takes raw text, not an object, so that the tests can also post malformed JSON.
 */
const postScenario = (body: string) => fetch(`${gateway.origin}/__scenario`, { method: "POST", body });

describe("endpoints", () => {
  it("listens on 127.0.0.1 at the port it reports", () => {
    expect(gateway.origin).toBe(`http://127.0.0.1:${gateway.port}`);
    expect(gateway.port).toBeGreaterThan(0);
  });

  // The expected bodies are built while the tests are being collected, before the gateway starts,
  // from the same ids as in the query strings above.
  it.each([
    [landing, landingConfigBody()],
    [chart, chartsBody("1020", "79", "760")],
    [count, countsBody("79", "760", "1020", "house_type")],
  ])("GET %s serves its fixture as UTF-8 JSON", async (path, body) => {
    const response = await get(path);
    expect(response.status).toBe(200);
    expect(response.headers.get("content-type")).toBe("application/json; charset=utf-8");
    expect(await response.text()).toBe(body);
  });

  // An unknown path gives 404 before the method is looked at; a known path with the wrong method
  // gives 405.
  it.each([
    ["GET", "/v1/public/other", 404],
    ["POST", landing, 405],
    ["DELETE", "/__scenario", 405],
  ])("%s %s answers %i", async (method, path, status) => {
    expect((await fetch(`${gateway.origin}${path}`, { method })).status).toBe(status);
  });
});

describe("CORS", () => {
  // Node's fetch sends an Origin set by the caller, which a browser would not allow. The last row
  // starts with "localhost" but goes on as another host name, so it passes only if the pattern is
  // not anchored at its end.
  it.each([
    ["http://127.0.0.1:5173", true],
    ["https://127.0.0.1:4443", true],
    ["http://localhost:8080", true],
    ["https://localhost:3000", true],
    ["http://[::1]:5173", true],
    ["http://192.168.1.10:5173", false],
    ["https://gateway.example.vn", false],
    ["http://localhost.example.vn:80", false],
  ])("origin %s allowed: %s", async (origin, allowed) => {
    const response = await get(chart, { Origin: origin });
    // A refused origin still gets its answer; what is missing is the header, which reads as null.
    expect(response.headers.get("access-control-allow-origin")).toBe(allowed ? origin : null);
  });

  it.each(["/__scenario", landing])("answers the preflight of %s", async (path) => {
    const response = await fetch(`${gateway.origin}${path}`, {
      method: "OPTIONS",
      headers: { Origin: "http://localhost:5173", "Access-Control-Request-Headers": "content-type" },
    });
    // The preflight succeeds without a body, and the requested header name comes back as the
    // allowed one.
    expect(response.status).toBe(204);
    expect(response.headers.get("access-control-allow-origin")).toBe("http://localhost:5173");
    expect(response.headers.get("access-control-allow-headers")).toBe("content-type");
  });
});

describe("scenario control", () => {
  it("starts as normal, switches by name and reports the current one", async () => {
    expect(await (await get("/__scenario")).json()).toEqual({ name: "normal", names: scenarioNames });
    const response = await postScenario('{"name":"http500"}');
    expect(response.status).toBe(204);
    expect(((await (await get("/__scenario")).json()) as { name: string }).name).toBe("http500");
  });

  // The rows cover an unknown name, a name that is not a string, a missing name and two texts that
  // are not JSON. A refused request must leave the current scenario as it was.
  it.each(['{"name":"fast"}', '{"name":1}', "{}", "http500", ""])("refuses %j with 400", async (body) => {
    expect((await postScenario(body)).status).toBe(400);
    expect(gateway.scenario()).toBe("normal");
  });

  // The scenario is state of one `startGateway` call. The second gateway is closed here because
  // `afterAll` closes only the shared one.
  it("a new gateway starts as normal", async () => {
    gateway.setScenario("latin1");
    const other = await startGateway({ port: 0 });
    expect(other.scenario()).toBe("normal");
    await other.close();
  });
});

describe("scenarios", () => {
  // The body function receives the endpoint's normal text and returns either the exact text
  // expected or a pattern for it.
  type Expectation = readonly [status: number, body: (normal: string) => string | RegExp];
  type PerEndpoint = readonly [landing: Expectation, chart: Expectation, count: Expectation];
  const normal: Expectation = [200, (text) => text];
  const serverError: Expectation = [500, () => /^\{"code":500,/];
  const all = (expectation: Expectation): PerEndpoint => [expectation, expectation, expectation];
  // Latin-1, stall, huge and slow have their own tests below, since their charset, size or timing
  // is the point. In "bad_value" the count stays normal because `bodiesFor` gives that endpoint
  // the same body twice.
  const cases: readonly (readonly [ScenarioName, PerEndpoint])[] = [
    ["http500", all(serverError)],
    ["count_fail", [normal, normal, serverError]],
    ["not_json", all([200, () => /^<html>/])],
    ["json_array", all([200, () => /^\[\{/])],
    ["empty_chart", [normal, [200, () => '{"data":[]}'], normal]],
    [
      "bad_value",
      [[200, (text) => text.replace('"id":"1020"', '"id":1020')], [200, () => /"mean":"\d/], normal],
    ],
    ["error_body", all([200, () => maintenanceBody])],
    ["renamed_province", [[200, withProvinceRenamed], normal, normal]],
    ["cacheable", all(normal)],
  ];

  it.each(cases)("%s: landing, chart and count replies", async (name, expectations) => {
    // Read before the switch, while the scenario is still "normal", to give each expectation its
    // base text.
    const normals = await Promise.all(apiPaths.map(async (path) => (await get(path)).text()));
    gateway.setScenario(name);
    for (const [i, [status, body]] of expectations.entries()) {
      const response = await get(apiPaths[i] ?? "");
      expect([response.status, response.headers.get("content-type")]).toEqual([status, utf8]);
      const expected = body(normals[i] ?? "");
      const text = await response.text();
      if (typeof expected === "string") expect(text).toBe(expected);
      else expect(text).toMatch(expected);
    }
  });

  it("renamed_province: Hà Nội renamed, nothing else changed", async () => {
    const before = await (await get(landing)).text();
    const after = withProvinceRenamed(before);
    // The new name must sit under id "1", with the districts following unchanged.
    expect(after).toContain('{"1":{"name":"Thủ đô Hà Nội","area":[{"1":"Quận Ba Đình"}');
    // Putting the old name back must restore the text exactly, which shows that nothing else was
    // touched.
    expect(after.replace("Thủ đô Hà Nội", "Hà Nội")).toBe(before);
  });

  it.each<[ScenarioName, string | null, boolean]>([
    ["normal", "no-store", false],
    ["cacheable", "max-age=600", true],
  ])("%s: Cache-Control %s, a Last-Modified: %s", async (name, cacheControl, lastModified) => {
    gateway.setScenario(name);
    const response = await get(chart);
    expect(response.headers.get("cache-control")).toBe(cacheControl);
    const modified = response.headers.get("last-modified");
    expect(modified !== null).toBe(lastModified);
    // The header is dated 24 hours back; requiring more than one hour (3,600,000 ms) leaves ample
    // room for rounding to seconds and clock differences.
    if (modified !== null) expect(Date.parse(modified)).toBeLessThan(Date.now() - 3_600_000);
  });

  it("latin1: Latin-1 bytes under an explicit Latin-1 charset, '?' for letters beyond it, still JSON", async () => {
    gateway.setScenario("latin1");
    const response = await get(chart);
    expect(response.headers.get("content-type")).toBe("application/json; charset=ISO-8859-1");
    // `response.text()` decodes as UTF-8 whatever the charset header says, so the bytes are
    // decoded here by hand.
    const text = new TextDecoder("latin1").decode(await response.arrayBuffer());
    const title = (JSON.parse(text) as { data: { title: string; unit: string }[] }).data[0];
    // "á" is U+00E1 and "²" is U+00B2, so both keep their byte, while "ặ" is U+1EB7, above U+00FF,
    // and becomes "?".
    expect(title).toMatchObject({ title: "Giá nhà m?t ph? t?i Qu?n 1", unit: "tri?u/m²" });
  });

  it("stall: the headers at once, then one byte a second; the client can give up", async () => {
    gateway.setScenario("stall");
    const abort = new AbortController();
    const start = performance.now();
    const response = await fetch(`${gateway.origin}${count}`, { signal: abort.signal });
    // fetch resolves once the headers are in, so this bound fails if they wait for the first body
    // byte.
    expect(performance.now() - start).toBeLessThan(500);
    expect([response.status, response.headers.get("content-type")]).toEqual([200, utf8]);
    const reader = (response.body as ReadableStream<Uint8Array>).getReader();
    const first = await reader.read();
    expect(first.value?.byteLength).toBe(1);
    expect(new TextDecoder().decode(first.value)).toBe("{");
    // The first byte is due after 1000 ms; 900 leaves a margin for timers.
    expect(performance.now() - start).toBeGreaterThanOrEqual(900);
    abort.abort();
    // Aborting the request errors its body stream, so the read rejects instead of waiting for the
    // next byte.
    await expect(reader.read()).rejects.toThrow();
  });

  it("huge: a 6 MB JSON object", async () => {
    gateway.setScenario("huge");
    const response = await get(landing);
    expect(response.headers.get("content-length")).toBe("6000000");
    const text = await response.text();
    // The body is plain ASCII, so its length in characters equals its length in bytes.
    expect(text).toHaveLength(6_000_000);
    expect(JSON.parse(text)).toMatchObject({ data: [], total: 0 });
  });

  it("slow: holds the answer about 2.5 s", async () => {
    gateway.setScenario("slow");
    const start = performance.now();
    expect((await get(count)).status).toBe(200);
    // The delay is 2500 ms; the bound sits 100 ms lower to tolerate timer rounding.
    expect(performance.now() - start).toBeGreaterThanOrEqual(2400);
  });
});

describe("what tests see of the gateway", () => {
  it("holds an endpoint's answers until released; the others go on", async () => {
    const release = gateway.hold("chart");
    let answered = false;
    // fetch resolves at the headers, so `answered` would turn true even if only the body were held
    // back.
    const held = get(chart).then(async (response) => {
      answered = true;
      return response.text();
    });
    expect((await get(count)).status).toBe(200);
    // Gives an answer that is not really held time to arrive before the check.
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(answered).toBe(false);
    release();
    expect(await held).toBe(chartsBody("1020", "79", "760"));
    const start = performance.now();
    await get(chart);
    // A request made after the release must not wait either.
    expect(performance.now() - start).toBeLessThan(1000);
  });

  it("lists the requests of its endpoints that reached it, preflights included", async () => {
    // The log covers the gateway's whole life, including earlier tests, so the comparison starts
    // at its current length.
    const from = gateway.requests().length;
    await get(landing);
    await fetch(`${gateway.origin}${count}`, { method: "OPTIONS" });
    // The control path is not one of the three endpoints, so this request must not appear in the
    // list.
    await get("/__scenario");
    expect(gateway.requests().slice(from)).toEqual([
      { method: "GET", endpoint: "landing", target: landing },
      { method: "OPTIONS", endpoint: "count", target: count },
    ]);
  });
});

describe("network shape", () => {
  it("adds the latency and paces the body at the bandwidth", async () => {
    gateway.setNetwork({ latencyMs: 150, bandwidthBps: 1_600_000 });
    const bytes = new TextEncoder().encode(landingConfigBody()).length;
    const start = performance.now();
    expect(await (await get(landing)).text()).toBe(landingConfigBody());
    const elapsed = performance.now() - start;
    // 1,600,000 bits per second is 200,000 bytes per second. A body of 20,000 bytes would need 100
    // ms, so with the latency at least 250 ms, less 5 ms of tolerance.
    expect(elapsed).toBeGreaterThanOrEqual(150 + ((bytes * 8) / 1_600_000) * 1000 - 5);
    expect(elapsed).toBeLessThan(1500);
  });

  it("leaves the control endpoint undelayed and closes with answers still pending", async () => {
    const shaped = await startGateway({ port: 0, latencyMs: 5000 });
    const start = performance.now();
    expect((await fetch(`${shaped.origin}/__scenario`)).status).toBe(200);
    // The handler is attached at once, so the rejection caused by closing is caught and becomes
    // the value checked below.
    const pending = fetch(`${shaped.origin}${landing}`).catch((error: unknown) => error);
    // Lets the request reach the gateway and start its five-second wait before the close.
    await new Promise((resolve) => setTimeout(resolve, 50));
    await shaped.close();
    expect(await pending).toBeInstanceOf(Error);
    // Closing has to cut the wait short; sitting out the latency would take 5000 ms.
    expect(performance.now() - start).toBeLessThan(1000);
  });
});
