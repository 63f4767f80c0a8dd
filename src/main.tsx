import { render } from "preact";
import { FramedTransport, pickTransport } from "./platform/channel";
import { applyDeferredStyles } from "./platform/deferred_styles";
import { loadStrictReading } from "./platform/json/json_strict_loader";
import { appLifecycle, installSystemBack, watchPageLifecycle } from "./platform/navigator";
import { locator } from "./platform/service_registry";
import { renderAfterTaps } from "./platform/render_after_taps";
import { ServiceScope } from "./platform/service_scope";
import { warmUpText } from "./platform/text_warmup";
import { whenIdle } from "./platform/when_idle";
import { GlobalConfigs } from "./core/configs/global_configs";
import { hostChannel } from "./core/configs/host_channel";
import { EnvironmentConfig, localGatewayBaseUrl } from "./core/helpers/environment_config";
import { registerLocators } from "./locator";
import { appRoutes } from "./routers/routers";
import { MyApp } from "./uis/views/root_app";
import "./index.css";

/** The entry point: fill the registry, wire the host bridge, start the user interface. */
export function main(): void {
  applyDeferredStyles(document);
  renderAfterTaps();
  registerLocators();
  const gateway = EnvironmentConfig.checkAtStartUp();
  const configs = locator.get(GlobalConfigs);

  const transport = pickTransport(window, import.meta.env.VITE_HOST_ORIGINS);
  hostChannel.attach(transport);
  hostChannel.onLifecycle((state) => appLifecycle.setState(state));
  hostChannel.onBack(() => void configs.navigatorKey.currentState?.maybePop());
  watchPageLifecycle(window, appLifecycle);
  installSystemBack({
    window,
    navigatorKey: configs.navigatorKey,
    // Only a framing host shares its history with the module's; a native host's web view keeps its own.
    onEntries:
      transport instanceof FramedTransport
        ? (entries) => {
            hostChannel.reportHistoryEntries(entries);
          }
        : undefined,
  });

  const root = document.getElementById("app");
  if (root === null) throw new Error("the page has no #app element");
  render(
    <ServiceScope services={locator}>
      <MyApp configs={configs} routeFactory={appRoutes} />
    </ServiceScope>,
    root,
  );
  warmUpText(document.body);
  // The live-listing counts always need the strict JSON reader: its code is in long before the first
  // counts arrive, instead of being fetched behind them. A failed load is tried again when a text needs it.
  whenIdle(() => {
    loadStrictReading().catch(() => undefined);
  });
  if (import.meta.env.DEV && transport === undefined) {
    const gatewayOrigin = gateway.ok ? gateway.url : localGatewayBaseUrl;
    void import("./dev_waiting_note").then((note) => {
      note.showWaitingNote(document, gatewayOrigin);
    });
  }
  if (import.meta.env.MODE === "e2e") {
    void import("./test_hooks").then((hooks) => hooks.installTestHooks());
  }
}

main();
