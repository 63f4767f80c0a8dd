import { useId } from "preact/hooks";
import { LazyList } from "../../platform/lazy_list";
import { debugLog } from "../../platform/log";
import { useRoute, useWillPop, type NavigatorState } from "../../platform/navigator";
import { useTextScale } from "../../platform/text_scale";
import { RegionInfoModel, RegionLevel, regionLevelText } from "../../core/models/region_info";
import { PageState } from "../../core/viewmodels/base_viewmodel";
import { RegionSelectionViewModel } from "../../core/viewmodels/region_selection_viewmodel";
import { RegionPageArgs } from "../../routers/route_agruments";
import { MyAppBar, AppBarButton, BACK_LABEL, CLOSE_LABEL } from "../widgets/app_bar";
import { CHOOSE_DISTRICT, CHOOSE_PROVINCE } from "./region_texts";
import { BackArrowIcon, CloseIcon } from "../widgets/icons/icons";
import { ChevronRightIcon } from "../widgets/icons/deferred_icons";
import { PageStateWidget } from "../widgets/page_state/page_state_widget";
import { BaseView } from "./base_view";
import { PickerDialog } from "../widgets/picker_dialog";
import * as Colors from "../colors";

export interface RegionSelectionPageProps {
  readonly level: RegionLevel;
  readonly selectedId: string | undefined;
  readonly parentId: string | undefined;
  /** Two-step mode: a province leads on to its districts; leaving the districts returns to the provinces. */
  readonly showArea: boolean;
  readonly callback: ((place: RegionInfoModel) => void) | undefined;
}

/** The rows' fixed extent at the standard text size, divider included; it grows with the text scale. */
const ROW_EXTENT = 49;
/** Every row is as high as the others; the text scale grows them all alike. */
const rowExtent = (): number => ROW_EXTENT;

/** The picker of a province or of a district of one province; it answers through `callback`. */
export function RegionSelectionPage(props: RegionSelectionPageProps) {
  const { navigator } = useRoute();
  const titleId = useId();
  const textScale = useTextScale();
  const twoStepDistricts = props.level === RegionLevel.area && props.showArea;
  const leave = () => {
    navigator.pop();
    _onBackClicked(navigator, props);
  };
  // The system back is handled exactly like the leading control, and never refused.
  useWillPop(() => {
    leave();
    return false;
  });
  const title = props.level === RegionLevel.region ? CHOOSE_PROVINCE : CHOOSE_DISTRICT;
  return (
    <PickerDialog class="region-page" titleId={titleId}>
      <MyAppBar
        title={<span id={titleId}>{MyAppBar.titleText(title)}</span>}
        leading={
          <AppBarButton label={twoStepDistricts ? BACK_LABEL : CLOSE_LABEL} onTap={leave}>
            {twoStepDistricts ? <BackArrowIcon size={24} /> : <CloseIcon size={24} />}
          </AppBarButton>
        }
      />
      <div class="region-page__body">
        <BaseView
          type={RegionSelectionViewModel}
          onModelReady={(model) => {
            debugLog(
              `level: ${regionLevelText(props.level)} - showArea: ${props.showArea} - selectedId: ${props.selectedId ?? "null"} - parentId: ${props.parentId ?? "null"}`,
            );
            model.configs(props.level, props.parentId, props.selectedId);
            void model.requestIndexLandingResponse();
          }}
          builder={(model) =>
            model.pageState === PageState.data ? (
              <LazyList
                items={model.regionItems}
                extentOf={rowExtent}
                extentScale={textScale}
                role="list"
                ariaLabel={title}
                scrollbar={true}
                render={(place) => _regionItemWidget(navigator, props, place, textScale !== 1)}
              />
            ) : (
              <PageStateWidget
                state={model.pageState}
                onRetry={() => void model.requestIndexLandingResponse()}
              />
            )
          }
        />
      </div>
    </PickerDialog>
  );
}

function _regionItemWidget(
  navigator: NavigatorState,
  props: RegionSelectionPageProps,
  place: RegionInfoModel,
  largeText: boolean,
) {
  return (
    // At larger text two lines of a name fit the grown row before the ellipsis.
    <div role="listitem" class={largeText ? "region-page__row region-page__row--large" : "region-page__row"}>
      <button
        type="button"
        class="region-page__button"
        onClick={() => onPlaceTapped(navigator, props, place)}
      >
        <span class={largeText ? "region-page__name two-lines" : "region-page__name"}>
          {place.name ?? ""}
        </span>
        <ChevronRightIcon size={20} color={Colors.chevron} />
      </button>
    </div>
  );
}

function onPlaceTapped(
  navigator: NavigatorState,
  props: RegionSelectionPageProps,
  place: RegionInfoModel,
): void {
  if (props.showArea && props.level === RegionLevel.region) {
    navigator.pop();
    _navigateToArea(navigator, props, place);
    return;
  }
  if (props.callback === undefined) return;
  props.callback(answerFor(props, place));
  navigator.pop();
}

/** A district answers with its province and itself as the only child; a province with a copy of itself. */
function answerFor(
  props: Pick<RegionSelectionPageProps, "level" | "parentId">,
  place: RegionInfoModel,
): RegionInfoModel {
  if (props.level === RegionLevel.area) {
    const answer = new RegionInfoModel(props.parentId ?? "", RegionLevel.region);
    answer.childs = [new RegionInfoModel(place.id, RegionLevel.area, { name: place.name })];
    return answer;
  }
  return new RegionInfoModel(place.id, place.level, { name: place.name, title: place.title });
}

function _navigateToRegion(
  navigator: NavigatorState,
  props: RegionSelectionPageProps,
  selectedId: string | undefined,
): void {
  void navigator.pushNamed(
    "regionPage",
    new RegionPageArgs(props.callback, RegionLevel.region, selectedId, undefined, true),
  );
}

function _navigateToArea(
  navigator: NavigatorState,
  props: RegionSelectionPageProps,
  province: RegionInfoModel,
): void {
  void navigator.pushNamed(
    "regionPage",
    new RegionPageArgs(props.callback, RegionLevel.area, undefined, province.id, true),
  );
}

/** In two-step mode, leaving a district list opens the province list of the same flow. */
function _onBackClicked(navigator: NavigatorState, props: RegionSelectionPageProps): void {
  if (props.level === RegionLevel.area && props.showArea) _navigateToRegion(navigator, props, props.parentId);
}
