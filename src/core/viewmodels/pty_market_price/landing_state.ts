import { RegionInfoModel, type Region, type SubCategory } from "../../models/region_info";
import { PageState } from "../base_viewmodel";

/** The landing form's three choices. A district may stand without a province: the host's alone. */
export interface LandingChoice {
  readonly region: RegionInfoModel | undefined;
  readonly area: RegionInfoModel | undefined;
  readonly subcate: SubCategory | undefined;
}

/**
 * What the landing screen shows, as one value replaced whole by the transitions below: nothing can
 * change in passing (a configuration that arrives sets the provinces, and the choice only as
 * {@link landingReceived} says).
 */
export interface LandingState {
  readonly page: PageState;
  /** One record per province of the configuration applied last, with its districts; none before. */
  readonly regions: readonly RegionInfoModel[];
  readonly choice: LandingChoice;
  /** Whether a configuration was applied: only the first one preselects the host's province and district. */
  readonly configured: boolean;
}

/** The host's own province and district, as "loadConfigs" gave them. */
export interface HostPlace {
  readonly regionId: number | undefined;
  readonly areaId: number | undefined;
}

const noChoice: LandingChoice = { region: undefined, area: undefined, subcate: undefined };

/** The landing before it loads: the data page state, as every state holder starts. */
export const initialLandingState: LandingState = {
  page: PageState.data,
  regions: [],
  choice: noChoice,
  configured: false,
};

/** The page state a load sets while it asks or after it failed; the rest stays as it is. */
export function withPage(state: LandingState, page: PageState): LandingState {
  return { ...state, page };
}

/** A province chosen: the district goes, even when it is the same province. */
export function regionChosen(state: LandingState, region: RegionInfoModel): LandingState {
  return { ...state, choice: { ...state.choice, region, area: undefined } };
}

export function areaChosen(state: LandingState, area: RegionInfoModel): LandingState {
  return { ...state, choice: { ...state.choice, area } };
}

export function subcateChosen(state: LandingState, subcate: SubCategory): LandingState {
  return { ...state, choice: { ...state.choice, subcate } };
}

/**
 * A configuration arrived: its provinces, in its order, and the choice in it. The first one preselects
 * the host's province and district (a district is found under any province, the first match). After that,
 * each choice the person sees stays, found again by its id (so a renamed place shows its new name); only
 * a choice that no longer exists falls back as on the first load (a property type to none), and a place
 * not chosen stays unchosen.
 */
export function landingReceived(
  state: LandingState,
  received: readonly Region[],
  types: readonly SubCategory[],
  host: HostPlace,
): LandingState {
  const regions = received.map((region) => RegionInfoModel.fromRegion(region));
  const first = preselection(regions, host);
  const { choice, configured } = state;
  const keep = <T>(chosen: T | undefined, found: T | undefined, fallback: T | undefined): T | undefined =>
    chosen === undefined ? (configured ? undefined : fallback) : (found ?? fallback);
  const region = keep(
    choice.region,
    regions.find((place) => place.id === choice.region?.id),
    first.region,
  );
  const area = keep(choice.area, choice.area && findArea(regions, choice.area.id, region), first.area);
  const subcate = keep(
    choice.subcate,
    types.find((type) => type.id === choice.subcate?.id),
    undefined,
  );
  return {
    page: received.length > 0 ? PageState.data : PageState.empty,
    regions,
    choice: { region, area, subcate },
    configured: true,
  };
}

/** The host's province (when above 0) and district, each found by its id in decimal. */
function preselection(regions: readonly RegionInfoModel[], host: HostPlace): LandingChoice {
  const regionKey = host.regionId !== undefined && host.regionId > 0 ? String(host.regionId) : undefined;
  const areaKey = host.areaId === undefined ? undefined : String(host.areaId);
  return {
    region: regionKey === undefined ? undefined : regions.find((place) => place.id === regionKey),
    // The district may be found under another province than the preselected one.
    area: areaKey === undefined ? undefined : findArea(regions, areaKey, undefined),
    subcate: undefined,
  };
}

/** A district by its id: under `region` first, else under the first province that lists it. */
function findArea(
  regions: readonly RegionInfoModel[],
  id: string,
  region: RegionInfoModel | undefined,
): RegionInfoModel | undefined {
  const under = (province: RegionInfoModel) => province.childs.find((district) => district.id === id);
  const own = region === undefined ? undefined : under(region);
  if (own !== undefined) return own;
  for (const province of regions) {
    const found = under(province);
    if (found !== undefined) return found;
  }
  return undefined;
}
