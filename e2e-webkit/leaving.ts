/**
 * Leaving the module in WebKit: a web host page frames the production build through the host kit and, as
 * a host does, removes the iframe when the module asks "closeView". However the module was closed, one
 * back then leaves the host's page. Registered by flows.webkit.ts, which owns the build and the browser.
 */
import assert from "node:assert/strict";
import { mkdirSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { it } from "node:test";
import {
  closingHostFiles,
  closingOpenings,
  closingPaths,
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

/** The route names on the module's navigator, read from the framed page's route containers. */
const shownRoutes = (page: ModulePage): Promise<string[]> =>
  page.session.execute<string[]>(
    `const frame = document.getElementById("kavuni");
    const routes = frame?.contentDocument?.querySelectorAll("[data-route-name]") ?? [];
    return [...routes].map((route) => route.dataset.routeName);`,
  );

/** A real click on the top route's back arrow, inside the module's frame. */
async function clickArrow(page: ModulePage): Promise<void> {
  const frame = await page.session.execute("return document.getElementById('kavuni');");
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

/** Registers one test per way of closing; `page` is the flows' page, once their set-up has run. */
export function leavingFlows(page: () => ModulePage): void {
  for (const [opening, closing] of closingPaths) {
    void it(`${opening}, closed by ${closing}: once the host removed it, one back leaves the host's page`, async () => {
      const module = page();
      const session = module.session;
      await session.navigate(`${module.origin}/${folder}/start.html`);
      await session.navigate(`${module.origin}/${folder}/host.html?module=../index.html`);
      await session.executeAsync(
        "window.closingHost.ready.then(() => arguments[arguments.length - 1](true));",
      );
      const { method, args, route } = closingOpenings[opening];
      await hostCall(module, method, args);
      await module.poll(
        () => shownRoutes(module),
        (routes) => routes.at(-1) === route,
        "routes",
      );
      await module.poll(
        () =>
          session.execute<boolean>(
            "return document.getElementById('kavuni')?.contentDocument?.getAnimations().length === 0;",
          ),
        (done) => done,
        "transitions",
      );
      await closings[closing](module);
      await module.poll(
        () =>
          session.execute<[number, boolean]>(
            "return [window.closingHost.closes, document.getElementById('kavuni') === null];",
          ),
        ([closes, removed]) => closes === 1 && removed,
        "closeView and the iframe removed",
      );
      // The page's own back (WebKitWebDriver's back command steps over a frame's entries), from a task of
      // its own, so that the script has returned before the page goes.
      await session.execute("setTimeout(() => history.back(), 0);");
      const path = await module.poll(
        () => session.currentUrl().then((url) => new URL(url).pathname),
        (pathname) => pathname.endsWith("/start.html"),
        "the page after one back",
      );
      assert.match(path, /\/start\.html$/);
    });
  }
}
