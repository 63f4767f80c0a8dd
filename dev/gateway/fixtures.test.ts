// @vitest-environment node
import { describe, expect, it } from "vitest";
import {
  badChartsBody,
  badLandingConfigBody,
  chartsBody,
  countsBody,
  landingConfigBody,
  regionFixture,
} from "./fixtures";
import { monthStarts } from "./price_model";

/**
 * Keeps the three ways a sub-type without prices can be written apart: `chart` absent, null or an
 * empty array.
 */
interface Chart {
  readonly type_key: string;
  readonly type_id: number;
  readonly title: string;
  readonly unit: string;
  readonly mean: number;
  readonly min: number;
  readonly max: number;
  readonly color: { readonly main: string; readonly start: string; readonly end: string };
  readonly chart?: readonly { readonly time: string; readonly mean: number }[] | null;
}

/**
 * Pinned so that month-dependent expectations hold on whatever day the tests run. It is 19:00 on
 * 30 December in Vietnam, so series end with November 2026.
 */
const now = new Date("2026-12-30T12:00:00Z");
const charts = (cg: string, region: string, area: string): readonly Chart[] =>
  (JSON.parse(chartsBody(cg, region, area, now)) as { data: Chart[] }).data;
/**
 * Matches by the start of the title, since titles end with the place name. Throwing on no match
 * names the missing chart, where an undefined mean would only fail a later comparison obscurely.
 */
function meanOf(cg: string, region: string, area: string, title: string): number {
  const found = charts(cg, region, area).find((chart) => chart.title.startsWith(title));
  if (found === undefined) throw new Error(`no chart "${title}" for ${cg} in ${region}/${area}`);
  return found.mean;
}

describe("landing configuration", () => {
  const text = landingConfigBody();

  // Compares raw text before parsing, because the served body must keep this exact member order.
  it("lists every province and district in the fixture's order, Hà Nội and Quận Ba Đình first", () => {
    expect(
      text.startsWith(
        '{"regions":[{"1":{"name":"Hà Nội","area":[{"1":"Quận Ba Đình"},{"2":"Quận Hoàn Kiếm"}',
      ),
    ).toBe(true);
    const landing = JSON.parse(text) as { regions: Record<string, { name: string; area: object[] }>[] };
    expect(landing.regions).toHaveLength(63);
    expect(
      landing.regions.reduce((sum, region) => sum + (Object.values(region)[0]?.area.length ?? 0), 0),
    ).toBe(696);
    // Each array entry is an object with a single key, the province id, so the first key is the id
    // and the array carries the order.
    const ids = landing.regions.map((region) => Object.keys(region)[0]);
    expect(ids).toEqual(regionFixture().map((province) => province.id));
    expect(text).toContain('{"79":{"name":"TP. Hồ Chí Minh","area":[{"760":"Quận 1"},{"761":"Quận 12"}');
    expect(text).toContain('{"769":"Thành phố Thủ Đức"}');
    expect(text).toContain('{"74":{"name":"Bình Dương"');
  });

  // The order is that of the property type table, not numeric: 1040 comes before 1030.
  it("offers the four property types of one category, ids as texts", () => {
    const { categories } = JSON.parse(text) as { categories: { id: string; subcategories: object[] }[] };
    expect(categories).toEqual([
      {
        id: "1000",
        name: "Bất động sản",
        subcategories: [
          { id: "1010", name: "Căn hộ/Chung cư" },
          { id: "1020", name: "Nhà ở" },
          { id: "1040", name: "Đất" },
          { id: "1030", name: "Văn phòng, Mặt bằng kinh doanh" },
        ],
      },
    ]);
  });

  it("has a numeric property-type id only in its bad variant", () => {
    // Apart from the unquoted id, both bodies must match character for character. Provinces and
    // districts use their ids as keys, so the pattern can only hit the property type.
    expect(badLandingConfigBody()).toBe(text.replace('{"id":"1020"', '{"id":1020'));
  });
});

describe("charts", () => {
  it.each([
    ["1010", "apartment_type", ["Chung cư", "Căn hộ dịch vụ, mini", "Penthouse"]],
    ["1020", "house_type", ["Nhà mặt phố", "Nhà ngõ, hẻm", "Nhà phố liền kề", "Biệt thự"]],
    ["1040", "land_type", ["Đất thổ cư", "Đất nền dự án", "Đất nông nghiệp"]],
    ["1030", "commercial_type", ["Văn phòng", "Mặt bằng kinh doanh", "Shophouse"]],
  ])("property type %s gives one chart per sub-type under %s", (cg, typeKey, names) => {
    // District 769 is a "Thành phố" in province 79, which none of the no-data rules cover
    // (penthouses, villas, farmland), so each sub-type here has a full series.
    const list = charts(cg, "79", "769");
    // Lowercasing the whole name equals the fixture's lowering of the first letter only because
    // these names have no later capitals.
    expect(list.map((chart) => chart.title)).toEqual(
      names.map((name) => `Giá ${name.toLowerCase()} tại Thành phố Thủ Đức`),
    );
    expect(list.map((chart) => [chart.type_key, chart.type_id, chart.unit])).toEqual(
      names.map((_, i) => [typeKey, i + 1, "triệu/m²"]),
    );
    for (const chart of list) {
      const points = chart.chart ?? [];
      expect(points.map((point) => point.time)).toEqual(monthStarts(now));
      // The last point has trend exponent 0 and noise 1, so it equals the headline mean exactly;
      // earlier points carry noise.
      expect(points.at(-1)?.mean).toBe(chart.mean);
      // Strict even at the lowest mean, 1.0: min is at most 0.75, rounded to 0.8, and max at least
      // 1.35, rounded to 1.4.
      expect(chart.min).toBeLessThan(chart.mean);
      expect(chart.mean).toBeLessThan(chart.max);
      for (const value of [chart.mean, chart.min, chart.max, ...points.map((point) => point.mean)]) {
        // Rounding to one decimal again must change nothing, which shows the value was already
        // rounded.
        expect(Math.round(value * 10) / 10).toBe(value);
      }
      // The leading # is optional here, and only `main` is checked: some start colors lack the #
      // or have eight digits.
      expect(chart.color.main).toMatch(/^#?[0-9A-Fa-f]{6}$/);
    }
  });

  it("ends with the last full month before today, Vietnam time", () => {
    expect(monthStarts(new Date("2026-12-30T12:00:00Z"))).toEqual(
      ["2025-12", "2026-01", "2026-02", "2026-03", "2026-04", "2026-05"]
        .concat(["2026-06", "2026-07", "2026-08", "2026-09", "2026-10", "2026-11"])
        .map((month) => `${month}-01`),
    );
    // 17:30 UTC on 28 February is 00:30 on 1 March in Vietnam, so February already counts as full.
    // Reckoned in UTC, the series would end with January.
    expect(monthStarts(new Date("2026-02-28T17:30:00Z")).at(-1)).toBe("2026-02-01");
  });

  // `index` is the sub-type's position in its property type, counted from 0, so 3 is the villa
  // under 1020.
  it.each([
    ["Biệt thự in a Huyện: no chart member", "1020", "79", "783", 3, undefined],
    ["Đất nông nghiệp in a Quận: empty chart", "1040", "1", "1", 2, []],
    ["Penthouse outside Hà Nội, TP. Hồ Chí Minh, Đà Nẵng: null chart", "1010", "74", "718", 2, null],
    ["Penthouse in a Huyện of TP. Hồ Chí Minh: null chart", "1010", "79", "787", 2, null],
  ])("%s", (_, cg, region, area, index, expected) => {
    const chart = charts(cg, region, area)[index];
    // Needed for the `undefined` row: were there no chart at that index, `chart?.chart` would be
    // undefined too and the next check would pass.
    expect(chart).toHaveProperty("title");
    expect(chart?.chart).toStrictEqual(expected);
    expect([chart?.mean, chart?.min, chart?.max]).toEqual([0, 0, 0]);
  });

  it("prices central districts of the two big cities far above rural ones, apartments below street-front houses", () => {
    const quan1 = meanOf("1020", "79", "760", "Giá nhà mặt phố");
    const rural = meanOf("1020", "2", "30", "Giá nhà mặt phố");
    // The margin is wide. Quận 1 gets at least 260 × 3.2 × 0.85 × 0.92 ≈ 651, while a Huyện in an
    // unlisted province gets at most 260 × 0.24 × 0.35 × 1.15 × 1.08 ≈ 27.
    expect(quan1).toBeGreaterThan(10 * rural);
    expect(meanOf("1020", "1", "2", "Giá nhà mặt phố")).toBeGreaterThan(
      meanOf("1020", "1", "18", "Giá nhà mặt phố"),
    );
    // Cheap places are the tight cases, since apartments have elasticity 0.6 and street-front
    // houses 1. At level 1 the bases are 60 and 260; at level 0.1 they are about 15 and 26.
    for (const [region, area] of [
      ["79", "760"],
      ["1", "2"],
      ["2", "30"],
      ["96", ""],
    ] as const) {
      expect(meanOf("1010", region, area, "Giá chung cư")).toBeLessThan(
        meanOf("1020", region, area, "Giá nhà mặt phố"),
      );
    }
  });

  // 1000 is the category's id, not a property type's, and 760 belongs to province 79, so looking
  // it up within province 1 finds nothing.
  it.each([
    ["an unknown property type", "1000", "79", "760"],
    ["an unknown province", "1020", "999", "760"],
    ["a district of another province", "1020", "1", "760"],
  ])("answers no charts for %s", (_, cg, region, area) => {
    expect(chartsBody(cg, region, area, now)).toBe('{"data":[]}');
  });

  it("names the whole province when the district is empty", () => {
    expect(charts("1020", "79", "")[0]?.title).toBe("Giá nhà mặt phố tại TP. Hồ Chí Minh");
  });

  it("is deterministic, and its bad variant writes one point's mean as a text", () => {
    expect(chartsBody("1020", "48", "490", now)).toBe(chartsBody("1020", "48", "490", now));
    const bad = JSON.parse(badChartsBody("1020", "48", "490", now)) as { data: Chart[] };
    const good = charts("1020", "48", "490");
    // Index 5 is the sixth point, the one the bad variant quotes. The cast to Chart still types it
    // as a number, though it is a string at run time.
    expect(bad.data[0]?.chart?.[5]?.mean).toBe(String(good[0]?.chart?.[5]?.mean));
    // Blanks the one member that differs, so all other members of the first chart must be equal.
    expect({ ...bad.data[0], chart: undefined }).toEqual({ ...good[0], chart: undefined });
  });
});

describe("live-listing counts", () => {
  const counts = (region: string, area: string, cg: string, key: string) =>
    JSON.parse(countsBody(region, area, cg, key)) as { total: number } & Record<
      string,
      Record<string, number>
    >;

  // The 79/783 and 1/1 rows include a sub-type without prices: it keeps its entry, with count 0,
  // just as it keeps its chart.
  it.each([
    ["79", "760", "1020", "house_type"],
    ["79", "783", "1020", "house_type"],
    ["1", "1", "1040", "land_type"],
    ["79", "", "1010", "apartment_type"],
  ])("%s/%s %s: one entry per chart, adding up to the total", (region, area, cg, key) => {
    const body = counts(region, area, cg, key);
    const entries = body[key] ?? {};
    expect(Object.keys(entries)).toEqual(charts(cg, region, area).map((chart) => String(chart.type_id)));
    expect(Object.values(entries).reduce((sum, n) => sum + n, 0)).toBe(body.total);
  });

  it("has thousands in busy districts and none where a sub-type has no prices", () => {
    // Holds for any seed: 2400 listings times the lowest random factor, 0.5, is still 1200.
    expect(counts("79", "760", "1020", "house_type").house_type?.["2"]).toBeGreaterThanOrEqual(1000);
    expect(counts("79", "783", "1020", "house_type").house_type?.["4"]).toBe(0);
    expect(counts("1", "1", "1040", "land_type").land_type?.["3"]).toBe(0);
  });

  // Exact equality works because each district's count is rounded before it is added. The key "x"
  // matches no property type, so only totals come back.
  it("adds up the districts for a whole province", () => {
    const districts = regionFixture().find((province) => province.id === "48")?.districts ?? [];
    const sum = districts.reduce(
      (total, district) => total + counts("48", district.id, "1030", "x").total,
      0,
    );
    expect(counts("48", "", "1030", "x").total).toBe(sum);
  });

  it.each([
    ["another type's key", "79", "760", "1020", "land_type"],
    ["an unknown key", "79", "760", "1020", "color"],
  ])("gives only the total for %s", (_, region, area, cg, key) => {
    expect(Object.keys(counts(region, area, cg, key))).toEqual(["total"]);
  });

  it("gives zero for an unknown place", () => {
    // District 1 exists, but under province 1, not 79.
    expect(countsBody("79", "1", "1020", "house_type")).toBe('{"total":0}');
  });
});
