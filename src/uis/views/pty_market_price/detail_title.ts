/**
 * The detail screen's title: its app bar's text, and the name of its list and of its debug line. Apart
 * from the content's texts (`market_price_texts.ts`): the page draws it before the deferred chunk is in.
 */
export const DETAIL_TITLE = "Tham khảo giá BĐS";
