import type { RegionInfoModel } from "../../../core/models/region_info";
import "./region_grid_selector.css";
import { px } from "../../css_lengths";

export interface RegionGridSelectorProps {
  /** The places shown, in order; each cell shows one place's name. */
  readonly items: readonly RegionInfoModel[];
  /** Run with the index into `items` of the tapped cell. */
  readonly onItemTap: (index: number) => void;
  readonly columnCount: number;
  readonly itemHeight: number;
  /**
   * Set when the text is larger than the standard size (the caller then grows `itemHeight` with it): a
   * name may take two lines before it ends in an ellipsis.
   */
  readonly largeText?: boolean;
}

/**
 * The quick-pick grid of one province's districts. The landing list shows it row by row, so that only
 * the rows near the viewport are built: `rowCount` rows, each drawn by `RegionGridRow`.
 */
export const RegionGridSelector = {
  rowCount: regionGridRowCount,

  /** All rows at once, for a grid that is not part of a lazy list. */
  rowWidgets(props: RegionGridSelectorProps) {
    return Array.from({ length: RegionGridSelector.rowCount(props) }, (_, row) => (
      <RegionGridRow key={row} {...props} row={row} />
    ));
  },
};

/**
 * The number of rows: items ÷ columns, rounded up (0 items give no rows). `RegionGridSelector.rowCount`;
 * on its own as well, so that the landing rows count with it without bringing in `rowWidgets`.
 */
export function regionGridRowCount(props: Pick<RegionGridSelectorProps, "items" | "columnCount">): number {
  return Math.ceil(props.items.length / props.columnCount);
}

/** Row `row` of the grid: the cells of the indexes row × columns … row × columns + columns − 1. */
export function RegionGridRow(props: RegionGridSelectorProps & { readonly row: number }) {
  return (
    <div
      class={props.largeText === true ? "region-grid__row region-grid__row--large" : "region-grid__row"}
      style={{ height: px(props.itemHeight) }}
    >
      {regionWidgetForRow(props, props.row)}
    </div>
  );
}

function regionWidgetForRow(props: RegionGridSelectorProps, row: number) {
  return Array.from({ length: props.columnCount }, (_, column) => {
    const index = row * props.columnCount + column;
    const item = props.items[index];
    if (item === undefined) return <div key={column} class="region-grid__cell region-grid__cell--filler" />;
    return (
      <button key={column} type="button" class="region-grid__cell" onClick={() => props.onItemTap(index)}>
        {chevron}
        <span class={props.largeText === true ? "region-grid__name two-lines" : "region-grid__name"}>
          {item.name ?? ""}
        </span>
      </button>
    );
  });
}

/**
 * The cell's chevron (the chevron-right icon at 9 px), with its size and colour in the stylesheet: a
 * scroll builds a few dozen cells per step, and each attribute less is work less on every one.
 */
const chevron = (
  <svg class="region-grid__chevron" viewBox="0 0 24 24" aria-hidden="true">
    <path d="M8.59 16.59 13.17 12 8.59 7.41 10 6l6 6-6 6-1.41-1.41z" />
  </svg>
);
