import { render } from "preact";
import { pickTransport } from "./platform/channel";
import { appLifecycle, installSystemBack, watchPageLifecycle } from "./platform/navigator";
import { locator } from "./platform/service_registry";
import { GlobalConfigs } from "./core/configs/global_configs";
import { hostChannel } from "./core/configs/host_channel";
import { EnvironmentConfig } from "./core/helpers/environment_config";
import { registerLocators } from "./locator";
import { appRoutes } from "./routers/routers";
import { MyApp } from "./uis/views/root_app";
import "./index.css";

/** The entry point: fill the registry, wire the host bridge, start the user interface. */
export function main(): void {
  registerLocators();
  EnvironmentConfig.checkAtStartUp();
  const configs = locator.get(GlobalConfigs);

  hostChannel.attach(pickTransport(window, hostOrigins()));
  hostChannel.onLifecycle((state) => appLifecycle.setState(state));
  hostChannel.onBack(() => void configs.navigatorKey.currentState?.maybePop());
  watchPageLifecycle(window, appLifecycle);
  installSystemBack({ window, navigatorKey: configs.navigatorKey });

  const root = document.getElementById("app");
  if (root === null) throw new Error("the page has no #app element");
  render(<MyApp routeFactory={appRoutes} />, root);
}

/** The origins allowed to drive the module when it runs in a frame; by default its own. */
function hostOrigins(): readonly string[] {
  const setting = import.meta.env.VITE_HOST_ORIGINS ?? "";
  const origins = setting
    .split(",")
    .map((origin) => origin.trim())
    .filter((origin) => origin !== "");
  return origins.length > 0 ? origins : [window.location.origin];
}

main();
