/**
 * Leaving the module in WebKit: a web host page frames the production build through the host kit and, as
 * a host does, removes the iframe when the module asks "closeView", or ends the module itself. However the
 * module goes, one back then leaves the host's page. `leavingFlows` runs the ways of closing with the host
 * page on the module's origin (registered by flows.webkit.ts, which owns that build and the browser);
 * `waysOutFlows` runs every way out with the host page on another site (ways_out.webkit.ts).
 */
import assert from "node:assert/strict";
import { mkdirSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { it } from "node:test";
import {
  closingHostFiles,
  closingOpenings,
  closingPaths,
  hostEndings,
  type ClosingWay,
} from "../e2e/support/closing_host";
import type { ModulePage } from "./module_page";
import { isElementRef } from "./webdriver";

/** The folder of the build that holds the start page and the host's page. */
const folder = "closing";

/** Writes the start page, the host's page and the host kit into `buildDir/closing/`. */
export function writeClosingHost(buildDir: string): void {
  mkdirSync(join(buildDir, folder), { recursive: true });
  for (const [name, [, body]] of Object.entries(closingHostFiles())) {
    writeFileSync(join(buildDir, folder, name), body);
  }
}

type Step = (page: ModulePage) => Promise<unknown>;

const hostCall = (page: ModulePage, method: string, args: unknown): Promise<unknown> =>
  page.session.executeAsync(
    "const done = arguments[arguments.length - 1]; window.closingHost.connection.call(arguments[0], arguments[1]).then(done, (e) => done(String(e)));",
    method,
    args,
  );

/** Runs `script` in the module's own document (its frame, of whatever origin), then returns to the host. */
async function inModule<T>(page: ModulePage, script: string): Promise<T> {
  const frame = await page.session.execute("return window.closingHost.iframe;");
  if (!isElementRef(frame)) throw new Error("no module frame");
  await page.session.switchToFrame(frame);
  try {
    return await page.session.execute<T>(script);
  } finally {
    await page.session.switchToFrame(null);
  }
}

/** The route names on the module's navigator; [] while its page is not there. */
const shownRoutes = (page: ModulePage): Promise<string[]> =>
  inModule<string[]>(
    page,
    'return [...document.querySelectorAll("[data-route-name]")].map((route) => route.dataset.routeName);',
  ).catch(() => []);

/** A real click on the top route's back arrow, inside the module's frame. */
async function clickArrow(page: ModulePage): Promise<void> {
  const frame = await page.session.execute("return window.closingHost.iframe;");
  if (!isElementRef(frame)) throw new Error("no module frame");
  await page.session.switchToFrame(frame);
  try {
    await page.click({ role: "button", name: "Quay lại" });
  } finally {
    await page.session.switchToFrame(null);
  }
}

const closings: Readonly<Record<ClosingWay, Step>> = {
  "the browser's back": (page) => page.session.execute("history.back();"),
  "the host's back": (page) => page.session.execute("window.closingHost.connection.back();"),
  "the app bar's arrow": clickArrow,
};

/** Opens the start page, then the host's page (`hostBase` + "host.html") with the module in it. */
async function openHost(page: ModulePage, hostBase: string, query = ""): Promise<void> {
  const module = encodeURIComponent(`${page.origin}/index.html`);
  await page.session.navigate(`${hostBase}start.html`);
  await page.session.navigate(`${hostBase}host.html?module=${module}${query}`);
  await page.session.executeAsync(
    "window.closingHost.ready.then(() => arguments[arguments.length - 1](true));",
  );
}

/** Opens each of `openings` in turn, waiting until it is on top and the transitions have ended. */
async function open(page: ModulePage, ...openings: (keyof typeof closingOpenings)[]): Promise<void> {
  const shown = ["rootPage"];
  for (const opening of openings) {
    const { method, args, route } = closingOpenings[opening];
    await hostCall(page, method, args);
    shown.push(route);
    await page.poll(
      () => shownRoutes(page),
      (routes) => routes.join() === shown.join(),
      "routes",
    );
  }
  await page.poll(
    () => inModule<boolean>(page, "return document.getAnimations().length === 0;"),
    (done) => done,
    "transitions",
  );
}

/** Waits until the module's frame is gone and the kit's connection closed; returns the closeView count. */
async function gone(page: ModulePage): Promise<number> {
  const [closes] = await page.poll(
    () =>
      page.session.execute<[number, boolean, boolean]>(
        "const host = window.closingHost; return [host.closes, !host.iframe.isConnected, host.connection.closed];",
      ),
    ([, removed, closed]) => removed && closed,
    "the iframe removed and the connection closed",
  );
  return closes;
}

/** One back, the page's own (WebKitWebDriver's back command steps over a frame's entries): it leaves. */
async function oneBackLeaves(page: ModulePage): Promise<void> {
  // From a task of its own, so that the script has returned before the page goes.
  await page.session.execute("setTimeout(() => history.back(), 0);");
  const path = await page.poll(
    () => page.session.currentUrl().then((url) => new URL(url).pathname),
    (pathname) => pathname.endsWith("/start.html"),
    "the page after one back",
  );
  assert.match(path, /\/start\.html$/);
}

/** Registers one test per way of closing, the host page at `hostBase` (a URL ending in "/"). */
function closingFlows(page: () => ModulePage, hostBase: (page: ModulePage) => string, where: string): void {
  for (const [opening, closing] of closingPaths) {
    void it(`${where}${opening}, closed by ${closing}: once the host removed it, one back leaves the host's page`, async () => {
      const module = page();
      await openHost(module, hostBase(module));
      await open(module, opening);
      await closings[closing](module);
      assert.equal(await gone(module), 1);
      await oneBackLeaves(module);
    });
  }
}

/** The ways of closing, the host page on the module's origin; `page` is the flows' page once set up. */
export function leavingFlows(page: () => ModulePage): void {
  closingFlows(page, (module) => `${module.origin}/${folder}/`, "");
}

/** Every way out, the host page served at `hostOrigin()` (another site than the module's). */
export function waysOutFlows(page: () => ModulePage, hostOrigin: () => string): void {
  closingFlows(page, () => `${hostOrigin()}/`, "host on another site: ");
  for (const [ending, { query, script }] of Object.entries(hostEndings)) {
    void it(`host on another site, the landing and a detail over it, ${ending}: one back leaves the host's page`, async () => {
      const module = page();
      await openHost(module, `${hostOrigin()}/`, query);
      await open(module, "landing", "detail opened directly");
      await module.session.execute(script);
      assert.equal(await gone(module), 0);
      await oneBackLeaves(module);
    });
  }
  for (const [ending, script] of [
    ["closed by the host's back", "window.closingHost.connection.back();"],
    [
      '"detached", then the iframe removed',
      hostEndings['"detached", then the iframe removed at once'].script,
    ],
  ] as const) {
    void it(`host on another site: the module reloaded over its screens, shown again, then ${ending}: one back leaves`, async () => {
      const module = page();
      await openHost(module, `${hostOrigin()}/`);
      await open(module, "landing", "detail opened directly");
      await module.session.executeAsync(
        "window.closingHost.reload().then(() => arguments[arguments.length - 1](true));",
      );
      await open(module, "detail opened directly");
      await module.session.execute(script);
      await gone(module);
      await oneBackLeaves(module);
    });
  }
}
