import { parseJson } from "../../platform/json/json_reader";
import type { JsonObject } from "../../platform/json/json_value";
import { PriceIndexLandingModel } from "../models/region_info";

/** Parses a small literal JSON object for a test. */
export function jsonObject(text: string): JsonObject {
  const value = parseJson(text);
  if (!(value instanceof Map)) throw new Error("fixture is not an object");
  return value;
}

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

/** A promise with its settle functions, for answers that arrive in a chosen order. */
export function deferred<T>(): {
  promise: Promise<T>;
  resolve: (value: T) => void;
  reject: (error: unknown) => void;
} {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}
