import type { ComponentChild } from "preact";
import { useCallback, useMemo } from "preact/hooks";
import { LazyList } from "../../../platform/lazy_list";
import type { NavigatorState } from "../../../platform/navigator";
import { useScreenSize } from "../../../platform/screen_metrics";
import { useTextScale } from "../../../platform/text_scale";
import type { PTYChartModel } from "../../../core/models/pty_chart_info";
import type { MarketPriceViewModel } from "../../../core/viewmodels/pty_market_price/market_price_viewmodel";
import { PageStateWidget } from "../../widgets/page_state/page_state_widget";
import { px } from "../../css_lengths";
import { MarketPriceCard } from "./market_price_card";
import { _getRegionName, openSurvey } from "./market_price_content_actions";
import { _regionWidget } from "./market_price_region";
import {
  areaBlockLayout,
  MARKET_PRICE_STYLE,
  marketPriceRowExtent,
  marketPriceRowKey,
  marketPriceRows,
  surveyLayout,
  type LargeTextMetrics,
  type MarketPriceRow,
} from "./market_price_rows";
import { DETAIL_TITLE } from "./detail_title";
import { SURVEY_BUTTON, SURVEY_QUESTION } from "./market_price_texts";

/** The detail screen under its app bar: the area block, the cards and the survey banner, in one list. */
export function MarketPriceContent(props: {
  readonly model: MarketPriceViewModel;
  readonly navigator: NavigatorState;
}) {
  const { model, navigator } = props;
  const { width, height } = useScreenSize();
  // The phone's text size: with larger text the rows get the heights their text needs.
  const scale = useTextScale();
  const areaText = _getRegionName(model, model.regions);
  const large: LargeTextMetrics | undefined = useMemo(
    () => (scale === 1 ? undefined : { scale, screenWidth: width, areaText }),
    [scale, width, areaText],
  );
  const survey = model.surveyEnabled;
  const rows = useMemo(
    () => marketPriceRows(model.pageState, model.charts, survey, model.countsPending),
    [model.pageState, model.charts, survey, model.countsPending],
  );
  // The counts arriving keep every row where it is, so the list keeps the cards it has built instead of
  // building them again.
  const extentOf = useCallback(
    (row: MarketPriceRow) => marketPriceRowExtent(row, height, large),
    [height, large],
  );
  const covered = model.countsPending;
  const renderRow = (row: MarketPriceRow) => {
    switch (row.kind) {
      case "area":
        return _regionWidget({ model, navigator, layout: large && areaBlockLayout(large) });
      case "chart":
        return coverable(covered, _chartWidget(row.chart, model));
      case "state":
        return _stateWidget(model);
      case "survey":
        return coverable(covered, _surveyWidget(model, large && surveyLayout(large).button));
    }
  };
  return (
    <div class="market-price-content" style={MARKET_PRICE_STYLE}>
      {covered && (
        <div
          class="market-price-cover"
          style={large && { top: px(marketPriceRowExtent({ kind: "area" }, height, large)) }}
        >
          {/* The loading view in the same place as the page-state row it replaces, so it does not move. */}
          {_stateWidget(model, marketPriceRowExtent({ kind: "state" }, height, large))}
        </div>
      )}
      <LazyList
        items={rows}
        extentOf={extentOf}
        keyOf={marketPriceRowKey}
        firstRowsPerFrame={FIRST_ROWS_PER_FRAME}
        // Under the loading view only the rows in view are built: rows built beyond them filled the wait
        // for the counts with frames that the counts' answer then waited behind. The rest come once the
        // view lifts.
        {...(covered ? { overscanPx: 0 } : {})}
        render={renderRow}
        ariaLabel={DETAIL_TITLE}
      />
    </div>
  );
}

/**
 * The area block and one card, until the list has measured its rows: a card costs the engine's style,
 * layout and paint several times what it costs to build, so the list's time budget alone let the two
 * cards a phone shows into the first slice's frame, a long one.
 */
const FIRST_ROWS_PER_FRAME = 2;

/**
 * A row built under the loading view stays out of reach until it lifts; the same element then shows it,
 * so a card's chart is not made twice.
 */
function coverable(covered: boolean, row: ComponentChild) {
  return (
    <div class="market-price-row" inert={covered} aria-hidden={covered ? "true" : undefined}>
      {row}
    </div>
  );
}

/** The loading, empty or error view; over the cards it takes the height of the row it stands for. */
function _stateWidget(model: MarketPriceViewModel, height?: number) {
  return (
    <div class="market-price-state" style={height === undefined ? undefined : { height: px(height) }}>
      <PageStateWidget state={model.pageState} onRetry={() => void model.loadData()} />
    </div>
  );
}

function _chartWidget(chart: PTYChartModel, model: MarketPriceViewModel) {
  return <MarketPriceCard chart={chart} model={model} />;
}

/** The banner; with larger text its button is `button` high (the standard 36 otherwise). */
function _surveyWidget(model: MarketPriceViewModel, button?: number) {
  return (
    <div
      class={button === undefined ? "market-price-survey" : "market-price-survey market-price-survey--large"}
    >
      <section class="market-price-survey__panel" aria-label="Khảo sát">
        <p class="market-price-survey__question">{SURVEY_QUESTION}</p>
        <button
          type="button"
          class="market-price-survey__button"
          style={button === undefined ? undefined : { height: px(button) }}
          onClick={() => {
            openSurvey(model);
          }}
        >
          {SURVEY_BUTTON}
        </button>
      </section>
    </div>
  );
}
