import type { ComponentChild } from "preact";
import { useRoute } from "../../platform/navigator";
import { estimateLines, useTextScale } from "../../platform/text_scale";
import { BackArrowIcon, CloseIcon } from "./icons/icons";
import "./app_bar.css";
import { type CustomProperties, px } from "../css_lengths";

/** The labels of the bar's start button: a route's back arrow and a full-screen dialog's close mark. */
export const BACK_LABEL = "Quay lại";
export const CLOSE_LABEL = "Đóng";

export interface MyAppBarProps {
  /** Normally made by `MyAppBar.titleText`. */
  readonly title: ComponentChild;
  /** A tappable control at the start; without one the bar shows the automatic back or close control. */
  readonly leading?: ComponentChild;
}

/**
 * The shared top bar: 44 high below the status-bar inset, in the theme's primary colour. With larger text
 * its title may take two lines, and the bar grows to hold them.
 */
export function MyAppBar(props: MyAppBarProps) {
  const large = useTextScale() !== 1;
  return (
    <header class={large ? "app-bar app-bar--large" : "app-bar"} style={APP_BAR_STYLE}>
      <div class="app-bar__inner">{_appBar(props.leading ?? <AutomaticLeading />, props.title)}</div>
    </header>
  );
}

MyAppBar.titleText = (text: string): ComponentChild => <h1 class="app-bar__title">{text}</h1>;

function _appBar(leading: ComponentChild, title: ComponentChild): ComponentChild {
  return (
    <>
      <div class="app-bar__leading">{leading}</div>
      <div class="app-bar__title-box">{title}</div>
    </>
  );
}

/** A back arrow when the route can be popped (a close mark on a full-screen dialog); nothing otherwise. */
function AutomaticLeading() {
  const { route, navigator } = useRoute();
  if (!navigator.canPop() || navigator.routes[0] === route) return null;
  return route.kind === "fullscreenDialog" ? (
    <AppBarButton label={CLOSE_LABEL} onTap={() => navigator.pop()}>
      <CloseIcon size={24} />
    </AppBarButton>
  ) : (
    <AppBarButton label={BACK_LABEL} onTap={() => navigator.pop()}>
      <BackArrowIcon size={24} />
    </AppBarButton>
  );
}

/** A round icon button for the start of a bar. */
export function AppBarButton(props: {
  readonly label: string;
  readonly onTap: () => void;
  readonly children: ComponentChild;
}) {
  return (
    <button
      type="button"
      class="app-bar__button"
      style={APP_BAR_BUTTON_STYLE}
      aria-label={props.label}
      onClick={props.onTap}
    >
      {props.children}
    </button>
  );
}

const BAR = 44;
/** The round start button, and its margin before the title. */
const BUTTON = 44;
const BUTTON_MARGIN = 4;
/** The back control's 44 and its 4 of margin, before the title. */
const LEADING = BUTTON + BUTTON_MARGIN;
const TITLE_FONT = 16;
const TITLE_LINE_HEIGHT = 1.15;
const TITLE_MAX_LINES = 2;
/** With larger text: the space above and below the title, and after it. */
const LARGE_PADDING = 4;
const TITLE_END = 8;

/** The bar's height below the inset for a title, on a screen `screenWidth` wide at a text scale. */
export function appBarHeight(screenWidth: number, scale: number, title: string): number {
  if (scale === 1) return BAR;
  const lines = Math.min(
    TITLE_MAX_LINES,
    estimateLines(title, TITLE_FONT * scale, screenWidth - LEADING - TITLE_END, true),
  );
  return Math.max(BAR, Math.ceil(lines * TITLE_FONT * TITLE_LINE_HEIGHT * scale + 2 * LARGE_PADDING));
}

/** The bar's sizes that `appBarHeight` counts, as the custom properties its stylesheet reads (set on the bar). */
const APP_BAR_STYLE: CustomProperties = {
  "--app-bar-height": px(BAR),
  "--app-bar-title-font": px(TITLE_FONT),
  "--app-bar-title-line-height": String(TITLE_LINE_HEIGHT),
  "--app-bar-title-lines": String(TITLE_MAX_LINES),
  "--app-bar-large-padding": px(LARGE_PADDING),
  "--app-bar-title-end": px(TITLE_END),
};

/** The start button's size and margin, set on the button itself: other screens' bars show it too. */
const APP_BAR_BUTTON_STYLE: CustomProperties = {
  "--app-bar-button": px(BUTTON),
  "--app-bar-button-margin": px(BUTTON_MARGIN),
};
