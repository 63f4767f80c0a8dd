/**
 * A web host as the guide writes it, in TypeScript. The package check (scripts/host_kit_package.test.ts)
 * compiles it against the built package, imported by its name, with the strictest options a host may
 * use: lib ES2020 and DOM, erasableSyntaxOnly, noPropertyAccessFromIndexSignature, exactOptionalPropertyTypes.
 * Each line under a `@ts-expect-error` is a mistake the types must catch (the check also compiles the
 * file without those comments and expects an error on exactly those lines). Here it imports the kit by
 * path, so that this repository's typecheck reads it too.
 */
import {
  connectModule,
  ModuleCallError,
  type ListingFilter,
  type ModuleConnection,
  type PageView,
} from "../host_kit.js";

// A method of a later module version, added to the map by the host.
declare module "../host_kit.js" {
  interface HostMethods {
    shareListing: { readonly url: string };
  }
}

declare function showListings(filter: ListingFilter): void;
declare function record(category: string, action: string, label: string | undefined): void;

/** The connection, and what a typed and an unchecked call resolve with. */
export async function openKavuni(
  iframe: HTMLIFrameElement,
): Promise<readonly [ModuleConnection, null, unknown]> {
  const kavuni = await connectModule(iframe, {
    moduleOrigin: "https://module.example.vn",
    src: "https://module.example.vn/kavuni/index.html",
    handlers: {
      openWebUrl: (url) => (url === null ? undefined : window.open(url, "_blank", "noopener")),
      viewAdListing: (filter) => {
        showListings(filter);
        return filter.cg + (filter.house_type ?? 0);
      },
      trackEventGA360: (event) => {
        record(event.category, event.action, event.label);
      },
      trackPageGA360: (view: PageView) => view.params.page_type,
      trackScreenName: (screen) => screen.screen_name,
      closeView: () => {
        iframe.remove();
      },
      shareListing: (listing) => listing.url,
      // @ts-expect-error a misspelt method of the module
      closeVeiw: () => undefined,
    },
    uncheckedHandlers: { laterMethod: (args: unknown) => args },
    onReady: (connection) => {
      void connection.call("loadConfigs", { region_info: { region_v2: 79, area_v2: 760 } });
      void connection.call("navigateToVantorPage", "ptyMarketPriceIndexPage");
    },
    onProblem: (text) => {
      console.warn(text);
    },
  });
  // Written elsewhere and passed in a variable: TypeScript checks no excess members there, the kit does.
  const misspelt = { closeVeiw: () => undefined, closeView: () => undefined };
  // @ts-expect-error a misspelt method of the module, in a handlers object passed in a variable
  void connectModule(iframe, { moduleOrigin: "https://module.example.vn", handlers: misspelt });
  const reply = await kavuni.call("navigateToChartPage", { region_v2: 79, area_v2: 760, cg: 1020 });
  const later = await kavuni.callUnchecked("laterHostCall", { any: "thing" });
  kavuni.lifecycle("inactive");
  // @ts-expect-error a misspelt method of the host
  await kavuni.call("navigateToChartPag", { region_v2: 79, area_v2: 760 });
  // @ts-expect-error a screen name the module does not take
  await kavuni.call("navigateToVantorPage", "ptyMarketPriceIndex");
  // @ts-expect-error an id as a text
  await kavuni.call("navigateToChartPage", { region_v2: "79", area_v2: 760 });
  // @ts-expect-error a lifecycle state that does not exist
  kavuni.lifecycle("hidden");
  return [kavuni, reply, later] as const;
}

export function describeFailure(error: unknown): string {
  return error instanceof ModuleCallError ? `${error.code}: ${error.message}` : String(error);
}
