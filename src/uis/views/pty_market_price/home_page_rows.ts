import type { RegionInfoModel } from "../../../core/models/region_info";
import { PageState } from "../../../core/viewmodels/base_viewmodel";

/** One row of the landing list; every row has a fixed extent, so the list only builds what is near the viewport. */
export type HomeRow =
  | { readonly kind: "top" }
  | { readonly kind: "header"; readonly region: RegionInfoModel }
  | { readonly kind: "grid"; readonly region: RegionInfoModel; readonly row: number }
  | { readonly kind: "state" }
  | { readonly kind: "closing" };

export const HOME_EXTENTS = {
  header: 56,
  gridRow: 44,
  state: 200,
  closing: 40,
  /** Header bar 68 plus form card 274; the header picture's height comes on top. */
  topWithoutPicture: 342,
} as const;

/** The header picture's height for a screen width: the picture keeps its 89:35 ratio. */
export function headerPictureHeight(screenWidth: number): number {
  return (screenWidth * 35) / 89;
}

/** The rows: the top section, then a title and grid rows per province (or the page-state row), then the closing row. */
export function homeRows(pageState: PageState, regions: readonly RegionInfoModel[]): readonly HomeRow[] {
  const rows: HomeRow[] = [{ kind: "top" }];
  if (pageState === PageState.data && regions.length > 0) {
    for (const region of regions) {
      rows.push({ kind: "header", region });
      const gridRows = Math.ceil(region.childs.length / 2);
      for (let row = 0; row < gridRows; row++) rows.push({ kind: "grid", region, row });
    }
  } else {
    rows.push({ kind: "state" });
  }
  rows.push({ kind: "closing" });
  return rows;
}

export function homeRowExtent(row: HomeRow, screenWidth: number): number {
  switch (row.kind) {
    case "top":
      return HOME_EXTENTS.topWithoutPicture + headerPictureHeight(screenWidth);
    case "header":
      return HOME_EXTENTS.header;
    case "grid":
      return HOME_EXTENTS.gridRow;
    case "state":
      return HOME_EXTENTS.state;
    case "closing":
      return HOME_EXTENTS.closing;
  }
}
