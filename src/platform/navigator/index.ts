export {
  PageRoute,
  type RouteFactory,
  type RouteKind,
  type RouteSettings,
  type RouteSpec,
  type RouteStack,
} from "./route";
export {
  NavigatorState,
  type NavigatorObserver,
  type NavigatorOptions,
  type WillPopHandler,
} from "./navigator_state";
export { RouteObserver, type RouteAware } from "./route_observer";
export { NavigatorKey } from "./navigator_key";
export { Navigator, useRoute, useWillPop, type NavigatorProps, type RouteContextValue } from "./navigator";
export {
  AppLifecycle,
  appLifecycle,
  lifecycleText,
  watchPageLifecycle,
  type AppLifecycleObserver,
  type AppLifecycleState,
} from "./app_lifecycle";
export { installSystemBack, leaveHistory, type SystemBackOptions } from "./system_back";
export { useBackAtBottom } from "./bottom_back";
