import type { Category, PriceIndexLandingModel, Region, SubCategory } from "../models/region_info";

/** What the host configured and the lists that screens share; one instance for the whole process. */
export class GlobalData {
  /** Whether the detail screen offers the survey banner; unset counts as false. */
  enablePTYMarketPriceSurvey: boolean | undefined = false;
  ptySurveyUrl: string | undefined = undefined;
  /** The provinces of the latest landing configuration. */
  regions: Region[] = [];
  /** The property types of the first category of the latest landing configuration. */
  subCategories: SubCategory[] = [];
  userRegionId: number | undefined = undefined;
  userAreaId: number | undefined = undefined;

  /** Whether no landing configuration has filled the shared lists yet (or the latest one had no provinces). */
  get lacksLanding(): boolean {
    return this.regions.length === 0;
  }

  /** The shared lists from a landing configuration: its provinces and its first category's property types. */
  takeLanding(landing: Pick<PriceIndexLandingModel, "regions" | "categories">): void {
    this.takeCategories(landing.categories);
    this.regions = [...landing.regions];
  }

  /** Only the property types of the first category are offered. */
  takeCategories(categories: readonly Category[]): void {
    const first = categories[0];
    this.subCategories = first === undefined ? [] : [...first.subcategories];
  }
}
