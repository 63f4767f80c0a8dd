// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { EnvironmentConfig } from "../helpers/environment_config";
import { KavuniService } from "./kavuni_service";
import { NetworkEndpoints } from "./network_endpoints";

const base = "https://gateway.test";
/**
 * In call order. An empty list at the end of a test proves that nothing reached the network.
 */
let requested: string[];

/** Answers every GET with `body` and records the URLs asked for. */
function answer(body: string): void {
  vi.stubGlobal(
    "fetch",
    vi.fn((url: string) => {
      requested.push(url);
      // A response body can be read only once, so each call gets a new `Response`.
      return Promise.resolve(
        new Response(body, { headers: { "content-type": "application/json; charset=utf-8" } }),
      );
    }),
  );
}

beforeEach(() => {
  requested = [];
  vi.spyOn(console, "debug").mockImplementation(() => undefined);
  EnvironmentConfig.setBaseUrlForTests(base);
});

afterEach(() => {
  EnvironmentConfig.setBaseUrlForTests(undefined);
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe("NetworkEndpoints", () => {
  it("puts paths directly behind the base URL", () => {
    expect(NetworkEndpoints.getAbsoluteUrlFromPath("/v1/a?b=1")).toBe(`${base}/v1/a?b=1`);
    expect(NetworkEndpoints.getPtyMarketPriceIndexRegion()).toBe(
      `${base}/v1/public/mirvo-pro/market-price-index-conf`,
    );
  });
});

describe("KavuniService", () => {
  it("is one instance in both forms", () => {
    // A constructor that returns an object makes `new` give that object. The tests below therefore
    // share one client and its store, and check requests and results rather than an empty store.
    expect(new KavuniService()).toBe(KavuniService.instance);
    expect(new KavuniService()).toBe(new KavuniService());
  });

  it("requests and parses the landing configuration", async () => {
    // "categories" is missing, which leaves the answer in doubt. A first read still resolves with
    // what is there; it is just not kept.
    answer('{"regions":[{"79":{"name":"Hồ Chí Minh","area":[{"760":"Quận 1"}]}}]}');
    const landing = await KavuniService.instance.requestPriceIndexLanding();
    expect(requested).toEqual([`${base}/v1/public/mirvo-pro/market-price-index-conf`]);
    expect(landing.regions[0]?.areas[0]?.name).toBe("Quận 1");
  });

  // The values are property type, province and district. In the last row "1&cg=2" must become
  // "1%26cg%3D2": sent unencoded, it would add a second `cg` to the query. An empty district still
  // leaves its `area=` in place.
  it.each<[readonly [string, string, string], string]>([
    [["1020", "100", "101"], "/v1/public/pty-market-price/chart?cg=1020&region=100&area=101"],
    [["1020", "100", ""], "/v1/public/pty-market-price/chart?cg=1020&region=100&area="],
    [["1&cg=2", "7 9", "a/b"], "/v1/public/pty-market-price/chart?cg=1%26cg%3D2&region=7%209&area=a%2Fb"],
  ])("charts of %j: %s", async (values, path) => {
    answer('{"data":[{"type_key":"k","type_id":3,"mean":2,"min":1,"max":3,"color":{}}]}');
    const charts = await KavuniService.instance.requestChartsPty(...values);
    expect(requested).toEqual([base + path]);
    expect(charts.map((chart) => chart.typeKey)).toEqual(["k"]);
  });

  // The same argument order fills a different template: province and district come first and the
  // property type third. The last row shows that a type key cannot bring in a `limit` of its own.
  it.each<[readonly [string, string, string, string], string]>([
    [
      ["1020", "100", "101", "k"],
      "/v1/public/ad-listing/count?region_v2=100&area_v2=101&cg=1020&st=s,k&limit=20&w=1&market_price_type=k",
    ],
    [
      ["1020", "100", "", "house_type"],
      "/v1/public/ad-listing/count?region_v2=100&area_v2=&cg=1020&st=s,k&limit=20&w=1&market_price_type=house_type",
    ],
    [
      ["1020", "100", "101", "k&limit=1"],
      "/v1/public/ad-listing/count?region_v2=100&area_v2=101&cg=1020&st=s,k&limit=20&w=1&market_price_type=k%26limit%3D1",
    ],
  ])("counts of %j: %s", async (values, path) => {
    // Two rows ask with a key this body does not have. The total is read all the same, so one body
    // serves all three.
    answer('{"total":12,"k":{"3":4}}');
    const count = await KavuniService.instance.requestPtyChartLiveCount(...values);
    expect(requested).toEqual([base + path]);
    expect(count.total).toBe(12);
  });

  it("reads the counts under the type key it asked with", async () => {
    // Both keys are present with different counts for type id 3, so reading the wrong one would
    // give 9 instead of 4. `getCount()` without an id gives the total, 12.
    answer('{"total":12,"house_type":{"3":4},"k":{"3":9}}');
    const count = await KavuniService.instance.requestPtyChartLiveCount("1020", "79", "760", "house_type");
    expect([count.getCount(3), count.getCount()]).toEqual([4, 12]);
  });

  it("rejects, without a request, when the base URL is refused", async () => {
    answer("{}");
    EnvironmentConfig.setBaseUrlForTests("http://gateway.example.vn");
    // The URL is built inside an async method before anything is fetched, so the refusal arrives
    // as a rejected promise.
    await expect(KavuniService.instance.requestChartsPty("1020", "79", "760")).rejects.toThrow(
      "The gateway base URL",
    );
    expect(requested).toEqual([]);
  });

  it("passes a parse failure of the landing configuration on", async () => {
    answer('{"regions":{}}');
    await expect(KavuniService.instance.requestPriceIndexLanding()).rejects.toThrow(
      '"regions" must be an array',
    );
  });
});
