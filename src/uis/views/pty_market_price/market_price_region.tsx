import { useLayoutEffect, useRef } from "preact/hooks";
import type { NavigatorState } from "../../../platform/navigator";
import type { MarketPriceViewModel } from "../../../core/viewmodels/pty_market_price/market_price_viewmodel";
import { DropDownIcon } from "../../widgets/icons/icons";
import { LocationPinIcon } from "../../widgets/icons/deferred_icons";
import { _getRegionName, _navigateToRegion, onSubcateTapped } from "./market_price_content_actions";
import type { AreaBlockLayout } from "./market_price_rows";
import { AREA_LABEL } from "./market_price_texts";
import "./market_price_page.css";
import * as Colors from "../../colors";
import { AREA_ARROW, AREA_PIN } from "./detail_sizes";
import { px } from "../../css_lengths";

export interface RegionWidgetProps {
  readonly model: MarketPriceViewModel;
  readonly navigator: NavigatorState;
  /** With larger text, the block's heights; the stylesheet's fixed ones otherwise. */
  readonly layout?: AreaBlockLayout | undefined;
}

/**
 * The area block: the area text, which opens the region picker, and one chip per property type. The
 * block's button lies under the chip strip, so a tap anywhere outside a chip opens the picker while the
 * chips stay buttons of their own.
 */
export function _regionWidget(props: RegionWidgetProps) {
  const { model, navigator, layout } = props;
  const openPicker = () => {
    _navigateToRegion(navigator, model);
  };
  return (
    <div
      class={
        layout === undefined
          ? "market-price-area"
          : `market-price-area market-price-area--large${layout.wrapped ? " market-price-area--wrapped" : ""}`
      }
      style={
        layout && {
          height: px(layout.height),
          "--area-row": px(layout.rowHeight),
          "--chip-height": px(layout.chipHeight),
        }
      }
    >
      <button
        type="button"
        class="market-price-area__button"
        // Named by the plain text: the isolates of the visible one are for drawing only.
        aria-label={`${AREA_LABEL} ${_getRegionName(model, model.regions)}`}
        onClick={openPicker}
      >
        <span class="market-price-area__row">
          <LocationPinIcon size={AREA_PIN} color={Colors.icon} />
          <span class="market-price-area__label">{AREA_LABEL}</span>{" "}
          <span
            class={layout?.wrapped === true ? "market-price-area__text two-lines" : "market-price-area__text"}
          >
            {/* Each name in an isolate of its own: a district name with an unterminated right-to-left
                override cannot reverse the province after it. One text, so a wrapped text stays one box. */}
            {_getRegionName(model, model.regions, isolate)}
          </span>
          <DropDownIcon size={AREA_ARROW} />
        </span>
      </button>
      <ChipStrip
        model={model}
        pageState={model.pageState}
        selectedId={model.subcateId ?? ""}
        onTapBetween={openPicker}
      />
    </div>
  );
}

/** A name from the gateway set apart for direction (a first-strong isolate): it cannot reorder the text around it. */
function isolate(name: string | undefined): string {
  return `\u2068${name ?? ""}\u2069`;
}

interface ChipStripProps {
  readonly model: MarketPriceViewModel;
  /** Passed on their own so that the strip reacts when a load ends or the choice changes. */
  readonly pageState: MarketPriceViewModel["pageState"];
  readonly selectedId: string;
  readonly onTapBetween: () => void;
}

/**
 * The horizontally scrolling chip row. When a load has ended it scrolls (itself only, never the page)
 * so that the selected chip is fully in view: a screen opened on a type far down the list (say
 * "Văn phòng, Mặt bằng kinh doanh" at 320 wide) would otherwise start with its chip off-screen.
 */
function ChipStrip(props: ChipStripProps) {
  const { model, pageState, selectedId, onTapBetween } = props;
  const strip = useRef<HTMLDivElement>(null);
  const chipCount = model.subCategories.length;
  useLayoutEffect(() => {
    const element = strip.current;
    if (element === null || pageState === "loading") return undefined;
    const chip = element.querySelector<HTMLElement>('[aria-pressed="true"]');
    return chip === null ? undefined : revealHorizontally(element, chip);
  }, [pageState, selectedId, chipCount]);
  return (
    <div
      ref={strip}
      class="market-price-area__chips"
      role="group"
      aria-label="Loại BĐS"
      onClick={(event) => {
        // A tap between the chips belongs to the block.
        if (event.target instanceof Element && event.target.closest("button") === null) onTapBetween();
      }}
    >
      {_subcateWidgets(model)}
    </div>
  );
}

/**
 * How far to scroll a strip `width` wide sideways to show all of an item lying from `left` to `right` (both
 * from the strip's visible left edge): the least amount; an item already in view stays put, one wider
 * than the strip shows its start.
 */
export function revealShift(left: number, right: number, width: number): number {
  if (left < 0 || right - left > width) return left;
  if (right > width) return right - width;
  return 0;
}

/**
 * Scrolls `box` sideways so that all of `item` shows. The boxes come from an intersection observer,
 * which the engine answers with the layout of its next frame: reading them here would lay out the whole
 * screen (the new cards too) a second time, inside the answer's task. The result stops it.
 */
export function revealHorizontally(box: HTMLElement, item: HTMLElement): () => void {
  const scroll = (shift: number) => {
    if (shift !== 0) box.scrollLeft += shift;
  };
  if (typeof IntersectionObserver === "undefined") {
    const boxLeft = box.getBoundingClientRect().left;
    const { left, right } = item.getBoundingClientRect();
    scroll(revealShift(left - boxLeft, right - boxLeft, box.clientWidth));
    return () => undefined;
  }
  const observer = new IntersectionObserver(
    (entries) => {
      observer.disconnect();
      const entry = entries.at(-1);
      const strip = entry?.rootBounds;
      if (entry === undefined || strip === null || strip === undefined) return;
      const { left, right } = entry.boundingClientRect;
      scroll(revealShift(left - strip.left, right - strip.left, strip.width));
    },
    { root: box, threshold: 1 },
  );
  observer.observe(item);
  return () => {
    observer.disconnect();
  };
}

/** One toggle chip per property type, in list order; the one shown is pressed. */
function _subcateWidgets(model: MarketPriceViewModel) {
  const selectedId = model.subcateId ?? "";
  return model.subCategories.map((subcategory, index) => {
    const selected = subcategory.id === selectedId;
    return (
      <button
        key={subcategory.id ?? `#${index}`}
        type="button"
        class={selected ? "market-price-chip market-price-chip--selected" : "market-price-chip"}
        aria-pressed={selected}
        onClick={() => {
          onSubcateTapped(model, subcategory.id);
        }}
      >
        {subcategory.name ?? ""}
      </button>
    );
  });
}
