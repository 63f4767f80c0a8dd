import { appLifecycle } from "./platform/navigator";
import { locator } from "./platform/service_registry";
import { GlobalConfigs } from "./core/configs/global_configs";
import { GlobalData } from "./core/data/global_data";
import { hostChannel } from "./core/configs/host_channel";

/**
 * What the browser tests may look at inside the module: the shared data and the bookkeeping counts that
 * must return to their baseline. Only the test build installs it; a production build drops this file.
 */
export interface KavuniTestHooks {
  globalData(): Record<string, unknown>;
  routeNames(): string[];
  pushNamed(name: string, args?: unknown): void;
  counts(): { routeSubscriptions: number; lifecycleObservers: number; pendingHostCalls: number };
}

declare global {
  interface Window {
    __kavuniTest?: KavuniTestHooks;
  }
}

export function installTestHooks(): void {
  const configs = locator.get(GlobalConfigs);
  const data = locator.get(GlobalData);
  window.__kavuniTest = {
    globalData: () => ({
      enablePTYMarketPriceSurvey: data.enablePTYMarketPriceSurvey ?? null,
      ptySurveyUrl: data.ptySurveyUrl ?? null,
      userRegionId: data.userRegionId ?? null,
      userAreaId: data.userAreaId ?? null,
      regions: data.regions.length,
      subCategories: data.subCategories.map((type) => type.id ?? null),
    }),
    routeNames: () => configs.navigatorKey.currentState?.routes.map((route) => route.name) ?? [],
    pushNamed: (name, args) => void configs.navigatorKey.currentState?.pushNamed(name, args),
    counts: () => ({
      routeSubscriptions: configs.routeObserver.subscriptionCount,
      lifecycleObservers: appLifecycle.observerCount,
      pendingHostCalls: hostChannel.pendingCallCount,
    }),
  };
}
