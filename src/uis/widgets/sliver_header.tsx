import "./sliver_header.css";

export interface SliverHeaderWidgetProps {
  readonly title: string;
  readonly topSpacing: number;
  readonly bottomSpacing: number;
}

/** The title row above a quick-pick grid: spacing, a 44-high white row with the title, spacing. */
export function SliverHeaderWidget(props: SliverHeaderWidgetProps) {
  return (
    <div
      class="sliver-header"
      style={{ paddingTop: `${props.topSpacing}px`, paddingBottom: `${props.bottomSpacing}px` }}
    >
      <h2 class="sliver-header__title">{props.title}</h2>
    </div>
  );
}

/** The fixed extent of a header row. */
SliverHeaderWidget.extent = (props: Pick<SliverHeaderWidgetProps, "topSpacing" | "bottomSpacing">): number =>
  props.topSpacing + 44 + props.bottomSpacing;
