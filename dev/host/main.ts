/**
 * Host simulator: plays the host application around the module, which runs in the phone frame
 * (same origin, framed bridge on channel "vn.kavuni/data").
 *
 * Query parameters: `?module=<url>` (default "../../", the project's index.html) and
 * `?gateway=<origin>` (default http://127.0.0.1:8787, used only for the scenario selector).
 *
 * Scripts drive it through `window.hostSim` (types in ./host_sim_api.ts), described with the page's controls
 * in docs/host-integration.md, "The host simulator".
 * The simulator answers every call of the module with a success reply (result null), through the
 * host kit (host-kit/host_kit.ts), which also answers methods it has no handler for that way.
 */
import { DebugCapture } from "./debug_capture";
import { currentScenario, scenarioNames, setScenario } from "./gateway_scenario";
import { hostHandlers } from "./host_answers";
import { HostBridge } from "./host_bridge";
import { bindHostControls, element } from "./host_controls";
import type { HostSim } from "./host_sim_api";
import { MessageLog } from "./message_log";
import { describeMessage } from "./message_text";

const logLimit = 2000;
const phoneWidths: readonly number[] = [320, 360, 414];

const query = new URLSearchParams(location.search);
const moduleUrl = new URL(query.get("module") ?? "../../", location.href);
const gatewayOrigin = new URL(query.get("gateway") ?? "http://127.0.0.1:8787").origin;

const iframe = element("module-frame", HTMLIFrameElement);
const overlay = element("closed-overlay", HTMLDivElement);
const status = element("status", HTMLElement);
const hostNote = element("host-note", HTMLElement);
element("module-url", HTMLElement).textContent = moduleUrl.href;
// The start hint names each button by the button's own label, so the two never disagree.
for (const name of document.querySelectorAll<HTMLElement>("[data-label-of]"))
  name.textContent = element(name.dataset.labelOf ?? "", HTMLButtonElement).textContent;
element("gateway-origin", HTMLElement).textContent = gatewayOrigin;

const log = new MessageLog({
  list: element("log-lines", HTMLOListElement),
  scroller: element("log-scroller", HTMLDivElement),
  counter: element("log-count", HTMLElement),
  limit: logLimit,
});
const logFilter = element("log-filter", HTMLInputElement);
logFilter.addEventListener("input", () => {
  log.setFilter(logFilter.value);
});
element("log-clear", HTMLButtonElement).addEventListener("click", () => {
  log.clear();
});

const note = (text: string): void => {
  hostNote.textContent = text;
  log.add("host", `· ${text}`);
};

let closed = false;
const debugLines: string[] = [];
const capture = new DebugCapture(iframe, (line) => {
  debugLines.push(line);
  log.add("debug", `⋯ debug ${line}`);
});

const bridge = new HostBridge({
  iframe,
  moduleUrl,
  handlers: hostHandlers((action) => {
    if (action.note !== undefined) note(action.note);
    if (action.closesModule) showClosed();
  }),
  onMessage: (entry, method) => {
    const { kind, text } = describeMessage(entry, method);
    log.add(kind, text);
  },
  onProblem: (text) => {
    log.add("error", `! ${text}`);
  },
  onReadyChange: (ready) => {
    controls.setReady(ready);
    status.textContent = ready ? "Module: ready" : "Module: waiting for “ready”…";
    status.dataset.ready = String(ready);
    if (ready) capture.hookNow();
  },
});

const controls = bindHostControls(bridge, () => void reload(), note);

function showClosed(): void {
  closed = true;
  overlay.hidden = false;
  element("reopen", HTMLButtonElement).focus();
}

function reload(): Promise<void> {
  closed = false;
  overlay.hidden = true;
  log.add("host", `· Loading the module from ${moduleUrl.href}`);
  capture.expectNewPage();
  return bridge.load();
}
element("reopen", HTMLButtonElement).addEventListener("click", () => void reload());

const widthRadios = [...document.querySelectorAll<HTMLInputElement>('input[name="width"]')];
function setWidth(px: number): void {
  if (!Number.isFinite(px) || px <= 0) throw new RangeError(`not a width: ${px}`);
  iframe.width = String(px);
  for (const radio of widthRadios) radio.checked = Number(radio.value) === px;
}
for (const radio of widthRadios) {
  radio.addEventListener("change", () => {
    if (radio.checked) setWidth(Number(radio.value));
  });
}

const scenarioSelect = element("scenario", HTMLSelectElement);
const scenarioState = element("scenario-state", HTMLElement);
scenarioSelect.replaceChildren(...scenarioNames.map((name) => new Option(name, name)));
async function applyScenario(name: string): Promise<void> {
  try {
    await setScenario(gatewayOrigin, name);
    scenarioSelect.value = name;
    scenarioState.textContent = `Gateway scenario: ${name}`;
    log.add("host", `· Gateway scenario set to ${name}`);
  } catch (error) {
    scenarioState.textContent = `Could not set the scenario: ${String(error)}`;
    log.add("error", `! Gateway scenario ${name} not set: ${String(error)}`);
    throw error;
  }
}
element("set-scenario", HTMLButtonElement).addEventListener("click", () => {
  applyScenario(scenarioSelect.value).catch(() => undefined);
});
void currentScenario(gatewayOrigin).then((name) => {
  if (name !== undefined && scenarioNames.includes(name)) scenarioSelect.value = name;
  scenarioState.textContent =
    name === undefined ? "Gateway not reached (scenario unknown)" : `Gateway scenario: ${name}`;
});

const hostSim: HostSim = {
  get ready() {
    return bridge.ready;
  },
  whenReady: () => bridge.whenReady(),
  call: (method, args) => bridge.call(method, args),
  back: () => {
    bridge.back();
  },
  lifecycle: (state) => {
    bridge.lifecycle(state);
  },
  send: (raw) => {
    bridge.send(raw);
  },
  received: bridge.received,
  clearReceived: () => {
    bridge.clearReceived();
  },
  messages: bridge.messages,
  debugLines,
  get closed() {
    return closed;
  },
  reload,
  setWidth,
  setScenario: applyScenario,
};
Object.defineProperty(window, "hostSim", { value: hostSim, configurable: true });

setWidth(phoneWidths[1] ?? 360);
void reload();
