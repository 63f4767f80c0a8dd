/** What the province and district choices say: the landing's field hints and the region picker's titles. */
export const CHOOSE_PROVINCE = "Chọn Tỉnh/ Thành";
export const CHOOSE_DISTRICT = "Chọn Quận/ Huyện";
