/**
 * One-off converter: turns the GSO administrative-units list (provinces and districts) into the
 * gateway's committed fixture `data/regions.json`. The server reads only that fixture.
 *
 *   npx tsx dev/gateway/build_regions.ts [source.json]
 *
 * The default source is `shared/data/vn_regions.json` beside the project folder. The output depends on
 * the source alone: same input, same bytes.
 */
import { readFileSync, writeFileSync } from "node:fs";
import { fileURLToPath } from "node:url";
import type { ProvinceRecord, RegionsFile } from "./regions";

interface SourceUnit {
  readonly id: string;
  readonly name: string;
  readonly short_name: string;
}

interface SourceProvince extends SourceUnit {
  readonly districts: readonly SourceUnit[];
}

const defaultSource = new URL("../../../shared/data/vn_regions.json", import.meta.url);
const output = new URL("./data/regions.json", import.meta.url);

const source =
  "GSO administrative units (danhmuchanhchinh.gso.gov.vn) as of 01/03/2025, levels 1 and 2, " +
  "taken from data/dvhcvn.json of github.com/daohoangson/dvhcvn; ids without leading zeros, names as people write them";

/** How people write the centrally-run cities; every other province goes by its short name. */
const cityNames: ReadonlyMap<string, string> = new Map([
  ["Thành phố Hồ Chí Minh", "TP. Hồ Chí Minh"],
  ["Thành phố Huế", "TP. Huế"],
  ["Thành phố Hà Nội", "Hà Nội"],
  ["Thành phố Hải Phòng", "Hải Phòng"],
  ["Thành phố Đà Nẵng", "Đà Nẵng"],
  ["Thành phố Cần Thơ", "Cần Thơ"],
]);

/** A GSO code such as "079" as the gateway writes ids: decimal text without leading zeros. */
export function gatewayId(code: string): string {
  if (!/^\d+$/.test(code)) throw new Error(`not a GSO code: ${JSON.stringify(code)}`);
  return String(Number(code));
}

/** The display name of a province or a centrally-run city. */
export function provinceName(unit: SourceUnit): string {
  const city = cityNames.get(unit.name);
  if (city !== undefined) return city;
  if (unit.name.startsWith("Thành phố ")) throw new Error(`no display form for the city ${unit.name}`);
  return unit.short_name;
}

export function convertRegions(provinces: readonly SourceProvince[]): RegionsFile {
  const converted: ProvinceRecord[] = provinces.map((province) => ({
    id: gatewayId(province.id),
    name: provinceName(province),
    districts: province.districts.map((district) => ({ id: gatewayId(district.id), name: district.name })),
  }));
  return { source, provinces: converted };
}

function main(): void {
  const from = process.argv[2] ?? fileURLToPath(defaultSource);
  const provinces = JSON.parse(readFileSync(from, "utf8")) as SourceProvince[];
  const file = convertRegions(provinces);
  writeFileSync(output, JSON.stringify(file, null, 2) + "\n");
  const districts = file.provinces.reduce((sum, province) => sum + province.districts.length, 0);
  console.log(`${fileURLToPath(output)}: ${file.provinces.length} provinces, ${districts} districts`);
}

if (process.argv[1] === fileURLToPath(import.meta.url)) main();
