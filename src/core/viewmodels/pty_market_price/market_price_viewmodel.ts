import { debugLog } from "../../../platform/log";
import { locator } from "../../../platform/service_registry";
import type { PtyMarketPriceIndexScreenArguments } from "../../../routers/route_agruments";
import { GlobalData, offeredSubCategories } from "../../data/global_data";
import type { AdLiveCount } from "../../models/ad_live_count";
import { countKeyOf, hasCharts, type ChartList } from "../../models/chart_list";
import type { PTYChartModel } from "../../models/pty_chart_info";
import type { PriceIndexLandingModel, Region, SubCategory } from "../../models/region_info";
import { KavuniService } from "../../services/kavuni_service";
import { BaseViewModel, type Latest, type PageState } from "../base_viewmodel";
import {
  chartsOf,
  pageStateOf,
  type BareState,
  type ChartsAwaitingCounts,
  type MarketPriceState,
} from "./market_price_state";

/** The residential property type, matched by name when the detail screen is opened without a type. */
const RESIDENTIAL_NAME = "nhàở";

/** What the detail screen asks of the price-index service. */
type ChartRequests = Pick<
  KavuniService,
  | "requestChartsWithCounts"
  | "storedChartsPty"
  | "requestPtyChartLiveCount"
  | "storedPtyChartLiveCount"
  | "requestPriceIndexLanding"
  | "storedPriceIndexLanding"
>;

/** The ids one load asks for, in the chart request's order: property type, province, district. */
type Query = readonly [category: string, region: string, area: string];

/** The choice the screen shows: property type, province, district, as the host or the user gave them. */
interface Choice {
  readonly subcateId: string | undefined;
  readonly regionId: string | undefined;
  readonly areaId: string | undefined;
}

/** The landing configuration a screen opened before any took for itself. */
interface OwnLanding {
  readonly regions: readonly Region[];
  readonly subCategories: readonly SubCategory[];
}

/**
 * The detail screen's state: the area and property type shown, their charts and live-listing counts.
 * A load asks for the charts, then for the counts with the first chart's type key (at once, beside the
 * charts, for a property type whose key a chart answer taught before: see
 * `KavuniService.requestChartsWithCounts`); it shows data only when both succeed. What the store holds
 * for the choice is shown at once (charts and counts), then asked for again and replaced where the
 * answers differ (an answer in doubt fails that refresh and leaves the screen). When loads overlap, the
 * newest wins and an older one's late answers are dropped.
 * A screen the host opened before any landing configuration takes the stored one, or asks for it at
 * once beside the charts, for the area text and the chips, whatever the charts and counts do; it keeps
 * that one to itself (the shared lists stay the landing screen's).
 *
 * What is shown is one value ({@link MarketPriceState}), replaced whole; the getters the screen reads
 * are derived from it.
 */
export class MarketPriceViewModel extends BaseViewModel {
  /** The screen loads before its first drawing, so a holder not loaded yet counts as loading. */
  #state: MarketPriceState = { kind: "loading" };
  #choice: Choice = { subcateId: undefined, regionId: undefined, areaId: undefined };
  /** The configuration this screen found or loaded itself, when the shared lists had none. */
  #ownLanding: OwnLanding = { regions: [], subCategories: [] };
  /** This screen's own request for the configuration, while it is on the way. */
  #landingRequest: Promise<void> | undefined;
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

  /** What the screen shows now. */
  get state(): MarketPriceState {
    return this.#state;
  }

  override get pageState(): PageState {
    return pageStateOf(this.#state);
  }

  /**
   * The states that carry nothing: `load` sets the loading and error views this way. Data comes only
   * with its charts and counts, from a load.
   */
  override setState(state: BareState): void {
    this.#show({ kind: state });
  }

  get charts(): readonly PTYChartModel[] {
    return chartsOf(this.#state);
  }

  /** The counts shown with the charts; absent until they are in. */
  get liveCount(): AdLiveCount | undefined {
    return this.#state.kind === "data" ? this.#state.liveCount : undefined;
  }

  /** Whether the charts shown are in, their counts on the way or in. */
  get chartsReady(): boolean {
    return this.#state.kind === "charts" || this.#state.kind === "data";
  }

  /** Charts in, counts pending: the screen builds the cards under its loading view meanwhile. */
  get countsPending(): boolean {
    return this.#state.kind === "charts";
  }

  get regionId(): string | undefined {
    return this.#choice.regionId;
  }

  get areaId(): string | undefined {
    return this.#choice.areaId;
  }

  get subcateId(): string | undefined {
    return this.#choice.subcateId;
  }

  /**
   * The property types of the chip row, in list order: the latest landing configuration's, else the
   * one this screen took itself.
   */
  get subCategories(): readonly SubCategory[] {
    const shared = this.#globalData.subCategories;
    return shared.length > 0 ? shared : this.#ownLanding.subCategories;
  }

  /** The provinces with their districts that the area text is looked up in (shared first, as above). */
  get regions(): readonly Region[] {
    const shared = this.#globalData.regions;
    return shared.length > 0 ? shared : this.#ownLanding.regions;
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
    const { regionId, areaId } = args;
    const subcateId =
      args.subcateId ??
      this.subCategories.find((type) => type.name?.replace(/\s/g, "").toLowerCase() === RESIDENTIAL_NAME)?.id;
    this.#choice = { subcateId, regionId, areaId };
  }

  /** A load of the charts and counts, and of the configuration while the screen has none. */
  async loadData(): Promise<void> {
    const charts = this._loadChartData();
    await Promise.all([charts, this.#loadLandingIfMissing()]);
  }

  updateRegionAndReload(regionId: string, areaId: string | undefined): Promise<void> {
    this.#choice = { ...this.#choice, regionId, areaId };
    return this.loadData();
  }

  updateAreaAndReload(areaId: string): Promise<void> {
    this.#choice = { ...this.#choice, areaId };
    return this.loadData();
  }

  updateSubcate(subcateId: string | undefined): Promise<void> {
    this.#choice = { ...this.#choice, subcateId };
    return this.loadData();
  }

  /**
   * Three starts, by what the store holds for the choice. Nothing (or the screen shows its error
   * view): the loading view, the charts, then the counts. Charts without counts (fetched ahead for
   * the landing's choice): those charts under the loading view, then the counts. Both, or no charts:
   * shown at once, then asked for again.
   */
  _loadChartData(): Promise<void> {
    const query = this.#query();
    const charts = this.storedUnlessError(() => this.#service.storedChartsPty(...query));
    if (charts === undefined) {
      return this.load(async (latest) => {
        const load = this.#service.requestChartsWithCounts(...query, { signal: this.requestSignal });
        const fresh = await latest(load.charts);
        if (hasCharts(fresh)) await this.#showThenCount(fresh, load.counts(fresh), latest);
        else this.#show({ kind: "empty" });
      });
    }
    if (!hasCharts(charts)) {
      return this.load(
        (latest) => this.#revalidate(query, charts, undefined, latest),
        () => {
          this.#show({ kind: "empty" });
        },
      );
    }
    const liveCount = this.#service.storedPtyChartLiveCount(...query, countKeyOf(charts));
    if (liveCount === undefined) {
      return this.load((latest) => this.#showThenCount(charts, this.#requestCount(query, charts), latest));
    }
    return this.load(
      (latest) => this.#revalidate(query, charts, liveCount, latest),
      () => {
        this.#show({ kind: "data", charts, liveCount });
      },
    );
  }

  /** The counts of every chart come from one request, made with the first chart's type key. */
  async _loadLiveCounts(
    shown: ChartsAwaitingCounts,
    counts: Promise<AdLiveCount>,
    latest: Latest,
  ): Promise<void> {
    const liveCount = await latest(counts);
    this.#show({ kind: "data", charts: shown.charts, liveCount });
  }

  /** Shows the charts, the cards built under the loading view until `counts` are in. */
  async #showThenCount(charts: ChartList, counts: Promise<AdLiveCount>, latest: Latest): Promise<void> {
    const shown = { kind: "charts", charts } as const;
    this.#show(shown);
    await this._loadLiveCounts(shown, counts, latest);
  }

  /**
   * Asks again for what is shown (the counts beside the charts when their key is known); the answers
   * replace it, together, only when they differ.
   */
  async #revalidate(
    query: Query,
    shownCharts: readonly PTYChartModel[],
    shownCount: AdLiveCount | undefined,
    latest: Latest,
  ): Promise<void> {
    const load = this.#service.requestChartsWithCounts(...query, {
      signal: this.requestSignal,
      refresh: true,
    });
    const charts = await latest(load.charts);
    if (!hasCharts(charts)) {
      if (charts !== shownCharts) this.#show({ kind: "empty" });
    } else {
      const liveCount = await latest(load.counts(charts));
      if (charts !== shownCharts || liveCount !== shownCount) this.#show({ kind: "data", charts, liveCount });
    }
  }

  /** Replaces what is shown and tells the screen, even when it is the same. */
  #show(state: MarketPriceState): void {
    this.#state = state;
    this.notifyListeners();
  }

  #query(): Query {
    const { subcateId, regionId, areaId } = this.#choice;
    return [subcateId ?? "", regionId ?? "", areaId ?? ""];
  }

  /** The counts of charts shown from memory without theirs, kept with them. */
  #requestCount(query: Query, charts: ChartList): Promise<AdLiveCount> {
    return this.#service.requestPtyChartLiveCount(...query, countKeyOf(charts), {
      signal: this.requestSignal,
      refresh: false,
      after: charts,
    });
  }

  /**
   * The area text and the chips need the landing configuration: a screen opened before any takes the
   * stored one, or asks for it beside the charts, and shows it as soon as it is in. It is no part of
   * the load of the charts (a newer load does not replace it, nor does its failure touch the page
   * state): a failure leaves the screen as it is, with one debug line, and the next load asks again.
   */
  #loadLandingIfMissing(): Promise<void> {
    if (this.regions.length > 0) return Promise.resolve();
    const stored = this.#service.storedPriceIndexLanding();
    if (stored !== undefined) {
      this.#takeLanding(stored);
      this.notifyListeners();
      return Promise.resolve();
    }
    this.#landingRequest ??= this.#requestLanding().finally(() => {
      this.#landingRequest = undefined;
    });
    return this.#landingRequest;
  }

  async #requestLanding(): Promise<void> {
    try {
      const landing = await this.#service.requestPriceIndexLanding({ signal: this.requestSignal });
      if (this.isDisposed) return;
      this.#takeLanding(landing);
      this.notifyListeners();
    } catch (error) {
      // Caught here, not in `load`: this request has its own outcome, apart from the charts'.
      if (!this.isDisposed) debugLog(String(error));
    }
  }

  #takeLanding(landing: PriceIndexLandingModel): void {
    this.#ownLanding = { regions: landing.regions, subCategories: offeredSubCategories(landing.categories) };
  }
}
