/**
 * The property type ("Nhà ở") the detail screen opens on when nothing names one: a host's
 * "navigateToChartPage" without "cg", "Xem giá ngay!" before a type is chosen, and every quick pick.
 */
export const defaultSubcategoryId = "1020";
