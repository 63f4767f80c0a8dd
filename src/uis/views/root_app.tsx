import { useLayoutEffect } from "preact/hooks";
import { Navigator, useBackAtBottom, type RouteFactory } from "../../platform/navigator";
import type { GlobalConfigs } from "../../core/configs/global_configs";
import { PlatformUtils } from "../../core/utils/platform_utils";
import "./root_app.css";

/**
 * The application root: one navigator whose every route, the initial "rootPage" included, comes from
 * the route factory. The host's calls are served once the navigator is in place.
 */
export function MyApp(props: { readonly configs: GlobalConfigs; readonly routeFactory: RouteFactory }) {
  const { configs } = props;
  // Layout effects of children run first, so the navigator exists when the host's first call arrives.
  useLayoutEffect(() => {
    configs.initConfigs();
  }, [configs]);
  return (
    <div class="my-app">
      <Navigator
        navigatorKey={configs.navigatorKey}
        observers={[configs.routeObserver]}
        routeFactory={props.routeFactory}
        initialRoute="rootPage"
      />
    </div>
  );
}

/**
 * The blank page at the bottom of the stack, shown whenever no screen of the feature is on top. It is a
 * dead end for the user: when a back leaves it alone on the stack (the host opened the detail screen
 * directly, say), and on any back that reaches it, the host is asked to close the module's view.
 */
export function RootPage() {
  useBackAtBottom(() => {
    PlatformUtils.closeView();
  });
  return <div class="root-page" />;
}

/** The page of a route name the factory does not know. */
export function NotFoundPage() {
  return (
    <main class="not-found-page">
      <p>Trang không tìm thấy</p>
    </main>
  );
}
