import { Component, type ComponentChild } from "preact";
import { useCallback, useId, useLayoutEffect, useMemo, useRef } from "preact/hooks";
import { useScreenSize } from "../../../platform/screen_metrics";
import { useTextScale } from "../../../platform/text_scale";
import type { AdLiveCount } from "../../../core/models/ad_live_count";
import { changesShown, priceChanges, type PriceChange } from "../../../core/models/price_change";
import type { PTYChartModel } from "../../../core/models/pty_chart_info";
import { Assets } from "../../../gen/assets.gen";
import { ArrowForwardIcon } from "../icons/deferred_icons";
import { PriceAvgInfoWidget } from "./pty_avg_price";
import { AVG_PRICE_HEIGHT } from "./pty_avg_price_geometry";
import { ARROW, avgPriceLayoutOf, footerHeight, priceCardStyle } from "./pty_price_chart_layout";
import { PriceChangeLine } from "./pty_price_change";
import { PriceLineChart } from "./pty_price_chart_line";
import { viewMoreText } from "./pty_price_chart_texts";

export interface PriceChartWidgetProps {
  readonly chart: PTYChartModel;
  /** The screen's live-listing counts; present whenever `chart` has months. */
  readonly liveCount: AdLiveCount | undefined;
  readonly onViewMore?: ((chart: PTYChartModel) => void) | undefined;
  /** Run with the chart's type id as text ("null" without one) on each touch that hits a point. */
  readonly onChartClicked?: ((typeId: string) => void) | undefined;
}

/**
 * One card of the detail screen: the title, then the average-price strip, the price line and the link
 * to the type's live listings, or an "updating" placeholder when the type has no months. It fills the
 * height its row gives it.
 */
export function PriceChartWidget(props: PriceChartWidgetProps) {
  const titleId = useId();
  // The chart part keeps one touch action for its life, which always runs the latest one given.
  const touchRef = useRef(props.onChartClicked);
  useLayoutEffect(() => {
    touchRef.current = props.onChartClicked;
  });
  const onChartClicked = useCallback((typeId: string) => touchRef.current?.(typeId), []);
  const changes = useMemo(() => changesShown(priceChanges(props.chart.chartLines ?? [])), [props.chart]);
  const scale = useTextScale();
  const { width } = useScreenSize();
  // With larger text the strip and the footer take the heights the card's extent was counted with.
  const large: LargeText | undefined =
    scale === 1
      ? undefined
      : {
          strip: avgPriceLayoutOf(props.chart, width, scale).height,
          footer: footerHeight(width, scale),
          arrow: Math.round(ARROW * scale),
        };
  return (
    <article
      class={large === undefined ? "price-chart" : "price-chart price-chart--large"}
      aria-labelledby={titleId}
      style={priceCardStyle(large?.strip ?? AVG_PRICE_HEIGHT, large?.footer ?? footerHeight(width, 1))}
    >
      {_pageWidgets(props, titleId, changes, onChartClicked, large)}
    </article>
  );
}

interface LargeText {
  readonly strip: number;
  readonly footer: number;
  readonly arrow: number;
}

interface SameChartProps {
  readonly chart: PTYChartModel;
  /** The strip's height at larger text; a new text scale gives it a new one. */
  readonly strip: number | undefined;
  readonly render: () => ComponentChild;
}

/**
 * Draws its part again only for another chart record or strip height, so the counts arriving (or any
 * redraw of the screen) costs the footer's text and not the strip and the line.
 */
class SameChart extends Component<SameChartProps> {
  override shouldComponentUpdate(next: SameChartProps): boolean {
    return next.chart !== this.props.chart || next.strip !== this.props.strip;
  }
  override render() {
    return this.props.render();
  }
}

function _pageWidgets(
  props: PriceChartWidgetProps,
  titleId: string,
  changes: readonly PriceChange[],
  onChartClicked: (typeId: string) => void,
  large: LargeText | undefined,
) {
  const { chart } = props;
  const hasMonths = chart.chartLines !== undefined && chart.chartLines.length > 0;
  return (
    <>
      <div class="price-chart__gap" />
      <h2
        id={titleId}
        class={`price-chart__title two-lines${changes.length > 0 ? " price-chart__title--changes" : ""}`}
      >
        {chart.title ?? ""}
      </h2>
      {changes.length > 0 && <PriceChangeLine changes={changes} />}
      <div class="price-chart__divider" />
      {hasMonths ? (
        <>
          <SameChart
            chart={chart}
            strip={large?.strip}
            render={() => (
              <>
                <div class="price-chart__avg">
                  <PriceAvgInfoWidget chart={chart} />
                </div>
                <PriceLineChart chart={chart} onChartClicked={onChartClicked} />
              </>
            )}
          />
          <button type="button" class="price-chart__footer" onClick={() => props.onViewMore?.(chart)}>
            {_viewMoreWidget(props, large?.arrow ?? ARROW)}
          </button>
        </>
      ) : (
        <div class="price-chart__placeholder">
          <div class="price-chart__placeholder-panel">
            {Assets.icEmptyChart.image()}
            <span class="price-chart__placeholder-text">Dữ liệu đang được cập nhật</span>
          </div>
        </div>
      )}
    </>
  );
}

function _viewMoreWidget(props: PriceChartWidgetProps, arrow: number) {
  const count = props.liveCount?.getCount(props.chart.typeId) ?? 0;
  return (
    <span class="price-chart__link">
      {viewMoreText(count)}
      <ArrowForwardIcon size={arrow} class="price-chart__link-arrow" />
    </span>
  );
}
