/* global window, location, document, URL, URLSearchParams */
// A host page without any UI for the browser tests: the module in a 360×760 frame (`?module=<url>`,
// default "../../"), connected through the host kit (host-kit/host_kit.ts, by way of the simulator's
// HostBridge), every call of the module answered with success (result null), and
// `window.hostSim` with whenReady, ready, call, back, lifecycle, send, received, clearReceived,
// messages and reload, as the host simulator has them (see dev/host/host_sim_api.ts).
import { HostBridge } from "../../dev/host/host_bridge.ts";

const moduleUrl = new URL(new URLSearchParams(location.search).get("module") ?? "../../", location.href);
const iframe = document.getElementById("module-frame");
// Through the CSS object model, which a Content-Security-Policy without 'unsafe-inline' allows.
document.body.style.margin = "0";
iframe.style.display = "block";
iframe.style.border = "0";
const bridge = new HostBridge({
  iframe,
  moduleUrl,
  // No handlers: the host kit answers every call with success and no value.
  handlers: {},
});

window.hostSim = {
  get ready() {
    return bridge.ready;
  },
  whenReady: () => bridge.whenReady(),
  call: (method, args) => bridge.call(method, args),
  back: () => bridge.back(),
  lifecycle: (state) => bridge.lifecycle(state),
  send: (raw) => bridge.send(raw),
  received: bridge.received,
  clearReceived: () => bridge.clearReceived(),
  messages: bridge.messages,
  reload: () => bridge.load(),
};

void bridge.load();
