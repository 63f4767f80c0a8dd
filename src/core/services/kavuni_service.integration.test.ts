// @vitest-environment node
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
// The local gateway is a test fixture here; the module's own code never reaches into dev/.
// eslint-disable-next-line no-restricted-imports
import { startGateway } from "../../../dev/gateway/server";
import { EnvironmentConfig } from "../helpers/environment_config";
import { KavuniService } from "./kavuni_service";

/**
 * One gateway serves all the tests here, and its scenario is state they share.
 */
let gateway: Awaited<ReturnType<typeof startGateway>>;

/**
 * Switches how the gateway answers from now on. The check on the response stops a test from
 * running under the previous scenario when the switch failed.
 */
async function setScenario(name: string): Promise<void> {
  const response = await fetch(`${gateway.origin}/__scenario`, {
    method: "POST",
    body: JSON.stringify({ name }),
  });
  expect(response.ok).toBe(true);
}

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the origin is known only once the gateway has
  // started, and the base URL has to be set after that.
  gateway = await startGateway({ port: 0 });
  EnvironmentConfig.setBaseUrlForTests(gateway.origin);
});

afterAll(async () => {
  EnvironmentConfig.setBaseUrlForTests(undefined);
  await gateway.close();
});

beforeEach(() => {
  vi.spyOn(console, "debug").mockImplementation(() => undefined);
});

afterEach(async () => {
  vi.restoreAllMocks();
  // Runs after a failed test too, so the next one does not inherit a scenario such as http500.
  await setScenario("normal");
});

describe("KavuniService against the local gateway", () => {
  it("loads the landing configuration: 63 provinces and 696 districts", async () => {
    const landing = await KavuniService.instance.requestPriceIndexLanding();
    expect(landing.regions).toHaveLength(63);
    expect(landing.regions.reduce((sum, region) => sum + region.areas.length, 0)).toBe(696);
    const hcm = landing.regions.find((region) => region.id === "79");
    expect(hcm?.areas.some((area) => area.id === "760")).toBe(true);
    // Property types are the subcategories' ids; 1020 is the one the chart test asks for.
    const types = landing.categories.flatMap((category) => category.subcategories.map((sub) => sub.id));
    expect(types).toContain("1020");
  });

  it("loads the charts and the live-listing counts of a district", async () => {
    const parsed = await KavuniService.instance.requestChartsPty("1020", "79", "760");
    expect(parsed.length).toBeGreaterThan(0);
    for (const chart of parsed) {
      expect(chart.chartTitle).toMatch(/^Khoảng giá phổ biến \d{1,2}\/\d{4}$/);
      expect(chart.min).toBeLessThanOrEqual(chart.max);
    }
    const typeKey = parsed[0]?.typeKey;
    // The count request needs the key the charts name, so a missing one ends the test here with a
    // clear message.
    if (typeKey === undefined) throw new Error("the first chart has no type key");
    const count = await KavuniService.instance.requestPtyChartLiveCount("1020", "79", "760", typeKey);
    // The gateway's total is the sum of the per-type counts, one per chart.
    expect(count.total).toBeGreaterThan(0);
    // Holds only if every chart's typeId finds its count under the key asked with.
    expect(parsed.reduce((sum, chart) => sum + count.getCount(chart.typeId), 0)).toBe(count.total);
  });

  it.each([
    ["http500", "Exception: Error while fetching data"],
    ["json_array", "Exception: Data is not json type"],
    ["bad_value", 'JsonShapeError: "id" must be a text, got a number'],
  ])("under the %s scenario the landing request fails with %s", async (scenario, text) => {
    await setScenario(scenario);
    // The catch turns the rejection into a value. Had the request succeeded, the landing object
    // would land here and fail the text comparison, which also covers the error's name before the
    // colon.
    const failure: unknown = await KavuniService.instance
      .requestPriceIndexLanding()
      .catch((error: unknown) => error);
    expect(String(failure)).toBe(text);
  });

  it.each([
    ["stall", "Exception: Request timed out: no complete answer within 0.3 s"],
    ["huge", "Exception: Response body larger than 5 MB: refused"],
  ])("under the %s scenario the request ends with %s", async (scenario, text) => {
    await setScenario(scenario);
    // The 300 ms limit is what the stall message reports as 0.3 s. The huge body has the same
    // limit but must end on its size instead.
    const failure: unknown = await KavuniService.instance
      .requestPriceIndexLanding({ timeoutMs: 300 })
      .catch((error: unknown) => error);
    expect(String(failure)).toBe(text);
  });

  it("reads a body sent under a Latin-1 charset as Latin-1", async () => {
    // Read before the switch, as the reference to compare with.
    const normal = await KavuniService.instance.requestPriceIndexLanding();
    await setScenario("latin1");
    const latin1 = await KavuniService.instance.requestPriceIndexLanding();
    // Ids made of ASCII digits, such as 79, read the same in both charsets, while letters outside
    // ASCII do not, so only the name may differ.
    expect(latin1.regions.map((region) => region.id)).toEqual(normal.regions.map((region) => region.id));
    expect(latin1.regions[0]?.name).not.toBe(normal.regions[0]?.name);
  });
});
