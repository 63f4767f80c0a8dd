/**
 * What the module draws only once a screen's first request is on its way: the detail screen's cards
 * (title, average-price strip, price line, listing link) and the two pickers. One chunk, so the
 * JavaScript before the landing screen stays small; the screens ask for it with their first request.
 */
export { MarketPriceCard } from "./pty_market_price/market_price_card";
export { SubcateSelectionPage } from "./pty_market_price/pty_subcate_selection_page";
export { RegionSelectionPage } from "./region_selection_page";
