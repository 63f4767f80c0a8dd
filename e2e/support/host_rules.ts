/** The host-visible rules of the module, as the integration guide gives them, for predicting its answers. */

export const channel = "vn.kavuni/data";

/** The configuration `loadConfigs` writes, as the test hooks report it. */
export interface HostConfig {
  readonly enablePTYMarketPriceSurvey: boolean | null;
  readonly ptySurveyUrl: string | null;
  readonly userRegionId: number | null;
  readonly userAreaId: number | null;
}

export const initialConfig: HostConfig = {
  enablePTYMarketPriceSurvey: false,
  ptySurveyUrl: null,
  userRegionId: null,
  userAreaId: null,
};

export type Record_ = Readonly<Record<string, unknown>>;
export const isRecord = (value: unknown): value is Record_ =>
  typeof value === "object" && value !== null && !Array.isArray(value);
const intOrAbsent = (value: unknown): value is number | null | undefined =>
  value === undefined || value === null || (typeof value === "number" && Number.isSafeInteger(value));
const member = (map: Record_, key: string): unknown => (Object.hasOwn(map, key) ? map[key] : undefined);

/** "loadConfigs": a sub-object that is sent replaces both its fields; the first wrong value stops the call. */
export function applyLoadConfigs(state: HostConfig, args: unknown): { state: HostConfig; error: boolean } {
  if (!isRecord(args)) return { state, error: true };
  let next = state;
  const survey = member(args, "pty_market_price");
  if (survey !== undefined && survey !== null) {
    if (!isRecord(survey)) return { state: next, error: true };
    const enabled = member(survey, "enabled_survey");
    if (enabled !== undefined && enabled !== null && typeof enabled !== "boolean")
      return { state: next, error: true };
    next = { ...next, enablePTYMarketPriceSurvey: enabled ?? null };
    const url = member(survey, "survey_url");
    if (url !== undefined && url !== null && typeof url !== "string") return { state: next, error: true };
    next = { ...next, ptySurveyUrl: url ?? null };
  }
  const region = member(args, "region_info");
  if (region !== undefined && region !== null) {
    if (!isRecord(region)) return { state: next, error: true };
    const regionId = member(region, "region_v2");
    const areaId = member(region, "area_v2");
    if (!intOrAbsent(regionId) || !intOrAbsent(areaId)) return { state: next, error: true };
    next = { ...next, userRegionId: regionId ?? null, userAreaId: areaId ?? null };
  }
  return { state: next, error: false };
}

/** "navigateToChartPage": an object whose "region_v2", "area_v2" and "cg" are integers or absent. */
export function chartPageArgsAccepted(args: unknown): boolean {
  return isRecord(args) && ["region_v2", "area_v2", "cg"].every((key) => intOrAbsent(member(args, key)));
}
