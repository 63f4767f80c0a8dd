/** The provinces and districts the local gateway knows, read from its committed fixture. */
import { readFileSync } from "node:fs";

export interface DistrictRecord {
  /** Decimal text without leading zeros, e.g. "760". */
  readonly id: string;
  /** The name with its prefix, e.g. "Quận 1", "Huyện Củ Chi", "Thành phố Thủ Đức". */
  readonly name: string;
}

export interface ProvinceRecord {
  readonly id: string;
  /** The name people write, e.g. "TP. Hồ Chí Minh", "Hà Nội", "Bình Dương". */
  readonly name: string;
  readonly districts: readonly DistrictRecord[];
}

export interface RegionsFile {
  readonly source: string;
  readonly provinces: readonly ProvinceRecord[];
}

const fixtureFile = new URL("./data/regions.json", import.meta.url);

let cached: readonly ProvinceRecord[] | undefined;

function isUnit(value: unknown): value is DistrictRecord {
  return (
    typeof value === "object" &&
    value !== null &&
    "id" in value &&
    typeof value.id === "string" &&
    "name" in value &&
    typeof value.name === "string"
  );
}

function isProvince(value: unknown): value is ProvinceRecord {
  return (
    isUnit(value) && "districts" in value && Array.isArray(value.districts) && value.districts.every(isUnit)
  );
}

/** All provinces in the fixture's order, each with its districts in order. Read once, then shared. */
export function loadRegions(): readonly ProvinceRecord[] {
  if (cached !== undefined) return cached;
  const file: unknown = JSON.parse(readFileSync(fixtureFile, "utf8"));
  const provinces =
    typeof file === "object" && file !== null && "provinces" in file ? file.provinces : undefined;
  if (!Array.isArray(provinces) || !provinces.every(isProvince)) {
    throw new Error(`${fixtureFile.pathname} is not a list of provinces with districts`);
  }
  cached = provinces;
  return cached;
}
