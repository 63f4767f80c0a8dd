/* The texts of the detail screen's content, which comes with the deferred chunk (the title the page draws
   first is in `detail_title.ts`). */

/** The area block's label before the district and province; the rows' heights are counted from it too. */
export const AREA_LABEL = "Khu vực:";

/** The survey banner's question and its button, as drawn and as the banner's height is counted. */
export const SURVEY_QUESTION = "Bạn có hài lòng với công cụ Tham khảo giá của Kavuni Nhà không?";
export const SURVEY_BUTTON = "Khảo sát ngay nhé";
