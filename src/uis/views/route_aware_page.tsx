import type { ComponentType } from "preact";
import { useLayoutEffect, useState } from "preact/hooks";
import {
  appLifecycle,
  lifecycleText,
  useRoute,
  type AppLifecycleState,
  type RouteAware,
} from "../../platform/navigator";
import { debugLog } from "../../platform/log";
import { useServices } from "../../platform/service_scope";
import { GlobalConfigs } from "../../core/configs/global_configs";

/** What a page's hooks receive: its own route and the navigator it is on. */
export type PageContext = ReturnType<typeof useRoute>;

/** A page that hears of its own route's push and pop, of a page above it being popped, and of the app resuming. */
export interface BaseRouteAwarePage {
  /** The page's short description in log lines (its component name, kept through minification). */
  readonly description: string;
  readonly component: ComponentType;
  onPageDidPush?(context: PageContext): void;
  onPageDidPop?(context: PageContext): void;
  onPageDidPopNext?(context: PageContext): void;
  onAppResumed?(context: PageContext): void;
}

/** Shows `page` and delivers the route observer's and the app lifecycle's notifications to its hooks. */
export function RouteAwareWidget(props: { readonly page: BaseRouteAwarePage }) {
  const { page } = props;
  const context = useRoute();
  const services = useServices();
  const [routeObserver] = useState(() => services.get(GlobalConfigs).routeObserver);
  // Subscribing on the first drawing delivers the push at once, before the page's own content is built.
  const [subscriber] = useState(() => {
    const aware: RouteAware = {
      didPush: () => {
        debugLog(`baseaware didPush ${page.description}`);
        page.onPageDidPush?.(context);
      },
      didPushNext: () => {
        debugLog(`baseaware didPushNext ${page.description}`);
      },
      didPop: () => {
        debugLog(`baseaware didPop ${page.description}`);
        page.onPageDidPop?.(context);
        // The page is leaving: nothing more reaches it while its route animates out.
        stop();
      },
      didPopNext: () => {
        debugLog(`baseaware didPopNext ${page.description}`);
        page.onPageDidPopNext?.(context);
      },
    };
    const onLifecycle = (state: AppLifecycleState) => {
      if (state === "resumed") page.onAppResumed?.(context);
      debugLog(`baseaware app life state ${lifecycleText(state)} - ${page.description}`);
    };
    const stop = () => {
      routeObserver.unsubscribe(aware);
      appLifecycle.removeObserver(onLifecycle);
    };
    routeObserver.subscribe(aware, context.route);
    appLifecycle.addObserver(onLifecycle);
    return { stop };
  });
  // Synchronous on unmount, so no hook reaches a page that has left.
  useLayoutEffect(() => subscriber.stop, [subscriber]);
  const Page = page.component;
  return <Page />;
}
