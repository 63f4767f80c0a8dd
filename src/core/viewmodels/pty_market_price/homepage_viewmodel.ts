import { locator } from "../../../platform/service_registry";
import { GlobalData, offeredSubCategories } from "../../data/global_data";
import {
  RegionInfoModel,
  type Category,
  type PriceIndexLandingModel,
  type Region,
  type SubCategory,
} from "../../models/region_info";
import { KavuniService } from "../../services/kavuni_service";
import { BaseViewModel, PageState } from "../base_viewmodel";
import type { IdleScheduler } from "../../../platform/when_idle";
import { ChartPrefetch, type PrefetchRequests } from "./chart_prefetch";

/** What the landing screen asks of the price-index service: its configuration, and the charts of its choice ahead. */
type LandingRequests = Pick<KavuniService, "requestPriceIndexLanding" | "storedPriceIndexLanding"> &
  PrefetchRequests;

/**
 * The landing screen's state: the provinces with their districts, the user's own province and district
 * preselected, and the three choices of the form. Once the form is complete, the charts of that choice
 * are fetched ahead (see {@link ChartPrefetch}).
 */
export class PTYMKPriceHomePageViewModel extends BaseViewModel {
  regionSelected: RegionInfoModel | undefined = undefined;
  areaSelected: RegionInfoModel | undefined = undefined;
  subcateSelected: SubCategory | undefined = undefined;
  regions: readonly RegionInfoModel[] = [];

  readonly globalData: GlobalData;
  readonly #service: LandingRequests;
  readonly #prefetch: ChartPrefetch;

  /** The registry's factory passes nothing: the process's service and shared data. A test passes fakes. */
  constructor(
    service: LandingRequests = KavuniService.instance,
    globalData: GlobalData = locator.get(GlobalData),
    idle?: IdleScheduler,
  ) {
    super();
    this.#service = service;
    this.globalData = globalData;
    this.#prefetch = new ChartPrefetch(service, idle);
  }

  override dispose(): void {
    super.dispose();
    this.#prefetch.stop();
  }

  /**
   * A stored configuration is shown at once and then asked for again; the answer replaces it only when
   * it differs. Without one (or from the error view) the loading view waits for the gateway.
   */
  requestIndexLandingResponse(): Promise<void> {
    return this.loadKeptThenFresh(
      () => this.#service.storedPriceIndexLanding(),
      () => this.#service.requestPriceIndexLanding({ signal: this.requestSignal }),
      (landing) => {
        this.#onReceivedLanding(landing);
      },
    );
  }

  /** A new province always clears the district, even when it is the same province. */
  updateRegionAndReload(place: RegionInfoModel): void {
    this.regionSelected = place;
    this.areaSelected = undefined;
    this.#choiceChanged();
  }

  updateAreaAndReload(place: RegionInfoModel): void {
    this.areaSelected = place;
    this.#choiceChanged();
  }

  updateSubcateAndReload(type: SubCategory): void {
    this.subcateSelected = type;
    this.#choiceChanged();
  }

  _onReceivedCategories(categories: readonly Category[]): void {
    this.globalData.subCategories = offeredSubCategories(categories);
  }

  _onReceivedRegions(received: readonly Region[]): void {
    this.globalData.regions = [...received];
    const userRegionId = this.globalData.userRegionId;
    const userAreaId = this.globalData.userAreaId;
    const regionKey = userRegionId !== undefined && userRegionId > 0 ? String(userRegionId) : undefined;
    const areaKey = userAreaId === undefined ? undefined : String(userAreaId);
    let regionFound = false;
    let areaFound = false;
    const regions: RegionInfoModel[] = [];
    for (const region of received) {
      const info = RegionInfoModel.fromRegion(region);
      if (!regionFound && regionKey !== undefined && regionKey === info.id) {
        this.regionSelected = info;
        regionFound = true;
      }
      // The district may be found under another province than the preselected one.
      if (!areaFound && areaKey !== undefined) {
        const area = info.childs.find((child) => child.id === areaKey);
        if (area !== undefined) {
          this.areaSelected = area;
          areaFound = true;
        }
      }
      regions.push(info);
    }
    this.regions = regions;
    this.setState(received.length > 0 ? PageState.data : PageState.empty);
  }

  #onReceivedLanding(landing: PriceIndexLandingModel): void {
    this._onReceivedCategories(landing.categories);
    this._onReceivedRegions(landing.regions);
    this.#prefetchChoice();
  }

  #choiceChanged(): void {
    this.notifyListeners();
    this.#prefetchChoice();
  }

  /**
   * The charts "Xem giá ngay!" will ask for, once province, district and type are all chosen; a choice
   * no longer complete wants nothing ahead.
   */
  #prefetchChoice(): void {
    const region = this.regionSelected;
    const area = this.areaSelected;
    const type = this.subcateSelected?.id;
    if (region === undefined || area === undefined || type === undefined || this.isDisposed) {
      this.#prefetch.stop();
      return;
    }
    this.#prefetch.want(type, region.id, area.id);
  }
}
