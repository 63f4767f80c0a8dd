import { debugLog } from "../../../platform/log";
import { locator } from "../../../platform/service_registry";
import type { PtyMarketPriceIndexScreenArguments } from "../../../routers/route_agruments";
import { GlobalData } from "../../data/global_data";
import type { AdLiveCount } from "../../models/ad_live_count";
import { objectsOrEmpty } from "../../models/json_accessors";
import { PTYChartModel } from "../../models/pty_chart_info";
import type { Region, SubCategory } from "../../models/region_info";
import { KavuniService } from "../../services/kavuni_service";
import { BaseViewModel, PageState } from "../base_viewmodel";

/** The residential property type, matched by name when the detail screen is opened without a type. */
const RESIDENTIAL_NAME = "nhàở";

/** What the detail screen asks of the price-index service. */
type ChartRequests = Pick<KavuniService, "requestChartDataPty" | "requestPtyChartLiveCount">;

/**
 * The detail screen's state: the area and property type shown, their charts and live-listing counts.
 * A load asks for the charts, then for the counts with the first chart's type key; it shows data only
 * when both succeed. When loads overlap, the newest wins and an older one's late answers are dropped.
 */
export class MarketPriceViewModel extends BaseViewModel {
  charts: readonly PTYChartModel[] = [];
  liveCount: AdLiveCount | undefined = undefined;
  regionId: string | undefined = undefined;
  areaId: string | undefined = undefined;
  subcateId: string | undefined = undefined;
  /** True once the charts of the current load are in, while its counts may still be on the way. */
  chartsReady = false;
  readonly #service: ChartRequests;
  readonly #globalData: GlobalData;

  /** The registry's factory passes nothing: the process's service and shared data. A test passes fakes. */
  constructor(
    service: ChartRequests = KavuniService.instance,
    globalData: GlobalData = locator.get(GlobalData),
  ) {
    super();
    this.#service = service;
    this.#globalData = globalData;
  }

  /** Charts in, counts pending: the screen builds the cards under its loading view meanwhile. */
  get countsPending(): boolean {
    return this.chartsReady && this.pageState === PageState.loading;
  }

  /** The property types of the chip row, in list order (the latest landing configuration's). */
  get subCategories(): readonly SubCategory[] {
    return this.#globalData.subCategories;
  }

  /** The provinces with their districts that the area text is looked up in. */
  get regions(): readonly Region[] {
    return this.#globalData.regions;
  }

  /** Whether the host offers the survey banner on this screen; unset counts as no. */
  get surveyEnabled(): boolean {
    return this.#globalData.enablePTYMarketPriceSurvey === true;
  }

  /** The survey's address as the host configured it, absent or not. */
  get surveyUrl(): string | undefined {
    return this.#globalData.ptySurveyUrl;
  }

  configData(args: PtyMarketPriceIndexScreenArguments): void {
    debugLog("config data");
    this.regionId = args.regionId;
    this.areaId = args.areaId;
    this.subcateId = args.subcateId;
    if (this.subcateId === undefined) {
      const residential = this.subCategories.find(
        (type) => type.name?.replace(/\s/g, "").toLowerCase() === RESIDENTIAL_NAME,
      );
      this.subcateId = residential?.id;
    }
  }

  loadData(): Promise<void> {
    return this._loadChartData();
  }

  updateRegionAndReload(regionId: string, areaId: string | undefined): Promise<void> {
    this.regionId = regionId;
    this.areaId = areaId;
    return this.loadData();
  }

  updateAreaAndReload(areaId: string): Promise<void> {
    this.areaId = areaId;
    return this.loadData();
  }

  updateSubcate(subcateId: string | undefined): Promise<void> {
    this.subcateId = subcateId;
    return this.loadData();
  }

  _loadChartData(): Promise<void> {
    this.chartsReady = false;
    return this.load(async (isLatest) => {
      const response = await this.#service.requestChartDataPty(
        this.subcateId ?? "",
        this.regionId ?? "",
        this.areaId ?? "",
        { signal: this.requestSignal },
      );
      if (!isLatest()) return;
      const charts = objectsOrEmpty(response, "data").map((chart) => PTYChartModel.fromJson(chart));
      this.charts = charts;
      const first = charts[0];
      if (first === undefined) {
        this.setState(PageState.empty);
        return;
      }
      // The screen builds the cards behind its loading view while the counts are on the way.
      this.chartsReady = true;
      this.notifyListeners();
      await this._loadLiveCounts(first.typeKey, isLatest);
    });
  }

  /** The counts of every chart come from one request, made with the first chart's type key. */
  async _loadLiveCounts(typeKey: string | undefined, isLatest: () => boolean): Promise<void> {
    const liveCount = await this.#service.requestPtyChartLiveCount(
      this.subcateId ?? "",
      this.regionId ?? "",
      this.areaId ?? "",
      typeKey ?? "null",
      { signal: this.requestSignal },
    );
    if (!isLatest()) return;
    this.liveCount = liveCount;
    this.setState(PageState.data);
  }
}
