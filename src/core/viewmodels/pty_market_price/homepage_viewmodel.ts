import { locator } from "../../../platform/service_registry";
import { GlobalData } from "../../data/global_data";
import { RegionInfoModel, type Category, type Region, type SubCategory } from "../../models/region_info";
import { KavuniService } from "../../services/kavuni_service";
import { BaseViewModel, PageState } from "../base_viewmodel";

/** What the landing screen asks of the price-index service. */
type LandingRequests = Pick<KavuniService, "requestPriceIndexLanding">;

/**
 * The landing screen's state: the provinces with their districts, the user's own province and district
 * preselected, and the three choices of the form.
 */
export class PTYMKPriceHomePageViewModel extends BaseViewModel {
  regionSelected: RegionInfoModel | undefined = undefined;
  areaSelected: RegionInfoModel | undefined = undefined;
  subcateSelected: SubCategory | undefined = undefined;
  regions: readonly RegionInfoModel[] = [];

  readonly globalData: GlobalData;
  readonly #service: LandingRequests;

  /** The registry's factory passes nothing: the process's service and shared data. A test passes fakes. */
  constructor(
    service: LandingRequests = KavuniService.instance,
    globalData: GlobalData = locator.get(GlobalData),
  ) {
    super();
    this.#service = service;
    this.globalData = globalData;
  }

  requestIndexLandingResponse(): Promise<void> {
    return this.load(async (isLatest) => {
      const landing = await this.#service.requestPriceIndexLanding({ signal: this.requestSignal });
      // A newer load started meanwhile: its answer is the one to show.
      if (!isLatest()) return;
      this._onReceivedCategories(landing.categories);
      this._onReceivedRegions(landing.regions);
    });
  }

  /** A new province always clears the district, even when it is the same province. */
  updateRegionAndReload(place: RegionInfoModel): void {
    this.regionSelected = place;
    this.areaSelected = undefined;
    this.notifyListeners();
  }

  updateAreaAndReload(place: RegionInfoModel): void {
    this.areaSelected = place;
    this.notifyListeners();
  }

  updateSubcateAndReload(type: SubCategory): void {
    this.subcateSelected = type;
    this.notifyListeners();
  }

  /** Only the property types of the first category are offered. */
  _onReceivedCategories(categories: readonly Category[]): void {
    const first = categories[0];
    this.globalData.subCategories = first === undefined ? [] : [...first.subcategories];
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
}
