import { RegionInfoModel, RegionLevel, type Region } from "../models/region_info";
import { KavuniService } from "../services/kavuni_service";
import { BaseViewModel, PageState } from "./base_viewmodel";

/** What the region picker asks of the price-index service. */
type PickerRequests = Pick<KavuniService, "requestPriceIndexLanding" | "storedPriceIndexLanding">;

/** What the region picker shows, as one value replaced whole: the level it lists, and its rows. */
export interface RegionSelectionState {
  readonly level: RegionLevel | undefined;
  /** For the `area` level, the province whose districts are listed. */
  readonly parentId: string | undefined;
  readonly page: PageState;
  readonly items: readonly RegionInfoModel[];
}

/**
 * The rows of a configuration's `regions` at the state's level; throws when the parent province is not
 * in it. The page state looks at the configuration, not the rows: a province without districts is data.
 */
export function pickerRows(state: RegionSelectionState, regions: readonly Region[]): RegionSelectionState {
  // An empty configuration is empty at either level, before any parent is looked for.
  if (regions.length === 0) return { ...state, page: PageState.empty, items: [] };
  if (state.level === RegionLevel.area) {
    const parent = regions.find((region) => region.id === state.parentId);
    if (parent === undefined) throw new Error("No element: no province has the parent id");
    return {
      ...state,
      page: PageState.data,
      items: parent.areas.map((area) => RegionInfoModel.fromArea(area)),
    };
  }
  return {
    ...state,
    page: PageState.data,
    items: regions.map((region) => RegionInfoModel.fromRegion(region)),
  };
}

/**
 * The region picker's state: all provinces, or the districts of one province, from the landing
 * configuration. The one the landing (or an earlier picker) loaded is shown at once and asked for
 * again; a different answer replaces the rows, and an answer in doubt never does.
 *
 * What is shown is one value ({@link RegionSelectionState}); the fields the screen reads are views of it.
 */
export class RegionSelectionViewModel extends BaseViewModel {
  #state: RegionSelectionState = { level: undefined, parentId: undefined, page: PageState.data, items: [] };
  readonly #service: PickerRequests;

  /** The registry's factory passes nothing: the process's service. A test passes a fake. */
  constructor(service: PickerRequests = KavuniService.instance) {
    super();
    this.#service = service;
  }

  override get pageState(): PageState {
    return this.#state.page;
  }

  /** The page states a load sets itself; the rows stay as they are. */
  override setState(state: PageState): void {
    this.#show({ ...this.#state, page: state });
  }

  get regionItems(): readonly RegionInfoModel[] {
    return this.#state.items;
  }

  get level(): RegionLevel | undefined {
    return this.#state.level;
  }

  get parentId(): string | undefined {
    return this.#state.parentId;
  }

  /** The current choice is accepted and not used: no row is ever marked as chosen. */
  configs(level: RegionLevel, parentId: string | undefined, _selectedId: string | undefined): void {
    this.#state = { ...this.#state, level, parentId };
  }

  /** The configuration kept in memory at once, then asked for again (see `loadKeptThenFresh`). */
  requestIndexLandingResponse(): Promise<void> {
    return this.loadKeptThenFresh(
      () => this.#service.storedPriceIndexLanding(),
      (refresh) => this.#service.requestPriceIndexLanding({ signal: this.requestSignal, refresh }),
      (landing) => {
        this._onReceivedData(landing.regions);
      },
    );
  }

  /** Throws when the parent province is not in the configuration; the caller shows the error state. */
  _onReceivedData(regions: readonly Region[]): void {
    this.#show(pickerRows(this.#state, regions));
  }

  #show(state: RegionSelectionState): void {
    this.#state = state;
    this.notifyListeners();
  }
}
