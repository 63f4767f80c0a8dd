/**
 * The messages of the channel "vn.kavuni/data" as this module version sends and takes them: each method
 * the host may call with its argument, and each call the module makes to the host with its argument.
 * Types only: the kit does not check the values it receives against them.
 *
 * Both maps are interfaces, so a host that serves a method of a later module version can add it:
 *
 *   declare module "@kavuni/host-kit" {
 *     interface HostMethods { shareListing: { readonly url: string } }
 *   }
 *
 * or reach it untyped through `callUnchecked` and `uncheckedHandlers`.
 */

/** The host's lifecycle messages. */
export type LifecycleState = "resumed" | "inactive" | "paused" | "detached";

/** The argument of `loadConfigs`: every member optional; a sub-object sent replaces both of its fields. */
export interface ModuleConfig {
  readonly pty_market_price?: {
    readonly enabled_survey?: boolean;
    /** Forwarded as it is in `openWebUrl` when the person opens the survey. */
    readonly survey_url?: string;
  };
  /** The person's own province and district (the gateway's `region_v2` / `area_v2` ids). */
  readonly region_info?: { readonly region_v2?: number; readonly area_v2?: number };
}

/** The argument of `navigateToChartPage`: a province, a district of it and a property type (default 1020). */
export interface ChartPage {
  readonly region_v2: number;
  readonly area_v2: number;
  readonly cg?: number;
}

/** Every method the host may call on the module, with its argument. Each reply carries no value. */
export interface ModuleMethods {
  loadConfigs: ModuleConfig;
  /** Opens the landing screen; it takes this one screen name. */
  navigateToVantorPage: "ptyMarketPriceIndexPage";
  navigateToChartPage: ChartPage;
}

/** The sub-type filter keys of the listing filter, one per property type (see the guide's catalogue). */
export type TypeKey = "apartment_type" | "house_type" | "commercial_type" | "land_type";

/**
 * The argument of `viewAdListing`: the listing screen's filter. `cg`, `region_v2`, `area_v2` and `st`
 * always; one sub-type member (`house_type: 1`, say) when the chart has one.
 */
export type ListingFilter = {
  readonly cg: number;
  readonly region_v2: number;
  readonly area_v2: number;
  /** Always "s,k". */
  readonly st: string;
} & { readonly [key in TypeKey]?: number };

/** The argument of `trackEventGA360`. */
export interface AnalyticsEvent {
  readonly category: string;
  readonly action: string;
  readonly label?: string;
}

/** The argument of `trackPageGA360`: every parameter is a text, `page_type` among them. */
export interface PageView {
  readonly page: string;
  readonly params: { readonly page_type: string; readonly [name: string]: string };
}

/** The argument of `trackScreenName`. */
export interface ScreenName {
  readonly screen_name: string;
  readonly class_name: string;
}

/** Every call the module makes to the host, with its argument (`null` for a call without one). */
export interface HostMethods {
  /** The survey address exactly as the host configured it, or `null` when there is none. */
  openWebUrl: string | null;
  viewAdListing: ListingFilter;
  trackEventGA360: AnalyticsEvent;
  trackPageGA360: PageView;
  trackScreenName: ScreenName;
  closeView: null;
}

/** Answers one call of the module; what it returns (or resolves with) is the reply's result. */
export type HostHandler<Args = unknown> = (args: Args) => unknown;

/** The host's answers to the module's calls, each checked against its argument; all optional. */
export type HostHandlers = { readonly [M in keyof HostMethods]?: HostHandler<HostMethods[M]> };

/**
 * `handlers` with a method the module does not call (a misspelt `closeVeiw`, say) made a compile error
 * also when the object is written elsewhere and passed in a variable, where TypeScript checks no excess
 * members: each such member must be `never`.
 */
export type OnlyHostMethods<H> = H & { readonly [M in Exclude<keyof H, keyof HostMethods>]: never };
