/**
 * What the module draws only once a screen's first request is on its way: the detail screen's content
 * (the area block, the cards with their strip, line and listing link, the survey banner) and the two
 * pickers. One chunk, so the JavaScript before the landing screen stays small; the screens ask for it
 * with their first request.
 */
export { MarketPriceContent } from "./pty_market_price/market_price_content";
export { SubcateSelectionPage } from "./pty_market_price/pty_subcate_selection_page";
export { RegionSelectionPage } from "./region_selection_page";
