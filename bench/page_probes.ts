import { frameProbeSource } from "./frame_probe";
import { listProbeSource } from "./list_probe";
import { motionProbeSource } from "./motion_probe";

/**
 * The script the benchmark adds to every document before its own scripts run (`page.addInitScript`),
 * as plain JavaScript text so that nothing of the Node-side tool chain leaks into the page. It installs
 * `window.__bench`:
 * - in the host page: the time the module's "ready" arrived, and `send(method, args)` that records when
 *   a host call goes out;
 * - in the module's frame: the long tasks and long animation frames, the last touch and click, `arm(name)` /
 *   `armed` to wait for a named screen state and the end of the frame that paints it, and
 *   `settled(quietMs)`: the time after which no frame work was seen for `quietMs` (no DOM change, long
 *   task or frame, running animation or request in flight).
 * Nothing it runs while a figure is measured reads layout or asks for a frame of its own: a state is
 * checked on the DOM alone (elements, attributes, text), as mutations come; the frame that paints it is
 * found by `frame_probe.ts`; the lists' scroll positions are read in their scroll events, where the
 * module's list reads them too. What it offers is typed in `probe_api.ts`.
 * Every time is absolute (timeOrigin + performance.now(), in ms) so that host and frame times compare.
 */
export const probeScript = String.raw`(() => {
  if (window.__bench !== undefined) return;
  const abs = (t) => performance.timeOrigin + t;
  const now = () => abs(performance.now());
  const bench = { now };
  Object.defineProperty(window, "__bench", { value: bench });
  // The last sign of work on the page: what "settled" waits to see none of.
  let lastWork = now();
  const work = (at) => {
    if (at > lastWork) lastWork = at;
  };

  // Long tasks of this document's event loop, and long animation frames (task work plus the rendering
  // that followed) where the browser reports them: Chromium reports a same-origin frame's long
  // animation frames to the top document only, so the host page keeps them too.
  const longTasks = [];
  const keep = (kind) => (list) => {
    for (const entry of list.getEntries()) {
      const start = abs(entry.startTime);
      const rendered = kind === "frame" && entry.renderStart > 0;
      longTasks.push(rendered ? { kind, start, duration: entry.duration, renderStart: abs(entry.renderStart) } : { kind, start, duration: entry.duration });
      work(start + entry.duration);
    }
  };
  const observers = [];
  for (const [type, kind] of [["longtask", "task"], ["long-animation-frame", "frame"]]) {
    try {
      const observer = new PerformanceObserver(keep(kind));
      observer.observe({ type, buffered: true });
      observers.push([observer, kind]);
    } catch {
      // Not offered by this browser.
    }
  }
  bench.longTasks = (from, to) => {
    for (const [observer, kind] of observers) keep(kind)({ getEntries: () => observer.takeRecords() });
    return longTasks.filter((task) => task.start <= to && task.start + task.duration >= from);
  };

  if (window.top === window) {
    bench.readyAt = undefined;
    window.addEventListener("message", (event) => {
      const data = event.data;
      if (data && data.channel === "vn.kavuni/data" && data.type === "ready") bench.readyAt = now();
    });
    bench.send = (method, args) => {
      const at = now();
      void window.hostSim.call(method, args);
      return at;
    };
    return;
  }

  ${frameProbeSource}

  let inFlight = 0;
  const fetch = window.fetch;
  window.fetch = function (...args) {
    inFlight++;
    return fetch.apply(this, args).finally(() => {
      paintFrames.taskBegan();
      inFlight--;
      work(now());
    });
  };

  // A tap's figures start when the finger lands (its click comes only as it is lifted); the click says
  // the tap reached a control. Passive, so that listening never holds a swipe's scrolling back.
  bench.lastTouchAt = undefined;
  bench.lastClickAt = undefined;
  window.addEventListener("touchstart", (event) => { bench.lastTouchAt = abs(event.timeStamp); }, { capture: true, passive: true });
  window.addEventListener("click", (event) => { bench.lastClickAt = abs(event.timeStamp); }, true);

  ${motionProbeSource}

  const top = (name) =>
    document.querySelector('[data-route-name="' + name + '"]:not([data-route-phase="exiting"])');
  const firstCard = () => {
    const route = top("ptyMarketPriceChartPage");
    return route ? route.querySelector("article") : null;
  };
  // What the first card shows: its title, its chart's summary and its footer (the live-listing count).
  const cardText = () => {
    const card = firstCard();
    if (!card) return "";
    const chart = card.querySelector('[role="img"]');
    return [card.textContent, chart ? chart.getAttribute("aria-label") : ""].join("|");
  };
  // The chart's SVG once it holds a line.
  const drawn = (chart) => !!chart.querySelector("path[d]:not([d=''])");
  // When the last request to a URL holding "part", started since "since", was answered; undefined before.
  const answeredAt = (part, since) => {
    const ends = performance
      .getEntriesByType("resource")
      .filter((entry) => entry.name.includes(part) && abs(entry.startTime) >= since - 1)
      .map((entry) => abs(entry.responseEnd));
    return ends.length === 0 ? undefined : Math.max(...ends);
  };
  // The first card once it changed since "before", its chart's line drawn and no loading view over it
  // or its row (the view stays while the counts are on their way); else null.
  const shownCard = (before) => {
    const card = firstCard();
    const chart = card && card.querySelector('[role="img"]');
    if (!chart || !drawn(chart) || cardText() === before.text) return null;
    const covered = top("ptyMarketPriceChartPage").querySelector(".market-price-cover") || chart.closest(".market-price-row[inert]");
    return covered ? null : card;
  };
  // Its count shown ("Xem 1.234 tin đăng"; a type without listings keeps "Xem thêm": then its count
  // answered since the trigger 500 ms ago).
  const counted = (before) => {
    const footer = firstCard().querySelector(".price-chart__footer");
    if (footer && /tin đăng/.test(footer.textContent)) return true;
    const countAt = answeredAt("/ad-listing/count", before.at);
    return countAt !== undefined && now() - countAt >= 500;
  };

  /**
   * Named screen states; each gets the value captured when it was armed. "dom" is what the page shows;
   * "guard", where there is one, a condition the DOM does not show (a request's timing entry, which may
   * come after the DOM showed its answer): the state's moment is the DOM's.
   */
  const states = {
    landing: () => {
      const route = top("ptyMarketPriceLandingPage");
      return !!route && !!route.querySelector(".home-form__send--ready") && !!route.querySelector(".region-grid__row");
    },
    quickPicks: () => {
      const route = top("ptyMarketPriceLandingPage");
      return !!route && !!route.querySelector(".region-grid__row");
    },
    // The first card changed, its chart drawn and no loading view over it, its count shown, and both
    // requests answered since the trigger.
    chart: {
      dom: (before) => !!shownCard(before),
      guard: (before) =>
        ["/pty-market-price/chart", "/ad-listing/count"].every((part) => answeredAt(part, before.at) !== undefined) && counted(before),
    },
    // What a screen draws from the answers it keeps: the same, with no request answered since the
    // trigger needed. The screen may still be sliding in.
    content: { dom: (before) => !!shownCard(before), guard: counted },
    picker: () => {
      const region = top("regionPage");
      const type = top("ptyMarketPriceSubcatePage");
      const rows = (region && region.querySelector(".region-page__button")) || (type && type.querySelector(".subcate-page__row"));
      return !!rows && !moving();
    },
    // The region picker's rows in the page, while it may still slide in.
    pickerRows: () => {
      const region = top("regionPage");
      return !!region && !!region.querySelector(".region-page__button");
    },
    pickerClosed: () =>
      !document.querySelector('[data-route-name="regionPage"], [data-route-name="ptyMarketPriceSubcatePage"]') && !moving(),
  };
  const cardBefore = () => ({ text: cardText(), at: now() });
  const captured = { chart: cardBefore, content: cardBefore };
  const watched = { subtree: true, childList: true, attributes: true, characterData: true };

  /**
   * Resolves with the time the state's DOM first held and the end of the frame that painted it. Checked
   * on every DOM change and a slide's end (and every 50 ms, for a guard); a state whose DOM held
   * without a change since the wait began is "unchanged", at the time it was checked.
   */
  bench.arm = (name, timeoutMs = 20000) => {
    const state = states[name];
    if (state === undefined) throw new Error("no such state: " + name);
    const dom = typeof state === "function" ? state : state.dom;
    const guard = typeof state === "function" ? () => true : state.guard;
    const before = captured[name] ? captured[name]() : undefined;
    paintFrames.watch();
    bench.armed = new Promise((resolve, reject) => {
      let seen = false;
      let finished = false;
      // What the wait sees is work too: "settled" after it counts from there.
      const mutations = new MutationObserver(() => {
        work(now());
        check(true);
      });
      // A slide's end changes what is painted without a DOM change.
      const motionEnded = () => {
        work(now());
        check(true);
      };
      const poll = setInterval(() => check(false), 50);
      const timer = setTimeout(() => {
        finish();
        reject(new Error("timed out waiting for " + name));
      }, timeoutMs);
      function stopWatching() {
        seen = true;
        mutations.disconnect();
        window.removeEventListener("animationend", motionEnded, true);
        clearInterval(poll);
      }
      function finish() {
        if (finished) return;
        finished = true;
        stopWatching();
        clearTimeout(timer);
        paintFrames.unwatch();
      }
      // When the DOM first showed the state, and the end of the frame that painted it.
      let moment = undefined;
      function check(changed) {
        if (seen) return;
        if (!dom(before)) {
          moment = undefined;
          return;
        }
        if (moment === undefined) {
          const at = now();
          moment = changed ? { at, waiting: [] } : { at, paintedAt: at, how: "unchanged" };
          const shown = moment;
          if (changed)
            paintFrames.whenPainted((paintedAt, how) => {
              work(paintedAt);
              Object.assign(shown, { paintedAt, how });
              for (const done of shown.waiting) done();
            });
        }
        if (!guard(before)) return;
        stopWatching();
        const shown = moment;
        const done = () => {
          finish();
          resolve({ seenAt: shown.at, paintedAt: shown.paintedAt, how: shown.how });
        };
        if (shown.paintedAt === undefined) shown.waiting.push(done);
        else done();
      }
      mutations.observe(document, watched);
      window.addEventListener("animationend", motionEnded, true);
      check(false);
    });
    return true;
  };

  /** Resolves with the time of the last work seen once none was seen for \`quietMs\`. */
  bench.settled = (quietMs = 500) =>
    new Promise((resolve) => {
      const mutations = new MutationObserver(() => work(now()));
      mutations.observe(document, watched);
      const poll = () => {
        if (inFlight > 0 || moving()) work(now());
        if (now() - lastWork >= quietMs) {
          mutations.disconnect();
          resolve(lastWork);
        } else setTimeout(poll, 50);
      };
      poll();
    });
  bench.elements = () => document.getElementsByTagName("*").length;

  ${listProbeSource}

  bench.resources = (part, from) =>
    performance
      .getEntriesByType("resource")
      .filter((entry) => entry.name.includes(part) && abs(entry.startTime) >= from - 1)
      .map((entry) => ({ name: entry.name, start: abs(entry.startTime), end: abs(entry.responseEnd), duration: entry.duration }));

  bench.blocking = () =>
    performance
      .getEntriesByType("resource")
      .filter((entry) => entry.renderBlockingStatus === "blocking")
      .map((entry) => entry.name);

  bench.loadTimes = () => {
    const nav = performance.getEntriesByType("navigation")[0];
    // The files the parser found: the entry script and what the page head links.
    const files = performance
      .getEntriesByType("resource")
      .filter((entry) => nav !== undefined && entry.startTime <= nav.domInteractive);
    const fcp = performance.getEntriesByName("first-contentful-paint")[0];
    return {
      documentEnd: nav ? nav.responseEnd : 0,
      filesEnd: Math.max(nav ? nav.responseEnd : 0, ...files.map((entry) => entry.responseEnd)),
      firstContentfulPaint: fcp ? fcp.startTime : undefined,
    };
  };
})();`;
