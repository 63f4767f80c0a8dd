// @vitest-environment node
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { chartsBody, countsBody, landingConfigBody } from "./fixtures";
import { scaleData, scaleScenarios, scaleSizes, type ScaleScenario } from "./scale";
import { gatewayPaths, startGateway, type Gateway } from "./server";

/** What the module accepts of one answer (`maxBodyBytes` in src/core/services/base_service.ts). */
const moduleBodyLimit = 5_000_000;

/**
 * The query values match the arguments given to `chartsBody("1020", "79", "760")` below. If they
 * drift apart, the comparison with the standard titles fails.
 */
const chart = `${gatewayPaths.chart}?cg=1020&region=79&area=760`;
const count = `${gatewayPaths.count}?region_v2=79&area_v2=760&cg=1020&st=s,k&limit=20&w=1&market_price_type=house_type`;

type Region = Record<string, { readonly name: string; readonly area: readonly Record<string, string>[] }>;
interface Landing {
  readonly regions: readonly Region[];
}

/**
 * A region is an object whose one key is the province id, so its first entry is the pair [id, {
 * name, area }].
 */
const regionsOf = (text: string) =>
  (JSON.parse(text) as Landing).regions.map((region) => Object.entries(region)[0]);
/**
 * Gives the district ids of one province in order, or undefined when the province is absent, which
 * is why a caller falls back to an empty list.
 */
const districtsOf = (text: string, province: string) =>
  regionsOf(text)
    .find((entry) => entry?.[0] === province)?.[1]
    .area.map((district) => Object.keys(district)[0]);
const chartsOf = (text: string) =>
  (JSON.parse(text) as { data: { title: string }[] }).data.map((card) => card.title);

let gateway: Gateway;
beforeAll(async () => {
  gateway = await startGateway({ port: 0 });
});
afterAll(() => gateway.close());
// The scale belongs to the gateway shared by these tests, so a scale left set would change the
// data of the next test.
afterEach(() => {
  gateway.setScale(undefined);
});

describe("scale scenarios", () => {
  const cases: readonly (readonly [ScaleScenario, string, (text: string) => void])[] = [
    [
      "many_provinces",
      gatewayPaths.landing,
      (text) => {
        const standard = regionsOf(landingConfigBody());
        const provinces = regionsOf(text);
        expect(provinces).toHaveLength(scaleSizes.provinces);
        expect(provinces.slice(0, standard.length)).toEqual(standard);
        // Collects the district ids of all provinces together: one id used in two provinces would
        // make the set smaller than the list.
        const districtIds = provinces.flatMap((entry) =>
          entry?.[1].area.map((district) => Object.keys(district)[0]),
        );
        expect(new Set(districtIds).size).toBe(districtIds.length);
      },
    ],
    [
      "many_districts",
      gatewayPaths.landing,
      (text) => {
        const districts = districtsOf(text, "79") ?? [];
        expect(districts).toHaveLength(scaleSizes.districts);
        expect(districts.slice(0, 3)).toEqual(districtsOf(landingConfigBody(), "79")?.slice(0, 3));
        expect(regionsOf(text).filter((entry) => entry?.[0] !== "79")).toEqual(
          regionsOf(landingConfigBody()).filter((entry) => entry?.[0] !== "79"),
        );
      },
    ],
    [
      "many_cards",
      chart,
      (text) => {
        const titles = chartsOf(text);
        expect(titles).toHaveLength(scaleSizes.cards);
        expect(titles.slice(0, 4)).toEqual(chartsOf(chartsBody("1020", "79", "760")));
        // With four standard sub-types, 996 are generated. The last has index 995, so its number
        // is 4 + 995 + 1 = 1000, equal to the card count.
        expect(titles[scaleSizes.cards - 1]).toBe(`Giá loại mẫu ${scaleSizes.cards} tại Quận 1`);
      },
    ],
    [
      "many_cards",
      count,
      (text) => {
        const counts = JSON.parse(text) as { total: number; house_type: Record<string, number> };
        const members = Object.values(counts.house_type);
        expect(members).toHaveLength(scaleSizes.cards);
        // The total has to grow with the generated members, not stay at the standard sum.
        expect(counts.total).toBe(members.reduce((sum, value) => sum + value, 0));
        expect(counts.house_type["1"]).toBe(
          (JSON.parse(countsBody("79", "760", "1020", "house_type")) as typeof counts).house_type["1"],
        );
      },
    ],
  ];

  it.each(cases)(
    "%s: %s is the standard answer grown, within the module's body limit",
    async (scale, path, check) => {
      gateway.setScale(scale);
      const response = await fetch(`${gateway.origin}${path}`);
      // The limit is in bytes, and Vietnamese letters take two or three bytes in UTF-8, so the
      // length of the decoded text would come out too small.
      const bytes = new Uint8Array(await response.arrayBuffer());
      expect(response.status).toBe(200);
      expect(bytes.byteLength).toBeLessThanOrEqual(moduleBodyLimit);
      check(new TextDecoder().decode(bytes));
    },
  );

  // `toBe` compares identity, so a rebuilt but equal object would fail. The province scenarios use
  // `once` twice: for the data object and for the list it returns.
  it.each(scaleScenarios)("builds the %s data once, on first use, and keeps it", (scenario) => {
    const data = scaleData(scenario);
    expect(scaleData(scenario)).toBe(data);
    expect(data.regions()).toBe(data.regions());
  });

  it("serves the standard data again once the scale is cleared", async () => {
    gateway.setScale("many_provinces");
    // No request comes between the two calls. The gateway picks its data when a request arrives,
    // so the last call decides.
    gateway.setScale(undefined);
    expect(await (await fetch(`${gateway.origin}${gatewayPaths.landing}`)).text()).toBe(landingConfigBody());
  });
});
