import type { ComponentChild } from "preact";
import { useRoute } from "../../platform/navigator";
import { BackArrowIcon, CloseIcon } from "./icons/icons";
import "./app_bar.css";

export interface MyAppBarProps {
  /** Normally made by `MyAppBar.titleText`. */
  readonly title: ComponentChild;
  /** A tappable control at the start; without one the bar shows the automatic back or close control. */
  readonly leading?: ComponentChild;
}

/** The shared top bar: 44 high below the status-bar inset, in the theme's primary colour. */
export function MyAppBar(props: MyAppBarProps) {
  return (
    <header class="app-bar">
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
    <AppBarButton label="Đóng" onTap={() => navigator.pop()}>
      <CloseIcon size={24} />
    </AppBarButton>
  ) : (
    <AppBarButton label="Quay lại" onTap={() => navigator.pop()}>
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
    <button type="button" class="app-bar__button" aria-label={props.label} onClick={props.onTap}>
      {props.children}
    </button>
  );
}
