/** What the province and district choices say: the landing's field hints and the region picker's titles. */
export const CHOOSE_PROVINCE = "Chọn Tỉnh/ Thành";
export const CHOOSE_DISTRICT = "Chọn Quận/ Huyện";

/** The region picker's search field: its placeholder (and name) at each level, and its clear button. */
export const SEARCH_PROVINCE = "Tìm tỉnh/thành";
export const SEARCH_DISTRICT = "Tìm quận/huyện";
export const CLEAR_SEARCH = "Xóa tìm kiếm";

/** Shown in place of the rows when the search finds no place. */
export const NO_RESULTS = "Không tìm thấy kết quả";
