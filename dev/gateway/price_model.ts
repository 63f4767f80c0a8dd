/**
 * Deterministic prices and listing numbers for the local gateway. Every value is seeded by the place and
 * the sub-type, so the same request always gets the same answer (within a month: the series ends with
 * the last full month before today).
 */
import type { Place, SubType } from "./property_types";

/** A generator of numbers in [0, 1) from a text seed (FNV-1a hash, then mulberry32). */
export function seededRandom(seed: string): () => number {
  let state = 0x811c9dc5;
  for (let i = 0; i < seed.length; i++) {
    state = Math.imul(state ^ seed.charCodeAt(i), 0x01000193) >>> 0;
  }
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

function between(random: () => number, low: number, high: number): number {
  return low + (high - low) * random();
}

function round1(value: number): number {
  return Math.round(value * 10) / 10;
}

/** Price level of a province relative to Hà Nội and TP. Hồ Chí Minh; provinces not listed get 0.16–0.24. */
const provinceLevels: ReadonlyMap<string, number> = new Map([
  ["1", 1],
  ["79", 1],
  ["48", 0.55],
  ...["31", "74", "56", "77", "22"].map((id): [string, number] => [id, 0.4]),
  ...["75", "27", "92", "80", "46", "26", "33", "68"].map((id): [string, number] => [id, 0.3]),
]);

/** Districts priced above an ordinary urban district of their city, by district id. */
const centralDistricts: ReadonlyMap<string, number> = new Map([
  // Hà Nội
  ["2", 3.2],
  ["1", 2.4],
  ["6", 2.1],
  ["7", 2.1],
  ["3", 2],
  ["5", 1.9],
  ["9", 1.6],
  // TP. Hồ Chí Minh
  ["760", 3.2],
  ["770", 2.5],
  ["771", 1.9],
  ["768", 1.9],
  ["774", 1.8],
  ["765", 1.7],
  ["766", 1.6],
  ["773", 1.5],
  ["769", 1.2],
]);

const kindLevels: Readonly<Record<Place["kind"], number>> = {
  province: 0.8,
  Quận: 1,
  "Thành phố": 0.75,
  "Thị xã": 0.55,
  Huyện: 0.35,
};

const kindListings: Readonly<Record<Place["kind"], number>> = {
  province: 1,
  Quận: 1,
  "Thành phố": 0.8,
  "Thị xã": 0.4,
  Huyện: 0.35,
};

function provinceLevel(provinceId: string): number {
  return provinceLevels.get(provinceId) ?? between(seededRandom(`province:${provinceId}`), 0.16, 0.24);
}

/** The place's price level: 1 is an ordinary urban district of Hà Nội or TP. Hồ Chí Minh. */
export function priceLevel(place: Place): number {
  const random = seededRandom(`area:${place.provinceId}:${place.areaId}`);
  const central =
    place.provinceId === "1" || place.provinceId === "79" ? centralDistricts.get(place.areaId) : undefined;
  return provinceLevel(place.provinceId) * (central ?? kindLevels[place.kind]) * between(random, 0.85, 1.15);
}

/** Live listings of the sub-type in one district (a province-wide view adds up its districts instead). */
export function districtListings(place: Place, subType: SubType, cg: string): number {
  const level = provinceLevel(place.provinceId);
  const market = level >= 1 ? 1 : level >= 0.5 ? 0.3 : level >= 0.4 ? 0.25 : level >= 0.3 ? 0.15 : 0.05;
  const random = seededRandom(`listings:${place.provinceId}:${place.areaId}:${cg}:${subType.typeId}`);
  return Math.round(subType.listings * market * kindListings[place.kind] * between(random, 0.5, 1.5));
}

/** The first days of the 12 months that end with the last full month before `now` (Vietnam time), oldest first. */
export function monthStarts(now: Date): readonly string[] {
  const vietnam = new Date(now.getTime() + 7 * 3600_000);
  const lastMonth = vietnam.getUTCFullYear() * 12 + vietnam.getUTCMonth() - 1;
  return Array.from({ length: 12 }, (_, i) => {
    const month = lastMonth - 11 + i;
    const year = Math.floor(month / 12);
    return `${year}-${String((month % 12) + 1).padStart(2, "0")}-01`;
  });
}

export interface PriceSeries {
  readonly points: readonly { readonly time: string; readonly mean: number }[];
  /** The last point's mean. */
  readonly mean: number;
  readonly min: number;
  readonly max: number;
}

/** A gentle yearly trend (−3 % to +10 %) with ±1.2 % monthly noise, one decimal, never below 1.0. */
export function priceSeries(
  place: Place,
  subType: SubType,
  cg: string,
  months: readonly string[],
): PriceSeries {
  const random = seededRandom(`price:${place.provinceId}:${place.areaId}:${cg}:${subType.typeId}`);
  const level = priceLevel(place) * between(random, 0.92, 1.08);
  const mean = Math.max(1, round1(subType.basePrice * level ** subType.elasticity));
  const growth = between(random, -0.03, 0.1);
  const last = months.length - 1;
  const points = months.map((time, i) => {
    const trend = mean / (1 + growth) ** ((last - i) / last);
    const noise = i === last ? 1 : between(random, 0.988, 1.012);
    return { time, mean: Math.max(0.5, round1(trend * noise)) };
  });
  const min = round1(mean * between(random, 0.55, 0.75));
  const max = round1(mean * between(random, 1.35, 1.9));
  return { points, mean, min, max };
}
