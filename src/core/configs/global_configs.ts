import type { MethodCall } from "../../platform/channel";
import { NavigatorKey, RouteObserver, type NavigatorState } from "../../platform/navigator";
import { debugLog } from "../../platform/log";
import { locator } from "../../platform/service_registry";
import { whenIdle, type IdleScheduler } from "../../platform/when_idle";
import { PtyMarketPriceIndexScreenArguments } from "../../routers/route_agruments";
import { GlobalData } from "../data/global_data";
import { defaultSubcategoryId } from "../models/default_subcategory";
import { KavuniService } from "../services/kavuni_service";
import { hostChannel } from "./host_channel";
import { booleanOrAbsent, integerOrAbsent, mapOrAbsent, mapRequired, textOrAbsent } from "./codec_args";

/**
 * Owns the navigator key, the route observer and the handler of the host's calls. Once the host has
 * been told "ready" and the page is idle, it asks for the landing configuration, which both screens
 * need and whose address is the same for everyone, so that the host's first screen finds it in flight
 * or in memory; a screen the host opens before then asks for it itself.
 */
export class GlobalConfigs {
  readonly routeObserver = new RouteObserver();
  readonly navigatorKey = new NavigatorKey();
  readonly #globalData: GlobalData;
  readonly #service: Pick<KavuniService, "fetchPriceIndexLandingAhead">;
  readonly #idle: IdleScheduler;
  /** Called when the host opens a screen: one opened before the page is idle asks for what it needs itself. */
  #cancelStartRequest: () => void = () => undefined;

  /** The registry passes nothing: the process's shared data, service and idle time. A test passes its own. */
  constructor(
    globalData: GlobalData = locator.get(GlobalData),
    service: Pick<KavuniService, "fetchPriceIndexLandingAhead"> = KavuniService.instance,
    idle: IdleScheduler = whenIdle,
  ) {
    this.#globalData = globalData;
    this.#service = service;
    this.#idle = idle;
  }

  /** Called once, when the application root is initialised. */
  initConfigs(): void {
    this._initPlatformCallbackHandlers();
    this.#cancelStartRequest = this.#idle(() => {
      this.#service.fetchPriceIndexLandingAhead();
    });
  }

  _initPlatformCallbackHandlers(): void {
    hostChannel.setMethodCallHandler((call) => {
      this.#handle(call);
      return null;
    });
  }

  #handle(call: MethodCall): void {
    debugLog(`_initPlatformCallbackHandlers: ${call.method}`);
    switch (call.method) {
      case "navigateToVantorPage":
        if (call.args === "ptyMarketPriceIndexPage") {
          this.#cancelStartRequest();
          void this.#navigator().pushNamed("ptyMarketPriceLandingPage");
        }
        break;
      case "loadConfigs":
        this._parseConfig(call.args);
        break;
      case "navigateToChartPage": {
        const map = mapRequired(call.args, "the argument of navigateToChartPage");
        const region = integerOrAbsent(map, "region_v2");
        const area = integerOrAbsent(map, "area_v2");
        const cg = integerOrAbsent(map, "cg");
        const subcateId = cg === undefined ? defaultSubcategoryId : String(cg);
        debugLog(`_navigateToChartPage: ${region ?? "null"}, ${area ?? "null"}, ${subcateId}`);
        this.#cancelStartRequest();
        this._navigateToChartPage(
          this.#navigator(),
          subcateId,
          String(region ?? "null"),
          String(area ?? "null"),
        );
        break;
      }
      default:
        break;
    }
  }

  /** Applies the argument of "loadConfigs"; values applied before a failing one stay applied. */
  _parseConfig(args: MethodCall["args"]): void {
    const map = mapRequired(args, "the argument of loadConfigs");
    const survey = mapOrAbsent(map, "pty_market_price");
    if (survey !== undefined) {
      this.#globalData.enablePTYMarketPriceSurvey = booleanOrAbsent(survey, "enabled_survey");
      this.#globalData.ptySurveyUrl = textOrAbsent(survey, "survey_url");
    }
    const regionInfo = mapOrAbsent(map, "region_info");
    if (regionInfo !== undefined) {
      const regionId = integerOrAbsent(regionInfo, "region_v2");
      const areaId = integerOrAbsent(regionInfo, "area_v2");
      this.#globalData.userRegionId = regionId;
      this.#globalData.userAreaId = areaId;
    }
  }

  _navigateToChartPage(navigator: NavigatorState, subcateId: string, regionId: string, areaId: string): void {
    // The same bare line before and after the push: log readers look for both, so neither goes.
    debugLog("_navigateToChartPage: ");
    const args = new PtyMarketPriceIndexScreenArguments(subcateId, regionId, areaId);
    void navigator.pushNamed("ptyMarketPriceChartPage", args);
    debugLog("_navigateToChartPage: ");
  }

  #navigator(): NavigatorState {
    const navigator = this.navigatorKey.currentState;
    if (navigator === undefined) throw new Error("the navigator does not exist yet");
    return navigator;
  }
}
