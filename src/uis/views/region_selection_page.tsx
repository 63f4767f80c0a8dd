import type { TargetedKeyboardEvent } from "preact";
import { useCallback, useId, useLayoutEffect, useRef } from "preact/hooks";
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
import { CLEAR_SEARCH, NO_RESULTS, SEARCH_DISTRICT, SEARCH_PROVINCE, useRegionSearch } from "./region_search";
import { SearchField } from "../widgets/search_field";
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
      <BaseView
        type={RegionSelectionViewModel}
        onModelReady={(model) => {
          debugLog(
            `level: ${regionLevelText(props.level)} - showArea: ${props.showArea} - selectedId: ${props.selectedId ?? "null"} - parentId: ${props.parentId ?? "null"}`,
          );
          model.configs(props.level, props.parentId, props.selectedId);
          void model.requestIndexLandingResponse();
        }}
        builder={(model) => <RegionPickerContent model={model} page={props} title={title} />}
      />
    </PickerDialog>
  );
}

/**
 * The search field and, under it, the rows the search finds (every row while nothing is searched). A
 * choice in a filtered list is the same choice as in the full list. Escape empties a field that holds
 * text before it closes the picker.
 */
function RegionPickerContent(props: {
  readonly model: RegionSelectionViewModel;
  readonly page: RegionSelectionPageProps;
  readonly title: string;
}) {
  const { model, page, title } = props;
  const { navigator } = useRoute();
  const textScale = useTextScale();
  const search = useRegionSearch(model.regionItems);
  const bodyRef = useRef<HTMLDivElement>(null);
  const scrolledRef = useRef(false);
  // A new search starts at its first result; the scroll position is known from the list's scroll events,
  // so nothing is read from the layout.
  useLayoutEffect(() => {
    if (!scrolledRef.current) return;
    const list = bodyRef.current?.querySelector<HTMLElement>("[data-first-index]");
    if (list !== null && list !== undefined) list.scrollTop = 0;
  }, [search.query]);
  const onKeyDown = (event: TargetedKeyboardEvent<HTMLDivElement>) => {
    if (event.key !== "Escape" || event.isComposing || event.defaultPrevented) return;
    if (search.query !== "") {
      event.preventDefault();
      search.setQuery("");
      return;
    }
    // Outside the field the system back takes Escape; inside it, the field would keep it.
    if (event.target instanceof Element && event.target.closest(".search-field") !== null) {
      event.preventDefault();
      void navigator.maybePop();
    }
  };
  const noMatch = search.searching && search.rows.length === 0;
  // The same row function while only the announcement changes: the built rows are not drawn again.
  const renderRow = useCallback(
    (place: RegionInfoModel) => _regionItemWidget(navigator, page, place, textScale !== 1),
    [navigator, page, textScale],
  );
  return (
    <div class="region-page__content" onKeyDown={onKeyDown}>
      <SearchField
        value={search.query}
        placeholder={page.level === RegionLevel.region ? SEARCH_PROVINCE : SEARCH_DISTRICT}
        clearLabel={CLEAR_SEARCH}
        status={search.status}
        onInput={search.setQuery}
        onClear={() => search.setQuery("")}
      />
      <div
        class="region-page__body"
        ref={bodyRef}
        onScrollCapture={(event) => {
          if (event.target instanceof HTMLElement) scrolledRef.current = event.target.scrollTop > 0;
        }}
      >
        {model.pageState === PageState.data ? (
          <>
            {/* The list stays built under the message, so that clearing the field shows its rows at once. */}
            <div class="region-page__list" aria-hidden={noMatch ? "true" : undefined}>
              <LazyList
                items={search.rows}
                extentOf={rowExtent}
                extentScale={textScale}
                role="list"
                ariaLabel={title}
                scrollbar={true}
                rowsInFirstDrawing={true}
                rowsWithNewItems={true}
                render={renderRow}
              />
            </div>
            {noMatch ? (
              <div class="page-state page-state--padded region-page__no-match">
                <p class="page-state__text region-page__no-match-text">{NO_RESULTS}</p>
              </div>
            ) : null}
          </>
        ) : (
          <PageStateWidget state={model.pageState} onRetry={() => void model.requestIndexLandingResponse()} />
        )}
      </div>
    </div>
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
