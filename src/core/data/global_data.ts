import type { Category, Region, SubCategory } from "../models/region_info";

/** Only the property types of a landing configuration's first category are offered. */
export function offeredSubCategories(categories: readonly Category[]): SubCategory[] {
  const first = categories[0];
  return first === undefined ? [] : [...first.subcategories];
}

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
}
