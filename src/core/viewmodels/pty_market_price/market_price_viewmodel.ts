import { isJsonArray, isJsonObject } from "../../../platform/json/json_value";
import { debugLog } from "../../../platform/log";
import { locator } from "../../../platform/service_registry";
import type { PtyMarketPriceIndexScreenArguments } from "../../../routers/route_agruments";
import { GlobalData } from "../../data/global_data";
import type { AdLiveCount } from "../../models/ad_live_count";
import { PTYChartModel } from "../../models/pty_chart_info";
import { KavuniService } from "../../services/kavuni_service";
import { BaseViewModel, PageState } from "../base_viewmodel";
import { LatestOnly } from "../latest_only";

/** The residential property type, matched by name when the detail screen is opened without a type. */
const RESIDENTIAL_NAME = "nhàở";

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
  readonly #loads = new LatestOnly(this);

  configData(args: PtyMarketPriceIndexScreenArguments): void {
    debugLog("config data");
    this.regionId = args.regionId;
    this.areaId = args.areaId;
    this.subcateId = args.subcateId;
    if (this.subcateId === undefined) {
      const residential = locator
        .get(GlobalData)
        .subCategories.find((type) => type.name?.replace(/\s/g, "").toLowerCase() === RESIDENTIAL_NAME);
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

  async _loadChartData(): Promise<void> {
    const isLatest = this.#loads.begin();
    this.chartsReady = false;
    this.setState(PageState.loading);
    let typeKey: string | undefined;
    try {
      const response = await KavuniService.instance.requestChartDataPty(
        this.subcateId ?? "",
        this.regionId ?? "",
        this.areaId ?? "",
        { signal: this.requestSignal },
      );
      if (!isLatest()) return;
      const data = response.get("data");
      if (data !== undefined && data !== null && !isJsonArray(data))
        throw new TypeError('"data" is not an array');
      const charts = (data ?? []).map((chart) => {
        if (!isJsonObject(chart)) throw new TypeError('a chart of "data" is not an object');
        return PTYChartModel.fromJson(chart);
      });
      this.charts = charts;
      const first = charts[0];
      if (first === undefined) {
        this.setState(PageState.empty);
        return;
      }
      typeKey = first.typeKey;
      // The screen builds the cards behind its loading view while the counts are on the way.
      this.chartsReady = true;
      this.notifyListeners();
    } catch (error) {
      if (!isLatest()) return;
      debugLog(String(error));
      this.setState(PageState.error);
      return;
    }
    await this._loadLiveCounts(typeKey, isLatest);
  }

  /** The counts of every chart come from one request, made with the first chart's type key. */
  async _loadLiveCounts(typeKey: string | undefined, isLatest: () => boolean = () => true): Promise<void> {
    try {
      const liveCount = await KavuniService.instance.requestPtyChartLiveCount(
        this.subcateId ?? "",
        this.regionId ?? "",
        this.areaId ?? "",
        typeKey ?? "null",
        { signal: this.requestSignal },
      );
      if (!isLatest()) return;
      this.liveCount = liveCount;
      this.setState(PageState.data);
    } catch (error) {
      if (!isLatest()) return;
      debugLog(String(error));
      this.setState(PageState.error);
    }
  }
}
