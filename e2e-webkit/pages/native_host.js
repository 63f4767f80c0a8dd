/* global window, document, location, URLSearchParams, setTimeout */
// The host side of the native channel, as an iOS host's user script sets it up at document start:
// `window.kavuniHost` takes the module's JSON texts, and the host answers through
// `kavuniHost.onmessage({data: text})`, a task later (as `evaluateJavaScript` does). Every call of the
// module is answered with success. For the tests and the Lighthouse runs, `window.nativeHost` has
// whenReady, ready, call, back, lifecycle, received, clearReceived and problems; `?open=landing` or
// `?open=detail&region_v2=…&area_v2=…[&cg=…]` opens that screen as soon as the module is ready.
(() => {
  const channel = "vn.kavuni/data";
  const pending = new Map();
  const received = [];
  const survey = { pty_market_price: { enabled_survey: true, survey_url: "https://example.com/khao-sat" } };
  let nextId = 1;
  let ready = false;
  let readyWaiters = [];
  // What a test fails on: uncaught errors and anything the page's security policy refused.
  const problems = [];
  window.addEventListener("error", (event) => problems.push(`error: ${event.message}`));
  window.addEventListener("unhandledrejection", (event) =>
    problems.push(`unhandled rejection: ${String(event.reason)}`),
  );
  document.addEventListener("securitypolicyviolation", (event) =>
    problems.push(`refused by the security policy: ${event.violatedDirective} ${event.blockedURI}`),
  );

  const deliver = (message) => {
    const text = JSON.stringify({ channel, ...message });
    setTimeout(() => {
      const onmessage = window.kavuniHost.onmessage;
      if (typeof onmessage === "function") onmessage({ data: text });
    }, 0);
  };

  const call = (method, args) =>
    new Promise((resolve) => {
      const id = nextId++;
      pending.set(id, resolve);
      deliver(args === undefined ? { type: "call", id, method } : { type: "call", id, method, args });
    });

  const onModuleMessage = (text) => {
    const message = JSON.parse(text);
    if (message === null || typeof message !== "object" || message.channel !== channel) return;
    if (message.type === "ready") {
      ready = true;
      const waiters = readyWaiters;
      readyWaiters = [];
      for (const wake of waiters) wake();
      openFromQuery();
    } else if (message.type === "call") {
      // The text too: a WebDriver answer does not keep the order of object members.
      received.push({ method: message.method, args: message.args, text });
      deliver({ type: "reply", id: message.id, result: null });
    } else if (message.type === "reply") {
      const resolve = pending.get(message.id);
      pending.delete(message.id);
      if (resolve !== undefined)
        resolve(message.error != null ? { error: message.error } : { result: message.result ?? null });
    }
  };

  const openFromQuery = () => {
    const query = new URLSearchParams(location.search);
    const open = query.get("open");
    if (open === null) return;
    void call("loadConfigs", {
      ...survey,
      region_info: {
        region_v2: Number(query.get("region_v2") ?? 79),
        area_v2: Number(query.get("area_v2") ?? 760),
      },
    });
    if (open === "landing") void call("navigateToVantorPage", "ptyMarketPriceIndexPage");
    if (open === "detail") {
      const args = {
        region_v2: Number(query.get("region_v2") ?? 79),
        area_v2: Number(query.get("area_v2") ?? 760),
      };
      if (query.get("cg") !== null) args.cg = Number(query.get("cg"));
      void call("navigateToChartPage", args);
    }
  };

  window.kavuniHost = {
    onmessage: null,
    postMessage(text) {
      onModuleMessage(String(text));
    },
  };

  window.nativeHost = {
    get ready() {
      return ready;
    },
    whenReady: () => (ready ? Promise.resolve() : new Promise((wake) => readyWaiters.push(wake))),
    call,
    back: () => deliver({ type: "back" }),
    lifecycle: (state) => deliver({ type: "lifecycle", state }),
    received,
    problems,
    clearReceived: () => {
      received.length = 0;
    },
  };
})();
