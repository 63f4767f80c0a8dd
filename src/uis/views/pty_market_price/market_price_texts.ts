/** The detail screen's title: its app bar's text, and the name of its list and of its debug line. */
export const DETAIL_TITLE = "Tham khảo giá BĐS";
