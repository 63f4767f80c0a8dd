/**
 * The scale scenarios' data (`Gateway.setScale`): the standard answers grown to sizes the module has to
 * stay quick with.
 * The standard provinces, districts and sub-types come first and unchanged (the user's TP. Hồ Chí Minh,
 * Quận 1 and the four property types are where they were); the rest is generated, deterministically,
 * in the standard data's shapes.
 */
import { standardData, type GatewayData } from "./fixtures";
import type { PropertyType, SubType } from "./property_types";
import type { DistrictRecord, ProvinceRecord } from "./regions";

/** The sizes of the scale scenarios' answers. */
export const scaleSizes = {
  /** Provinces in the landing configuration ("many_provinces"). */
  provinces: 5000,
  /** Districts of TP. Hồ Chí Minh ("many_districts"). */
  districts: 5000,
  /** Charts in every chart answer, one card each ("many_cards"). */
  cards: 1000,
} as const;

/** The province that gets the many districts: the user's own in the bench's configuration. */
export const manyDistrictsProvinceId = "79";

export const scaleScenarios = ["many_provinces", "many_districts", "many_cards"] as const;

export type ScaleScenario = (typeof scaleScenarios)[number];

/** Above every district id of the standard data, so that generated ids never collide with one. */
const firstGeneratedDistrictId = 1000;
/** Above every province id of the standard data. */
const firstGeneratedProvinceId = 100;

/** The district prefixes, in the order generated districts take them. */
const districtKinds = ["Quận", "Huyện", "Thị xã", "Thành phố"] as const;

function generatedDistricts(count: number, firstId: number, kinds: readonly string[]): DistrictRecord[] {
  return Array.from({ length: count }, (_, index) => ({
    id: String(firstId + index),
    name: `${kinds[index % kinds.length] ?? "Huyện"} Mẫu ${index + 1}`,
  }));
}

/** The standard provinces, then generated ones, each with as many districts as a standard province has. */
function manyProvinces(): readonly ProvinceRecord[] {
  const standard = standardData.regions();
  let nextDistrictId = firstGeneratedDistrictId;
  const generated = Array.from({ length: scaleSizes.provinces - standard.length }, (_, index) => {
    // A standard province as the model: its number of districts and their prefixes.
    const model = standard[index % standard.length]?.districts ?? [];
    const kinds = model.map(
      (district) => districtKinds.find((kind) => district.name.startsWith(`${kind} `)) ?? "Huyện",
    );
    const districts = generatedDistricts(Math.max(1, model.length), nextDistrictId, kinds);
    nextDistrictId += districts.length;
    return {
      id: String(firstGeneratedProvinceId + index),
      name: `Tỉnh Mẫu ${index + 1}`,
      districts,
    };
  });
  return [...standard, ...generated];
}

/** TP. Hồ Chí Minh with its standard districts first, then generated ones up to the scale size. */
function manyDistricts(): readonly ProvinceRecord[] {
  return standardData.regions().map((province) =>
    province.id !== manyDistrictsProvinceId
      ? province
      : {
          ...province,
          districts: [
            ...province.districts,
            ...generatedDistricts(
              scaleSizes.districts - province.districts.length,
              firstGeneratedDistrictId,
              districtKinds,
            ),
          ],
        },
  );
}

/** Each property type with its standard sub-types first, then generated ones priced like them. */
function manyCards(): readonly PropertyType[] {
  return standardData.types.map((type) => {
    const generated = Array.from({ length: scaleSizes.cards - type.subTypes.length }, (_, index): SubType => {
      const typeId = type.subTypes.length + index + 1;
      const { basePrice, elasticity, listings, colors } = type.subTypes[index % type.subTypes.length] ?? {
        basePrice: 50,
        elasticity: 1,
        listings: 100,
        colors: { main: "#2F80ED", start: "#BBD7FF", end: "#2F80ED" },
      };
      return { typeId, name: `Loại mẫu ${typeId}`, basePrice, elasticity, listings, colors };
    });
    return { ...type, subTypes: [...type.subTypes, ...generated] };
  });
}

/**
 * Built on first use and kept: the landing configuration of 5,000 provinces is about 2 MB of JSON, and
 * the gateway (and every test that imports it) starts without building any scale data.
 */
function once<T>(build: () => T): () => T {
  let value: T | undefined;
  return () => (value ??= build());
}

const scaled: Readonly<Record<ScaleScenario, () => GatewayData>> = {
  many_provinces: once(() => ({ regions: once(manyProvinces), types: standardData.types })),
  many_districts: once(() => ({ regions: once(manyDistricts), types: standardData.types })),
  many_cards: once(() => ({ regions: standardData.regions, types: manyCards() })),
};

/** The data a scale scenario serves, the same each time. */
export function scaleData(scenario: ScaleScenario): GatewayData {
  return scaled[scenario]();
}
