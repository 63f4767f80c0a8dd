import type { NavigatorState } from "../../../platform/navigator";
import { RegionLevel } from "../../../core/models/region_info";
import { PlatformUtils } from "../../../core/utils/platform_utils";
import type { PTYMKPriceHomePageViewModel } from "../../../core/viewmodels/pty_market_price/homepage_viewmodel";
import { Assets } from "../../../gen/assets.gen";
import { DropdownSelector } from "../../widgets/dropdown_selector";
import { BackArrowIcon } from "../../widgets/icons/icons";
import { _navigateToSubcate, onRegionSelectorTapped, onSendTapped } from "./home_page_actions";
import { HOME_FORM_TITLE, headerPictureHeight, homeFormLayout, homeTopStyle } from "./home_page_rows";
import "./home_page.css";
import { BACK_LABEL } from "../../widgets/app_bar";
import { CHOOSE_DISTRICT, CHOOSE_PROVINCE } from "../region_texts";
import { px } from "../../css_lengths";

export interface HomeFormProps {
  readonly model: PTYMKPriceHomePageViewModel;
  readonly navigator: NavigatorState;
  readonly screenWidth: number;
  /** The text scale, 1 at the standard size: the card's title row, fields and button grow with it. */
  readonly textScale: number;
}

/** The top section: the amber header bar, the header picture and the form card. */
export function _inputRegionWidgets(props: HomeFormProps) {
  const { model, navigator, textScale } = props;
  const large = textScale !== 1;
  const layout = homeFormLayout(props.screenWidth, textScale);
  const ready = model.regionSelected !== undefined && model.areaSelected !== undefined;
  return (
    <div class="home-top" style={homeTopStyle(layout)}>
      <div class="home-top__bar">
        <button
          type="button"
          class="home-top__back"
          aria-label={BACK_LABEL}
          onClick={() => {
            navigator.pop();
            // A pop that leaves the blank root page alone makes the root page ask the host by itself.
            if (navigator.canPop()) PlatformUtils.closeView();
          }}
        >
          <BackArrowIcon size={24} />
        </button>
      </div>
      <div class="home-top__picture" style={{ height: px(headerPictureHeight(props.screenWidth)) }}>
        {Assets.mrkPriceHeader.image({ fill: true })}
      </div>
      <form
        class={large ? "home-form home-form--large" : "home-form"}
        aria-label={HOME_FORM_TITLE}
        onSubmit={(event) => event.preventDefault()}
      >
        <h1 class="home-form__title">{HOME_FORM_TITLE}</h1>
        <DropdownSelector
          hint={CHOOSE_PROVINCE}
          value={model.regionSelected?.name}
          enabled={true}
          isRequired={true}
          textScale={textScale}
          onTap={() => onRegionSelectorTapped(navigator, model, RegionLevel.region)}
        />
        <DropdownSelector
          hint={CHOOSE_DISTRICT}
          value={model.areaSelected?.name}
          enabled={model.regionSelected !== undefined}
          isRequired={true}
          textScale={textScale}
          onTap={() => onRegionSelectorTapped(navigator, model, RegionLevel.area)}
        />
        <DropdownSelector
          hint="Chọn loại BĐS"
          value={model.subcateSelected?.name}
          enabled={true}
          isRequired={false}
          textScale={textScale}
          onTap={() => void _navigateToSubcate(navigator, model)}
        />
        <button
          type="button"
          class={ready ? "home-form__send home-form__send--ready" : "home-form__send"}
          aria-disabled={ready ? undefined : "true"}
          onClick={() => onSendTapped(navigator, model)}
        >
          Xem giá ngay!
        </button>
      </form>
    </div>
  );
}
