/** The property types the local gateway prices, with their sub-types, and where a sub-type has no data. */

/** What kind of place a chart or count is for: a whole province, or a district by its prefix. */
export type PlaceKind = "province" | "Quận" | "Huyện" | "Thị xã" | "Thành phố";

export interface Place {
  readonly provinceId: string;
  /** The district id; "" for a province-wide view. */
  readonly areaId: string;
  readonly kind: PlaceKind;
  /** "Quận 1", or the province's name for a province-wide view. */
  readonly name: string;
}

export interface ChartColors {
  readonly main: string;
  readonly start: string;
  readonly end: string;
}

/** How a sub-type without data is written in the chart response. */
export type NoPoints = "missing" | "empty" | "null";

export interface SubType {
  readonly typeId: number;
  readonly name: string;
  /** Price per m² (millions of VND) in an ordinary urban district of Hà Nội or TP. Hồ Chí Minh. */
  readonly basePrice: number;
  /** How strongly the price follows the place's price level (1 = proportionally). */
  readonly elasticity: number;
  /** Live listings in an ordinary urban district of TP. Hồ Chí Minh. */
  readonly listings: number;
  readonly colors: ChartColors;
  /** Where this sub-type has no price points, and how the response then writes its "chart". */
  readonly noPoints?: { readonly where: (place: Place) => boolean; readonly as: NoPoints };
}

export interface PropertyType {
  /** Four-digit id, e.g. "1020". */
  readonly id: string;
  readonly name: string;
  /** The listing filter that selects its sub-types, e.g. "house_type". */
  readonly typeKey: string;
  readonly subTypes: readonly SubType[];
}

/** Penthouses are priced only in the urban districts of the three largest cities. */
const penthouseCities: ReadonlySet<string> = new Set(["1", "79", "48"]);

function withoutPenthouses(place: Place): boolean {
  return !penthouseCities.has(place.provinceId) || place.kind === "Huyện" || place.kind === "Thị xã";
}

export const propertyTypes: readonly PropertyType[] = [
  {
    id: "1010",
    name: "Căn hộ/Chung cư",
    typeKey: "apartment_type",
    subTypes: [
      {
        typeId: 1,
        name: "Chung cư",
        basePrice: 60,
        elasticity: 0.6,
        listings: 2000,
        colors: { main: "#EB5757", start: "#FFD1D1", end: "#EB5757" },
      },
      {
        typeId: 2,
        name: "Căn hộ dịch vụ, mini",
        basePrice: 42,
        elasticity: 0.6,
        listings: 550,
        colors: { main: "#F2994A", start: "FFBA00", end: "F2994A" },
      },
      {
        typeId: 3,
        name: "Penthouse",
        basePrice: 110,
        elasticity: 0.7,
        listings: 35,
        colors: { main: "#56ccf2", start: "#d6f3fd", end: "#56ccf2" },
        noPoints: { where: withoutPenthouses, as: "null" },
      },
    ],
  },
  {
    id: "1020",
    name: "Nhà ở",
    typeKey: "house_type",
    subTypes: [
      {
        typeId: 1,
        name: "Nhà mặt phố",
        basePrice: 260,
        elasticity: 1,
        listings: 1300,
        colors: { main: "#FE9900", start: "FFBA00", end: "#FE9900" },
      },
      {
        typeId: 2,
        name: "Nhà ngõ, hẻm",
        basePrice: 125,
        elasticity: 0.9,
        listings: 2400,
        colors: { main: "#2F80ED", start: "#BBD7FF", end: "#2F80ED" },
      },
      {
        typeId: 3,
        name: "Nhà phố liền kề",
        basePrice: 150,
        elasticity: 0.9,
        listings: 450,
        colors: { main: "#27AE60", start: "c8f0d8", end: "27ae60" },
      },
      {
        typeId: 4,
        name: "Biệt thự",
        basePrice: 190,
        elasticity: 0.9,
        listings: 160,
        colors: { main: "#9B51E0", start: "#E5D0FA", end: "#9B51E0" },
        noPoints: { where: (place) => place.kind === "Huyện", as: "missing" },
      },
    ],
  },
  {
    id: "1040",
    name: "Đất",
    typeKey: "land_type",
    subTypes: [
      {
        typeId: 1,
        name: "Đất thổ cư",
        basePrice: 115,
        elasticity: 1,
        listings: 900,
        colors: { main: "#8D6E63", start: "#E0CFC8", end: "#8D6E63" },
      },
      {
        typeId: 2,
        name: "Đất nền dự án",
        basePrice: 75,
        elasticity: 0.9,
        listings: 650,
        colors: { main: "#00897B", start: "#B2DFDB", end: "#00897B" },
      },
      {
        typeId: 3,
        name: "Đất nông nghiệp",
        basePrice: 9,
        elasticity: 0.6,
        listings: 280,
        colors: { main: "#7CB342", start: "#DCEDC8", end: "#7CB342" },
        noPoints: { where: (place) => place.kind === "Quận", as: "empty" },
      },
    ],
  },
  {
    id: "1030",
    name: "Văn phòng, Mặt bằng kinh doanh",
    typeKey: "commercial_type",
    subTypes: [
      {
        typeId: 1,
        name: "Văn phòng",
        basePrice: 85,
        elasticity: 0.8,
        listings: 480,
        colors: { main: "#3949AB", start: "#C5CAE9", end: "#3949AB" },
      },
      {
        typeId: 2,
        name: "Mặt bằng kinh doanh",
        basePrice: 170,
        elasticity: 1,
        listings: 850,
        colors: { main: "#D81B60", start: "#F8BBD0", end: "#D81B60" },
      },
      {
        typeId: 3,
        name: "Shophouse",
        basePrice: 140,
        elasticity: 0.9,
        listings: 140,
        colors: { main: "#FFB300", start: "#66FFB300", end: "#FFB300" },
      },
    ],
  },
];

export function propertyType(
  id: string,
  types: readonly PropertyType[] = propertyTypes,
): PropertyType | undefined {
  return types.find((type) => type.id === id);
}

/** Whether the sub-type has price points at the place. */
export function hasPoints(subType: SubType, place: Place): boolean {
  return subType.noPoints === undefined || !subType.noPoints.where(place);
}
