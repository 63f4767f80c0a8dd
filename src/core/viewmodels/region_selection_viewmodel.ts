import { RegionInfoModel, RegionLevel, type Region } from "../models/region_info";
import { KavuniService } from "../services/kavuni_service";
import { BaseViewModel, PageState } from "./base_viewmodel";

/** What the region picker asks of the price-index service. */
type PickerRequests = Pick<KavuniService, "requestPriceIndexLanding" | "storedPriceIndexLanding">;

/**
 * The region picker's state: all provinces, or the districts of one province, from the landing
 * configuration. The one the landing (or an earlier picker) loaded is shown at once and asked for
 * again; a different answer replaces the rows.
 */
export class RegionSelectionViewModel extends BaseViewModel {
  regionItems: readonly RegionInfoModel[] = [];
  level: RegionLevel | undefined = undefined;
  parentId: string | undefined = undefined;

  readonly #service: PickerRequests;

  /** The registry's factory passes nothing: the process's service. A test passes a fake. */
  constructor(service: PickerRequests = KavuniService.instance) {
    super();
    this.#service = service;
  }

  /** The current choice is accepted and not used: no row is ever marked as chosen. */
  configs(level: RegionLevel, parentId: string | undefined, _selectedId: string | undefined): void {
    this.level = level;
    this.parentId = parentId;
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
    this.regionItems = [];
    // An empty configuration is empty at either level, before any parent is looked for.
    if (regions.length === 0) {
      this.setState(PageState.empty);
      return;
    }
    if (this.level === RegionLevel.area) {
      const parent = regions.find((region) => region.id === this.parentId);
      if (parent === undefined) throw new Error("No element: no province has the parent id");
      this.regionItems = parent.areas.map((area) => RegionInfoModel.fromArea(area));
    } else {
      this.regionItems = regions.map((region) => RegionInfoModel.fromRegion(region));
    }
    // The test looks at the configuration, not the rows: a province without districts is still data.
    this.setState(PageState.data);
  }
}
