import type { HostBridge } from "./host_bridge";
import type { CallReply } from "./host_sim_api";

/** The configuration the "loadConfigs" box starts with. */
const sampleConfigs = {
  pty_market_price: { enabled_survey: true, survey_url: "https://example.com/khao-sat" },
  region_info: { region_v2: 79, area_v2: 760 },
};

/** The element with `id`, checked to be of the expected kind. */
export function element<T extends HTMLElement>(id: string, kind: new () => T): T {
  const found = document.getElementById(id);
  if (!(found instanceof kind)) throw new Error(`the simulator page has no ${kind.name} #${id}`);
  return found;
}

/**
 * Wires the host's buttons and forms to `bridge`. Buttons marked `data-needs-ready` stay disabled
 * until the module has said "ready"; `report` receives each problem a form finds and each failed call.
 */
export function bindHostControls(
  bridge: HostBridge,
  reload: () => void,
  report: (text: string) => void,
): { readonly setReady: (ready: boolean) => void } {
  const send = (method: string, args: unknown): void => {
    bridge.call(method, args).then(
      (reply: CallReply) => {
        if (reply.error !== undefined)
          report(`${method} failed: ${reply.error.code}: ${reply.error.message}`);
      },
      (error: unknown) => {
        report(String(error));
      },
    );
  };

  element("back", HTMLButtonElement).addEventListener("click", () => {
    bridge.back();
  });
  element("background", HTMLButtonElement).addEventListener("click", () => {
    bridge.lifecycle("inactive");
    bridge.lifecycle("paused");
  });
  element("foreground", HTMLButtonElement).addEventListener("click", () => {
    bridge.lifecycle("resumed");
  });
  element("reload", HTMLButtonElement).addEventListener("click", reload);

  const configs = element("configs", HTMLTextAreaElement);
  const configsError = element("configs-error", HTMLElement);
  configs.value = JSON.stringify(sampleConfigs, null, 2);
  element("send-configs", HTMLButtonElement).addEventListener("click", () => {
    try {
      const args: unknown = JSON.parse(configs.value);
      configsError.textContent = "";
      send("loadConfigs", args);
    } catch (error) {
      configsError.textContent = `Not JSON: ${String(error)}`;
    }
  });

  const pageName = element("page-name", HTMLInputElement);
  element("send-vantor", HTMLButtonElement).addEventListener("click", () => {
    send("navigateToVantorPage", pageName.value);
  });

  const chartError = element("chart-error", HTMLElement);
  element("send-chart", HTMLButtonElement).addEventListener("click", () => {
    const args: Record<string, number> = {};
    for (const [key, id] of [
      ["region_v2", "region"],
      ["area_v2", "area"],
      ["cg", "cg"],
    ] as const) {
      const text = element(id, HTMLInputElement).value.trim();
      if (text === "") continue; // an empty box leaves the key out
      const value = Number(text);
      if (!Number.isSafeInteger(value)) {
        chartError.textContent = `${key} must be an integer`;
        return;
      }
      args[key] = value;
    }
    chartError.textContent = "";
    send("navigateToChartPage", args);
  });

  const needReady = [...document.querySelectorAll<HTMLButtonElement>("button[data-needs-ready]")];
  return {
    setReady: (ready) => {
      for (const button of needReady) button.disabled = !ready;
    },
  };
}
