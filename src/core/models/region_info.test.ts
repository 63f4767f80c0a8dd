// @vitest-environment node
import { describe, expect, it } from "vitest";
import { jsonObject } from "../../testing/json_fixture";
import { PriceIndexLandingModel, RegionInfoModel, RegionLevel, regionLevelText } from "./region_info";

const landing = (text: string) => PriceIndexLandingModel.fromJson(jsonObject(text));

const sample = `{
  "regions": [
    {"79": {"name": "Tp Hồ Chí Minh", "area": [{"760": "Quận 1"}, {"769": "Thành phố Thủ Đức"}, {"1": null}]}, "2": {}},
    {"1": {"name": "Hà Nội"}},
    {"48": {"area": null}}
  ],
  "categories": [
    {"id": "1000", "name": "Bất động sản", "subcategories": [{"id": "1020", "name": "Nhà ở"}, {"name": "Đất"}]},
    {"subcategories": null}
  ],
  "extra": 1
}`;

describe("PriceIndexLandingModel.fromJson", () => {
  it("keeps regions, districts and property types in document order, numeric ids as texts", () => {
    const model = landing(sample);
    expect(model.regions.map((region) => [region.level, region.id, region.name])).toEqual([
      ["region", "79", "Tp Hồ Chí Minh"],
      ["region", "1", "Hà Nội"],
      ["region", "48", undefined],
    ]);
    expect(model.regions[0]?.areas.map((area) => [area.level, area.id, area.name])).toEqual([
      ["area", "760", "Quận 1"],
      ["area", "769", "Thành phố Thủ Đức"],
      ["area", "1", undefined],
    ]);
    expect(model.regions[1]?.areas).toEqual([]);
    expect(model.regions[2]?.areas).toEqual([]);
    expect(
      model.categories.map((category) => category.subcategories.map((sub) => [sub.id, sub.name])),
    ).toEqual([
      [
        ["1020", "Nhà ở"],
        [undefined, "Đất"],
      ],
      [],
    ]);
  });

  it("keeps nothing of a category but its property types", () => {
    expect(Object.keys(landing(sample).categories[0] ?? {})).toEqual(["subcategories"]);
  });

  it.each(["{}", '{"regions":null,"categories":null}', '{"regions":[],"categories":[]}'])(
    "%s gives two empty lists",
    (text) => {
      const model = landing(text);
      expect([model.regions, model.categories]).toEqual([[], []]);
    },
  );

  it.each([
    ['{"regions":{}}', '"regions" must be an array'],
    ['{"categories":"x"}', '"categories" must be an array'],
    ['{"regions":[1]}', '"regions[0]" must be an object'],
    ['{"regions":[{}]}', "a region object must have at least one member"],
    ['{"regions":[{"79":null}]}', '"79" must be an object, got null'],
    ['{"regions":[{"79":"x"}]}', '"79" must be an object, got a text'],
    ['{"regions":[{"79":{"name":7}}]}', '"name" must be a text'],
    ['{"regions":[{"79":{"area":{}}}]}', '"area" must be an array'],
    ['{"regions":[{"79":{"area":[[]]}}]}', '"area[0]" must be an object'],
    ['{"regions":[{"79":{"area":[{}]}}]}', "a district object must have at least one member"],
    ['{"regions":[{"79":{"area":[{"760":1}]}}]}', '"760" must be a text'],
    ['{"categories":[null]}', '"categories[0]" must be an object'],
    ['{"categories":[{"id":1000}]}', '"id" must be a text'],
    ['{"categories":[{"name":false}]}', '"name" must be a text'],
    ['{"categories":[{"subcategories":{}}]}', '"subcategories" must be an array'],
    ['{"categories":[{"subcategories":[{"id":1020}]}]}', '"id" must be a text, got a number'],
    ['{"categories":[{"subcategories":[{"name":["x"]}]}]}', '"name" must be a text'],
  ])("%s aborts: %s", (text, message) => {
    expect(() => landing(text)).toThrow(message);
  });
});

describe("RegionInfoModel", () => {
  it("builds a province with its districts in order and the heading title", () => {
    const region = landing(sample).regions[0];
    if (region === undefined) throw new Error("no region");
    const info = RegionInfoModel.fromRegion(region);
    expect([info.level, info.id, info.name, info.title]).toEqual([
      RegionLevel.region,
      "79",
      "Tp Hồ Chí Minh",
      "Tham khảo giá BĐS Tp Hồ Chí Minh",
    ]);
    expect(
      info.childs.map((child) => [child.level, child.id, child.name, child.title, child.childs]),
    ).toEqual([
      [RegionLevel.area, "760", "Quận 1", undefined, []],
      [RegionLevel.area, "769", "Thành phố Thủ Đức", undefined, []],
      [RegionLevel.area, "1", undefined, undefined, []],
    ]);
  });

  it("gives a province without districts an empty childs list", () => {
    const region = landing(sample).regions[1];
    if (region === undefined) throw new Error("no region");
    const info = RegionInfoModel.fromRegion(region);
    expect([info.childs, info.title]).toEqual([[], "Tham khảo giá BĐS Hà Nội"]);
  });

  it("is built by its constructor with an empty childs list that can be replaced", () => {
    const place = new RegionInfoModel("79", RegionLevel.region, { name: "Hồ Chí Minh" });
    expect([place.id, place.level, place.name, place.title, place.childs]).toEqual([
      "79",
      "region",
      "Hồ Chí Minh",
      undefined,
      [],
    ]);
    const district = new RegionInfoModel("760", RegionLevel.area);
    place.childs = [district];
    expect(place.childs[0]).toBe(district);
  });

  it.each([
    [RegionLevel.region, "RegionLevel.region"],
    [RegionLevel.area, "RegionLevel.area"],
  ])("level %s reads %s in logs", (level, text) => {
    expect(regionLevelText(level)).toBe(text);
  });
});
