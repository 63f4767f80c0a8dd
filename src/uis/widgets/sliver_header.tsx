import { scaled } from "../../platform/text_scale";
import "./sliver_header.css";
import { px } from "../css_lengths";

export interface SliverHeaderWidgetProps {
  readonly title: string;
  readonly topSpacing: number;
  readonly bottomSpacing: number;
  /** The text scale (1 at the standard size): the title row grows with it and the title may take two lines. */
  readonly textScale?: number;
}

/** The title row's height at the standard text size. */
const TITLE_ROW = 44;

/** The title row above a quick-pick grid: spacing, a 44-high white row with the title, spacing. */
export function SliverHeaderWidget(props: SliverHeaderWidgetProps) {
  const textScale = props.textScale ?? 1;
  return (
    <div
      class="sliver-header"
      // The title row's height, which the stylesheet reads: the same one the extent counts.
      style={{
        paddingTop: px(props.topSpacing),
        paddingBottom: px(props.bottomSpacing),
        "--sliver-header-row": px(scaled(TITLE_ROW, textScale)),
      }}
    >
      {textScale === 1 ? (
        <h2 class="sliver-header__title">{props.title}</h2>
      ) : (
        // Two lines of the title fit the grown row (line height 1.25 of a font that grows as the row does).
        <h2 class="sliver-header__title sliver-header__title--large">
          <span class="sliver-header__text two-lines">{props.title}</span>
        </h2>
      )}
    </div>
  );
}

/** The fixed extent of a header row at a text scale (1 by default). */
SliverHeaderWidget.extent = (
  props: Pick<SliverHeaderWidgetProps, "topSpacing" | "bottomSpacing">,
  textScale = 1,
): number => props.topSpacing + scaled(TITLE_ROW, textScale) + props.bottomSpacing;
