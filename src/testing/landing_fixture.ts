import { PriceIndexLandingModel } from "../core/models/region_info";
import { jsonObject } from "./json_fixture";

/** A landing configuration from a compact description: province id → [name, [district id, name]…]. */
export function landing(
  regions: ReadonlyArray<readonly [string, string, ReadonlyArray<readonly [string, string]>]>,
  subcategories: ReadonlyArray<readonly [string, string]> = [
    ["1010", "Căn hộ/Chung cư"],
    ["1020", "Nhà ở"],
  ],
): PriceIndexLandingModel {
  const json = {
    regions: regions.map(([id, name, areas]) => ({
      [id]: { name, area: areas.map(([areaId, areaName]) => ({ [areaId]: areaName })) },
    })),
    categories: [
      { id: "1000", name: "Bất động sản", subcategories: subcategories.map(([id, name]) => ({ id, name })) },
    ],
  };
  return PriceIndexLandingModel.fromJson(jsonObject(JSON.stringify(json)));
}
