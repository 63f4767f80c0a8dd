/**
 * Loads the deferred chunk (`deferred_chunk.ts`) and draws its parts once their code is in: the
 * placeholders the entry's screens and routes draw in their stead until then.
 */
import type { ComponentChild } from "preact";
import { useEffect, useState } from "preact/hooks";
import { chunkLoader } from "../../platform/chunk_loader";
import { debugLog } from "../../platform/log";
import type { NavigatorState } from "../../platform/navigator";
import type { MarketPriceViewModel } from "../../core/viewmodels/pty_market_price/market_price_viewmodel";
import type { RegionSelectionPageProps } from "./region_selection_page";
import type { SubCategory } from "../../core/models/region_info";
// The deferred parts' styles come with the page's, so their chunk brings no stylesheet of its own.
import "../widgets/pty_market_price/pty_avg_price.css";
import "../widgets/pty_market_price/pty_price_chart.css";
import "./pty_market_price/pty_subcate_selection_page.css";
import "./region_selection_page.css";

type DeferredParts = typeof import("./deferred_chunk");

const deferredParts = chunkLoader<DeferredParts>(() => import("./deferred_chunk"));

/**
 * Loads the deferred parts' chunk. The landing and the detail screen ask for it with their first
 * request, so it is in long before a card or a picker is drawn. Later calls share the same load; a
 * failed load is tried again on the next call.
 */
export const loadDeferredParts = deferredParts.load;

/**
 * Draws `render` with the deferred parts once their code is in (nearly always at once); until then
 * `fallback`. A failed load is tried again when the part is built anew.
 */
function Deferred(props: {
  readonly fallback: ComponentChild;
  readonly render: (parts: DeferredParts) => ComponentChild;
}) {
  const [parts, setParts] = useState(deferredParts.now);
  useEffect(() => {
    if (parts !== undefined) return undefined;
    let mounted = true;
    loadDeferredParts().then(
      (next) => {
        if (mounted) setParts(next);
      },
      (error: unknown) => {
        debugLog(`deferred parts: ${String(error)}`);
      },
    );
    return () => {
      mounted = false;
    };
  }, [parts]);
  return parts === undefined ? props.fallback : props.render(parts);
}

/** The detail screen's content; until its code is in, the empty body under the app bar. */
export function LazyMarketPriceContent(props: {
  readonly model: MarketPriceViewModel;
  readonly navigator: NavigatorState;
}) {
  return (
    <Deferred
      fallback={<div class="market-price-content" />}
      render={({ MarketPriceContent }) => <MarketPriceContent {...props} />}
    />
  );
}

/** The region picker. */
export function LazyRegionSelectionPage(props: RegionSelectionPageProps) {
  return (
    <Deferred fallback={null} render={({ RegionSelectionPage }) => <RegionSelectionPage {...props} />} />
  );
}

/** The property-type picker. */
export function LazySubcateSelectionPage(props: {
  readonly selectedId: string | undefined;
  readonly subCategories: readonly SubCategory[];
}) {
  return (
    <Deferred fallback={null} render={({ SubcateSelectionPage }) => <SubcateSelectionPage {...props} />} />
  );
}
