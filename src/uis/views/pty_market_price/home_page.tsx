import { useCallback, useMemo } from "preact/hooks";
import { LazyList } from "../../../platform/lazy_list";
import { debugLog } from "../../../platform/log";
import { useRoute, useWillPop, type NavigatorState } from "../../../platform/navigator";
import { useScreenSize } from "../../../platform/screen_metrics";
import { scaled, useTextScale } from "../../../platform/text_scale";
import { PTYMKPriceHomePageViewModel } from "../../../core/viewmodels/pty_market_price/homepage_viewmodel";
import { PlatformUtils } from "../../../core/utils/platform_utils";
import { BaseView } from "../base_view";
import { loadDeferredParts } from "../deferred_chunk_loader";
import type { BaseRouteAwarePage } from "../route_aware_page";
import { PageStateWidget } from "../../widgets/page_state/page_state_widget";
import { SliverHeaderWidget } from "../../widgets/sliver_header";
import { RegionGridRow } from "../../widgets/pty_market_price/region_grid_selector";
import { onQuickPickTapped, trackLandingPage, trackLandingScreen } from "./home_page_actions";
import { _inputRegionWidgets } from "./home_page_form";
import {
  HOME_FORM_TITLE,
  HOME_GRID_COLUMNS,
  HOME_GRID_ROW_HEIGHT,
  HOME_HEADER_SPACING,
  homeRowExtent,
  homeRows,
  type HomeRow,
} from "./home_page_rows";
import "./home_page.css";

/** The landing screen: the form and, under it, one quick-pick grid per province. */
function HomePage() {
  debugLog("home page build widget");
  const { navigator } = useRoute();
  // The system back never pops the landing screen: it asks the host to close the module.
  useWillPop(() => {
    PlatformUtils.closeView();
    return false;
  });
  return (
    <main class="home-page">
      <BaseView
        type={PTYMKPriceHomePageViewModel}
        onModelReady={(model) => {
          debugLog("home page model ready");
          void model.requestIndexLandingResponse();
          // The pickers' code loads while the configuration is on the network.
          void loadDeferredParts().catch(() => undefined);
        }}
        builder={(model) => {
          debugLog("home page build content");
          return <HomeContent model={model} navigator={navigator} />;
        }}
      />
    </main>
  );
}

function HomeContent(props: {
  readonly model: PTYMKPriceHomePageViewModel;
  readonly navigator: NavigatorState;
}) {
  const { model, navigator } = props;
  const { width } = useScreenSize();
  const textScale = useTextScale();
  const rows = useMemo(() => homeRows(model.pageState, model.regions), [model.pageState, model.regions]);
  // A new identity whenever the width or the text scale change the rows' extents.
  const extentOf = useCallback((row: HomeRow) => homeRowExtent(row, width, textScale), [width, textScale]);
  const gridRowHeight = scaled(HOME_GRID_ROW_HEIGHT, textScale);
  const renderRow = (row: HomeRow) => {
    switch (row.kind) {
      case "top":
        return _inputRegionWidgets({ model, navigator, screenWidth: width, textScale });
      case "header":
        return (
          <SliverHeaderWidget title={row.region.title ?? ""} {...HOME_HEADER_SPACING} textScale={textScale} />
        );
      case "grid":
        return (
          <RegionGridRow
            items={row.region.childs}
            columnCount={HOME_GRID_COLUMNS}
            itemHeight={gridRowHeight}
            largeText={textScale !== 1}
            row={row.row}
            onItemTap={(index) => onQuickPickTapped(navigator, row.region, index)}
          />
        );
      case "state":
        return (
          <div class="home-state">
            <PageStateWidget
              state={model.pageState}
              onRetry={() => void model.requestIndexLandingResponse()}
            />
          </div>
        );
      case "closing":
        return null;
    }
  };
  return (
    <LazyList
      items={rows}
      extentOf={extentOf}
      keyOf={rowKey}
      render={renderRow}
      ariaLabel={HOME_FORM_TITLE}
      rowsWithNewItems={true}
    />
  );
}

function rowKey(row: HomeRow): string {
  switch (row.kind) {
    case "header":
      return `h${row.region.id}`;
    case "grid":
      return `g${row.region.id}:${row.row}`;
    default:
      return row.kind;
  }
}

export const PTYMarketPriceHomePage: BaseRouteAwarePage = {
  description: "PTYMarketPriceHomePage",
  component: HomePage,
  onPageDidPush() {
    trackLandingScreen();
    trackLandingPage();
  },
  onPageDidPopNext() {
    trackLandingScreen();
  },
};
