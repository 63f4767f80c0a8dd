import { locator } from "../../../platform/service_registry";
import { GlobalData, offeredSubCategories } from "../../data/global_data";
import type {
  Category,
  PriceIndexLandingModel,
  Region,
  RegionInfoModel,
  SubCategory,
} from "../../models/region_info";
import { KavuniService } from "../../services/kavuni_service";
import { BaseViewModel, type PageState } from "../base_viewmodel";
import type { IdleScheduler } from "../../../platform/when_idle";
import { ChartPrefetch, type PrefetchRequests } from "./chart_prefetch";
import {
  chosen,
  initialLandingState,
  landingReceived,
  type LandingChoice,
  type LandingState,
} from "./landing_state";

/**
 * What the landing screen asks of the price-index service: its configuration (held while shown), and
 * the charts of its choice ahead.
 */
type LandingRequests = Pick<
  KavuniService,
  "requestPriceIndexLanding" | "storedPriceIndexLanding" | "holdPriceIndexLanding"
> &
  PrefetchRequests;

/**
 * The landing screen's state: the provinces with their districts, the user's own province and district
 * preselected by the first configuration, and the three choices of the form, which a later
 * configuration never moves (see {@link landingReceived}). Once the form is complete, the charts of that
 * choice are fetched ahead (see {@link ChartPrefetch}). The configuration shown is held in memory for the
 * pickers while the screen lives.
 *
 * What is shown is one value ({@link LandingState}), replaced whole; the fields the screen reads are
 * views of it.
 */
export class PTYMKPriceHomePageViewModel extends BaseViewModel {
  #state: LandingState = initialLandingState;
  readonly globalData: GlobalData;
  readonly #service: LandingRequests;
  readonly #prefetch: ChartPrefetch;
  /** Lets go of the configuration shown. */
  #releaseShown: () => void = () => undefined;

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
    this.#releaseShown();
  }

  override get pageState(): PageState {
    return this.#state.page;
  }

  /** The page states a load sets itself; the provinces and the choice stay as they are. */
  override setState(state: PageState): void {
    this.#show({ ...this.#state, page: state });
  }

  get regionSelected(): RegionInfoModel | undefined {
    return this.#state.choice.region;
  }

  get areaSelected(): RegionInfoModel | undefined {
    return this.#state.choice.area;
  }

  get subcateSelected(): SubCategory | undefined {
    return this.#state.choice.subcate;
  }

  get regions(): readonly RegionInfoModel[] {
    return this.#state.regions;
  }

  /**
   * A stored configuration is shown at once and then asked for again; the answer replaces it only when
   * it differs, and an answer in doubt never does. Without one (or from the error view) the loading view
   * waits for the gateway.
   */
  requestIndexLandingResponse(): Promise<void> {
    return this.loadKeptThenFresh(
      () => this.#service.storedPriceIndexLanding(),
      (refresh) => this.#service.requestPriceIndexLanding({ signal: this.requestSignal, refresh }),
      (landing) => {
        this.#onReceivedLanding(landing);
      },
    );
  }

  /** A new province always clears the district, even when it is the same province. */
  updateRegionAndReload(place: RegionInfoModel): void {
    this.#choose({ region: place, area: undefined });
  }

  updateAreaAndReload(place: RegionInfoModel): void {
    this.#choose({ area: place });
  }

  updateSubcateAndReload(type: SubCategory): void {
    this.#choose({ subcate: type });
  }

  _onReceivedCategories(categories: readonly Category[]): void {
    this.globalData.subCategories = offeredSubCategories(categories);
  }

  _onReceivedRegions(received: readonly Region[]): void {
    this.globalData.regions = [...received];
    const host = { regionId: this.globalData.userRegionId, areaId: this.globalData.userAreaId };
    this.#show(landingReceived(this.#state, received, this.globalData.subCategories, host));
  }

  #onReceivedLanding(landing: PriceIndexLandingModel): void {
    this.#releaseShown();
    this.#releaseShown = this.#service.holdPriceIndexLanding(landing);
    this._onReceivedCategories(landing.categories);
    this._onReceivedRegions(landing.regions);
    this.#prefetchChoice();
  }

  #choose(choice: LandingChoice): void {
    this.#show(chosen(this.#state, choice));
    this.#prefetchChoice();
  }

  /** Replaces what is shown and tells the screen, even when it is the same. */
  #show(state: LandingState): void {
    this.#state = state;
    this.notifyListeners();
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
