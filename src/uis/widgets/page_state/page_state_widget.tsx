import { debugLog } from "../../../platform/log";
import { PageState, pageStateText } from "../../../core/viewmodels/base_viewmodel";
import { EmptyWidget } from "./empty_widget";
import { ErrorWidget } from "./error_widget";
import { LoadingWidget } from "./loading_widget";

export interface PageStateWidgetProps {
  readonly state: PageState;
  readonly onRetry?: (() => void) | undefined;
}

/** The view a screen shows in place of its content while it is not in the data state. */
export function PageStateWidget(props: PageStateWidgetProps) {
  debugLog(`page state: ${pageStateText(props.state)}`);
  switch (props.state) {
    case PageState.loading:
      return <LoadingWidget />;
    case PageState.error:
      return <ErrorWidget onRetry={props.onRetry} />;
    case PageState.empty:
      return <EmptyWidget />;
    case PageState.data:
      return null;
  }
}
