import { RegionInfoModel, type Region, type SubCategory } from "../../models/region_info";
import { PageState } from "../base_viewmodel";

/** The landing form's three choices. A district may stand without a province: the host's alone. */
export interface LandingChoice {
  readonly region?: RegionInfoModel | undefined;
  readonly area?: RegionInfoModel | undefined;
  readonly subcate?: SubCategory | undefined;
}

/**
 * What the landing screen shows, as one value replaced whole: nothing changes in passing (a choice is
 * made by the person, and a configuration that arrives sets it only as {@link landingReceived} says).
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

/** The landing before it loads: the data page state, as every state holder starts. */
export const initialLandingState: LandingState = {
  page: PageState.data,
  regions: [],
  choice: {},
  configured: false,
};

/** The person's choice: the places given replace those chosen before (a new province names no district). */
export function chosen(state: LandingState, choice: LandingChoice): LandingState {
  return { ...state, choice: { ...state.choice, ...choice } };
}

/**
 * A configuration arrived: its provinces, in its order, and the choice in it. The first one preselects
 * the host's province (above 0) and district (under any province, the first match). After that, each
 * choice the person sees stays, found again by its id (a renamed place shows its new name); only a choice
 * that no longer exists falls back as on the first load (a property type to none), and a place not chosen
 * stays unchosen.
 */
export function landingReceived(
  state: LandingState,
  received: readonly Region[],
  types: readonly SubCategory[],
  host: HostPlace,
): LandingState {
  const regions = received.map((region) => RegionInfoModel.fromRegion(region));
  const { choice, configured } = state;
  const districtOf = (id: string, province: RegionInfoModel | undefined) =>
    province?.childs.find((district) => district.id === id) ?? firstDistrict(regions, id);
  const again = <T>(was: T | undefined, found: T | undefined, first: T | undefined): T | undefined =>
    was === undefined ? (configured ? undefined : first) : (found ?? first);
  const region = again(
    choice.region,
    regions.find((province) => province.id === choice.region?.id),
    host.regionId !== undefined && host.regionId > 0
      ? regions.find((province) => province.id === String(host.regionId))
      : undefined,
  );
  const area = again(
    choice.area,
    choice.area && districtOf(choice.area.id, region),
    host.areaId === undefined ? undefined : firstDistrict(regions, String(host.areaId)),
  );
  const subcate = again(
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

/** The first district with this id, in the provinces' order. */
function firstDistrict(regions: readonly RegionInfoModel[], id: string): RegionInfoModel | undefined {
  for (const province of regions) {
    const district = province.childs.find((candidate) => candidate.id === id);
    if (district !== undefined) return district;
  }
  return undefined;
}
