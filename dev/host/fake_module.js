/* global window, location, console, document */
// A stand-in module page for checking the host simulator by hand: it speaks the framed bridge.
const channel = "vn.kavuni/data";
const host = window.parent;
const origin = location.origin;
let nextId = 1;
const waiting = new Map();

console.debug("fake module: script start");

function post(message) {
  host.postMessage({ channel, ...message }, origin);
}

function call(method, args) {
  const id = nextId++;
  waiting.set(id, method);
  post(args === undefined ? { type: "call", id, method } : { type: "call", id, method, args });
}

function show(id, text) {
  document.getElementById(id).textContent = text;
}

function note(text) {
  const line = document.createElement("li");
  line.textContent = text;
  document.getElementById("replies").append(line);
}

function answer(message) {
  console.debug(`_initPlatformCallbackHandlers: ${message.method}`);
  const reply = { type: "reply", id: message.id };
  if (message.method === "loadConfigs" && (typeof message.args !== "object" || message.args === null)) {
    post({ ...reply, error: { code: "error", message: "loadConfigs needs a map", details: null } });
    return;
  }
  if (message.method === "navigateToVantorPage" && message.args === "ptyMarketPriceIndexPage") {
    show("screen", "ptyMarketPriceLandingPage");
    call("trackScreenName", {
      screen_name: "pty_market_price_landing",
      class_name: "PTYMarketPriceHomePage",
    });
  }
  if (message.method === "navigateToChartPage")
    show("screen", `ptyMarketPriceChartPage ${JSON.stringify(message.args)}`);
  post({ ...reply, result: null });
}

window.addEventListener("message", (event) => {
  if (event.source !== host || event.origin !== origin) return;
  const message = event.data;
  if (typeof message !== "object" || message === null || message.channel !== channel) {
    console.debug("fake module: dropped a message");
    return;
  }
  switch (message.type) {
    case "call":
      answer(message);
      break;
    case "reply": {
      const method = waiting.get(message.id);
      waiting.delete(message.id);
      note(`${method}: ${message.error ? `error ${message.error.code}` : "ok"}`);
      break;
    }
    case "lifecycle":
      show("lifecycle", message.state);
      console.debug(`lifecycle ${message.state}`);
      break;
    case "back":
      console.debug("system back");
      break;
  }
});

const buttons = {
  "open-web": () => call("openWebUrl", "https://example.com/khao-sat"),
  "open-web-none": () => call("openWebUrl"),
  listing: () => call("viewAdListing", { cg: 1020, region_v2: 79, area_v2: 760, st: "s,k" }),
  unknown: () => call("unknownMethod", { x: 1 }),
  close: () => call("closeView"),
};
for (const [id, action] of Object.entries(buttons))
  document.getElementById(id).addEventListener("click", action);

post({ type: "ready" });
console.debug("fake module: ready sent");
call("trackPageGA360", {
  page: "pty_market_price_landing",
  params: { page_type: "pty_market_price_landing" },
});
call("trackEventGA360", { category: "pty_price_landing", action: "view_detail", label: "Quận 1" });
call("unknownMethod");
