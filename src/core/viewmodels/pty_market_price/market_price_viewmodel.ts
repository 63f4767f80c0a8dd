import { debugLog } from "../../../platform/log";
import { locator } from "../../../platform/service_registry";
import type { PtyMarketPriceIndexScreenArguments } from "../../../routers/route_agruments";
import { GlobalData, offeredSubCategories } from "../../data/global_data";
import type { AdLiveCount } from "../../models/ad_live_count";
import type { PTYChartModel } from "../../models/pty_chart_info";
import type { PriceIndexLandingModel, Region, SubCategory } from "../../models/region_info";
import { KavuniService } from "../../services/kavuni_service";
import { BaseViewModel, PageState, type Latest } from "../base_viewmodel";

/** The residential property type, matched by name when the detail screen is opened without a type. */
const RESIDENTIAL_NAME = "nhàở";

/** What the detail screen asks of the price-index service. */
type ChartRequests = Pick<
  KavuniService,
  | "requestChartsPty"
  | "storedChartsPty"
  | "requestPtyChartLiveCount"
  | "storedPtyChartLiveCount"
  | "requestPriceIndexLanding"
  | "storedPriceIndexLanding"
>;

/** The ids one load asks for, in the chart request's order: property type, province, district. */
type Query = readonly [category: string, region: string, area: string];

/**
 * The detail screen's state: the area and property type shown, their charts and live-listing counts.
 * A load asks for the charts, then for the counts with the first chart's type key; it shows data only
 * when both succeed. What the store holds for the choice is shown at once (charts and counts), then
 * asked for again and replaced where the answers differ. When loads overlap, the newest wins and an
 * older one's late answers are dropped. A screen the host opened before any landing configuration
 * takes the stored one, or asks for it after the counts, for the area text and the chips; it keeps
 * that one to itself (the shared lists stay the landing screen's).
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
  /** The configuration this screen found or loaded itself, when the shared lists had none. */
  #ownRegions: readonly Region[] = [];
  #ownSubCategories: readonly SubCategory[] = [];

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

  /**
   * The property types of the chip row, in list order: the latest landing configuration's, else the
   * one this screen took itself.
   */
  get subCategories(): readonly SubCategory[] {
    const shared = this.#globalData.subCategories;
    return shared.length > 0 ? shared : this.#ownSubCategories;
  }

  /** The provinces with their districts that the area text is looked up in (shared first, as above). */
  get regions(): readonly Region[] {
    const shared = this.#globalData.regions;
    return shared.length > 0 ? shared : this.#ownRegions;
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
    const stored = this.regions.length === 0 ? this.#service.storedPriceIndexLanding() : undefined;
    if (stored !== undefined) this.#takeLanding(stored);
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

  /**
   * Three starts, by what the store holds for the choice. Nothing (or the screen shows its error
   * view): the loading view, the charts, then the counts. Charts without counts (fetched ahead for
   * the landing's choice): those charts under the loading view, then the counts. Both: shown at
   * once, then the charts and the counts asked for again.
   */
  _loadChartData(): Promise<void> {
    const query = this.#query();
    const charts = this.storedUnlessError(() => this.#service.storedChartsPty(...query));
    this.chartsReady = false;
    if (charts === undefined) {
      return this.load(async (latest) => {
        const fresh = await latest(this.#service.requestChartsPty(...query, { signal: this.requestSignal }));
        await this.#showThenCount(fresh, latest);
      });
    }
    const first = charts[0];
    const liveCount =
      first === undefined
        ? undefined
        : this.#service.storedPtyChartLiveCount(...query, countKey(first.typeKey));
    if (first !== undefined && liveCount === undefined) {
      return this.load((latest) => this.#showThenCount(charts, latest));
    }
    return this.load(
      (latest) => this.#revalidate(query, latest),
      () => {
        this.#show(charts, liveCount);
      },
    );
  }

  /** The counts of every chart come from one request, made with the first chart's type key. */
  async _loadLiveCounts(typeKey: string | undefined, latest: Latest): Promise<void> {
    this.liveCount = await latest(this.#requestCount(this.#query(), typeKey));
    this.setState(PageState.data);
  }

  /** Shows the charts, the cards built under the loading view until their counts are in. */
  async #showThenCount(charts: readonly PTYChartModel[], latest: Latest): Promise<void> {
    this.charts = charts;
    const first = charts[0];
    if (first === undefined) {
      this.setState(PageState.empty);
    } else {
      // The screen builds the cards behind its loading view while the counts are on the way.
      this.chartsReady = true;
      this.notifyListeners();
      await this._loadLiveCounts(first.typeKey, latest);
    }
    await this.#loadLandingIfMissing(latest);
  }

  /** Asks again for what is shown; the answers replace it, together, only when they differ. */
  async #revalidate(query: Query, latest: Latest): Promise<void> {
    const charts = await latest(this.#service.requestChartsPty(...query, { signal: this.requestSignal }));
    const first = charts[0];
    if (first === undefined) {
      if (charts !== this.charts) this.#show(charts, undefined);
    } else {
      const liveCount = await latest(this.#requestCount(query, first.typeKey));
      if (charts !== this.charts || liveCount !== this.liveCount) this.#show(charts, liveCount);
    }
    await this.#loadLandingIfMissing(latest);
  }

  /** Charts with their counts as data, or no charts as empty. */
  #show(charts: readonly PTYChartModel[], liveCount: AdLiveCount | undefined): void {
    this.charts = charts;
    this.chartsReady = charts.length > 0;
    if (liveCount !== undefined) this.liveCount = liveCount;
    this.setState(charts.length > 0 ? PageState.data : PageState.empty);
  }

  #query(): Query {
    return [this.subcateId ?? "", this.regionId ?? "", this.areaId ?? ""];
  }

  #requestCount(query: Query, typeKey: string | undefined): Promise<AdLiveCount> {
    return this.#service.requestPtyChartLiveCount(...query, countKey(typeKey), {
      signal: this.requestSignal,
    });
  }

  /**
   * The area text and the chips need the landing configuration; a screen opened before any asks for
   * it after its own requests. Its failure leaves the screen as it is (one debug line).
   */
  async #loadLandingIfMissing(latest: Latest): Promise<void> {
    if (this.regions.length > 0) return;
    const landing =
      this.#service.storedPriceIndexLanding() ??
      (await latest(this.#service.requestPriceIndexLanding({ signal: this.requestSignal })));
    this.#takeLanding(landing);
    this.notifyListeners();
  }

  #takeLanding(landing: PriceIndexLandingModel): void {
    this.#ownRegions = landing.regions;
    this.#ownSubCategories = offeredSubCategories(landing.categories);
  }
}

/** The type key the counts are asked and stored under; a chart without one asks with "null". */
function countKey(typeKey: string | undefined): string {
  return typeKey ?? "null";
}
