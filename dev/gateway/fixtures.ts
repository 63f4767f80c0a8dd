/**
 * The bodies the local gateway serves: the landing configuration, the charts of an area and its
 * live-listing counts. Built as JSON text so that member order is exactly the document order the module
 * reads (region ids are integer-like keys, which a plain object would reorder).
 */
import {
  hasPoints,
  propertyType,
  propertyTypes,
  type Place,
  type PlaceKind,
  type PropertyType,
  type SubType,
} from "./property_types";
import { districtListings, monthStarts, priceSeries } from "./price_model";
import { loadRegions, type DistrictRecord, type ProvinceRecord } from "./regions";

const json = (value: string | number): string => JSON.stringify(value);

/** What the answers are made of: the provinces with their districts, and the property types. */
export interface GatewayData {
  readonly regions: () => readonly ProvinceRecord[];
  readonly types: readonly PropertyType[];
}

/** The committed provinces and districts and the four property types: what every scenario but the scale ones serves. */
export const standardData: GatewayData = { regions: loadRegions, types: propertyTypes };

/** The provinces and districts behind the landing configuration, in its order. */
export function regionFixture(): readonly ProvinceRecord[] {
  return loadRegions();
}

function subCategoryText(id: string | number, name: string): string {
  return `{"id":${json(id)},"name":${json(name)}}`;
}

function landingText(data: GatewayData, subCategoryId: (id: string) => string | number): string {
  const regions = data.regions().map((province) => {
    const areas = province.districts.map((district) => `{${json(district.id)}:${json(district.name)}}`);
    return `{${json(province.id)}:{"name":${json(province.name)},"area":[${areas.join(",")}]}}`;
  });
  const subcategories = data.types.map((type) => subCategoryText(subCategoryId(type.id), type.name));
  const category = `{"id":"1000","name":"Bất động sản","subcategories":[${subcategories.join(",")}]}`;
  return `{"regions":[${regions.join(",")}],"categories":[${category}]}`;
}

const landings = new WeakMap<GatewayData, string>();

/** The exact JSON text of the landing configuration (compact, about 24 KB of UTF-8 for the standard data). */
export function landingConfigBody(data: GatewayData = standardData): string {
  const text = landings.get(data) ?? landingText(data, (id) => id);
  landings.set(data, text);
  return text;
}

/** The landing configuration with the "Nhà ở" property type's id written as the number 1020. */
export function badLandingConfigBody(): string {
  return landingText(standardData, (id) => (id === "1020" ? 1020 : id));
}

function districtKind(district: DistrictRecord): PlaceKind {
  const kinds = ["Quận", "Huyện", "Thị xã", "Thành phố"] as const;
  const kind = kinds.find((prefix) => district.name.startsWith(`${prefix} `));
  if (kind === undefined) throw new Error(`district ${district.id} "${district.name}" has no known prefix`);
  return kind;
}

function districtPlace(province: ProvinceRecord, district: DistrictRecord): Place {
  return { provinceId: province.id, areaId: district.id, kind: districtKind(district), name: district.name };
}

interface Located {
  readonly province: ProvinceRecord;
  readonly place: Place;
}

/** The place of a province id and a district id of it; an empty district id is the whole province. */
function locate(data: GatewayData, region: string, area: string): Located | undefined {
  const province = data.regions().find((candidate) => candidate.id === region);
  if (province === undefined) return undefined;
  if (area === "") {
    return {
      province,
      place: { provinceId: province.id, areaId: "", kind: "province", name: province.name },
    };
  }
  const district = province.districts.find((candidate) => candidate.id === area);
  return district === undefined ? undefined : { province, place: districtPlace(province, district) };
}

function lowerFirst(text: string): string {
  return text.charAt(0).toLocaleLowerCase("vi") + text.slice(1);
}

function chartText(
  place: Place,
  cg: string,
  typeKey: string,
  subType: SubType,
  months: readonly string[],
): string {
  const head =
    `"type_key":${json(typeKey)},"type_id":${subType.typeId},` +
    `"title":${json(`Giá ${lowerFirst(subType.name)} tại ${place.name}`)},"unit":"triệu/m²"`;
  const { main, start, end } = subType.colors;
  const color = `"color":{"main":${json(main)},"start":${json(start)},"end":${json(end)}}`;
  if (!hasPoints(subType, place)) {
    const chart = { missing: "", empty: `,"chart":[]`, null: `,"chart":null` }[
      subType.noPoints?.as ?? "missing"
    ];
    return `{${head},"mean":0,"min":0,"max":0,${color}${chart}}`;
  }
  const series = priceSeries(place, subType, cg, months);
  const points = series.points.map((point) => `{"time":${json(point.time)},"mean":${json(point.mean)}}`);
  return `{${head},"mean":${json(series.mean)},"min":${json(series.min)},"max":${json(series.max)},${color},"chart":[${points.join(",")}]}`;
}

/**
 * The chart response of a property type (`cg`) in a district, or in the whole province when `area` is
 * empty: one chart per sub-type, 12 monthly points ending with the last full month before `now`.
 * An unknown property type, province or district gives `{"data":[]}`.
 */
export function chartsBody(
  cg: string,
  region: string,
  area: string,
  now: Date = new Date(),
  data: GatewayData = standardData,
): string {
  const type = propertyType(cg, data.types);
  const located = locate(data, region, area);
  if (type === undefined || located === undefined) return `{"data":[]}`;
  const months = monthStarts(now);
  const charts = type.subTypes.map((subType) => chartText(located.place, cg, type.typeKey, subType, months));
  return `{"data":[${charts.join(",")}]}`;
}

/** The chart response with the first chart's sixth point's "mean" written as a text. */
export function badChartsBody(cg: string, region: string, area: string, now: Date = new Date()): string {
  return chartsBody(cg, region, area, now).replace(
    /("chart":\[(?:\{[^}]*\},){5}\{"time":"[^"]*","mean":)([\d.]+)/,
    (_, before: string, mean: string) => `${before}"${mean}"`,
  );
}

function listings(province: ProvinceRecord, place: Place, cg: string, subType: SubType): number {
  if (place.kind === "province") {
    return province.districts.reduce(
      (sum, district) => sum + listings(province, districtPlace(province, district), cg, subType),
      0,
    );
  }
  return hasPoints(subType, place) ? districtListings(place, subType, cg) : 0;
}

/**
 * The live-listing counts of a property type in a district (or a whole province when `area` is empty):
 * `{"total":N,"<typeKey>":{"<typeId>":n,…}}` with N the sum of the n. The per-type member is there only
 * when `typeKey` is the property type's own key; an unknown place or property type gives `{"total":0}`.
 */
export function countsBody(
  region: string,
  area: string,
  cg: string,
  typeKey: string,
  data: GatewayData = standardData,
): string {
  const type = propertyType(cg, data.types);
  const located = locate(data, region, area);
  if (type === undefined || located === undefined) return `{"total":0}`;
  const counts = type.subTypes.map(
    (subType) => [subType.typeId, listings(located.province, located.place, cg, subType)] as const,
  );
  const total = counts.reduce((sum, [, count]) => sum + count, 0);
  if (typeKey !== type.typeKey) return `{"total":${total}}`;
  const members = counts.map(([typeId, count]) => `${json(String(typeId))}:${count}`);
  return `{"total":${total},${json(typeKey)}:{${members.join(",")}}}`;
}
