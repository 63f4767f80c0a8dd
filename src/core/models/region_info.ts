import type { JsonObject } from "../../platform/json/json_value";
import { firstMemberKey, objectRequired, objectsOrEmpty, textOrAbsent } from "./json_accessors";

/** Whether a place is a province or city (`region`) or a district (`area`). */
export const RegionLevel = { region: "region", area: "area" } as const;
export type RegionLevel = (typeof RegionLevel)[keyof typeof RegionLevel];

/** The text form written in log lines, e.g. "RegionLevel.region". */
export function regionLevelText(level: RegionLevel): string {
  return `RegionLevel.${level}`;
}

/** A district: its id is the key of the district object's first member, its name that member's value. */
export class Area {
  readonly level = RegionLevel.area;

  private constructor(
    readonly id: string,
    readonly name: string | undefined,
  ) {}

  static fromJson(json: JsonObject): Area {
    const id = firstMemberKey(json, "a district object");
    return new Area(id, textOrAbsent(json, id));
  }
}

/** A province or city with its districts in display order. */
export class Region {
  readonly level = RegionLevel.region;

  private constructor(
    readonly id: string,
    readonly name: string | undefined,
    readonly areas: readonly Area[],
  ) {}

  /** The first member of the region object maps the region id to its body; later members are ignored. */
  static fromJson(json: JsonObject): Region {
    const id = firstMemberKey(json, "a region object");
    const body = objectRequired(json, id);
    const name = textOrAbsent(body, "name");
    return new Region(
      id,
      name,
      objectsOrEmpty(body, "area").map((area) => Area.fromJson(area)),
    );
  }
}

/** A property type that can be priced, e.g. id "1020". */
export class SubCategory {
  private constructor(
    readonly name: string | undefined,
    readonly id: string | undefined,
  ) {}

  static fromJson(json: JsonObject): SubCategory {
    const id = textOrAbsent(json, "id");
    return new SubCategory(textOrAbsent(json, "name"), id);
  }
}

/** A property category; only its property types are kept. */
export class Category {
  private constructor(readonly subcategories: readonly SubCategory[]) {}

  /** The category's own "name" and "id" are checked for their type and then dropped. */
  static fromJson(json: JsonObject): Category {
    textOrAbsent(json, "name");
    textOrAbsent(json, "id");
    return new Category(
      objectsOrEmpty(json, "subcategories").map((subcategory) => SubCategory.fromJson(subcategory)),
    );
  }
}

/** The landing configuration: provinces and cities with their districts, and the property categories. */
export class PriceIndexLandingModel {
  private constructor(
    readonly regions: readonly Region[],
    readonly categories: readonly Category[],
  ) {}

  static fromJson(json: JsonObject): PriceIndexLandingModel {
    const categories = objectsOrEmpty(json, "categories");
    const regions = objectsOrEmpty(json, "regions");
    const parsedCategories = categories.map((category) => Category.fromJson(category));
    return new PriceIndexLandingModel(
      regions.map((region) => Region.fromJson(region)),
      parsedCategories,
    );
  }
}

/** The heading of a province's district grid is this text followed by the province's name. */
const regionTitlePrefix = "Tham khảo giá BĐS ";

/** The display record of one place as the screens list it. */
export class RegionInfoModel {
  readonly level: RegionLevel;
  readonly id: string;
  readonly name: string | undefined;
  readonly title: string | undefined;
  /**
   * The districts of a province, empty for a district; the region picker sets it on the record it answers with.
   * Spelt as the host and gateway side know it (see the README's kept names).
   */
  childs: readonly RegionInfoModel[] = [];

  constructor(
    id: string,
    level: RegionLevel,
    options: { readonly name?: string | undefined; readonly title?: string | undefined } = {},
  ) {
    this.id = id;
    this.level = level;
    this.name = options.name;
    this.title = options.title;
  }

  /** A province with its districts, in the province's order; a missing name leaves the title as the bare prefix. */
  static fromRegion(region: Region): RegionInfoModel {
    const model = new RegionInfoModel(region.id, region.level, {
      name: region.name,
      title: regionTitlePrefix + (region.name ?? ""),
    });
    model.childs = region.areas.map((area) => RegionInfoModel.fromArea(area));
    return model;
  }

  static fromArea(area: Area): RegionInfoModel {
    return new RegionInfoModel(area.id, area.level, { name: area.name });
  }
}
