/*
 * Checks that a module embedded in a page leaves no extra steps in the browser's history once it
 * is gone. openHost lays down a start page and then the host page, open stacks module screens over
 * them, and a closing step or a script of the host takes the module away. expectGone must run
 * before expectOneBackLeaves, since a back sent while the module is still there belongs to its
 * screens. Most tests are generated from the tables of closing_host, and the last one covers a
 * host that keeps the iframe. The pages report through window.closingHost.
 */
import type { Page } from "@playwright/test";
import { HOST_ORIGIN } from "../playwright.config";
import {
  closingOpenings,
  closingPaths,
  hostEndings,
  serveClosingHost,
  type ClosingWay,
} from "./support/closing_host";
import { test, expect } from "./support/fixtures";

declare global {
  interface Window {
    closingHost: {
      closes: number;
      problems: string[];
      failure: string | undefined;
      ready: Promise<void>;
      reload(): Promise<void>;
      connection:
        | { call(method: string, args?: unknown): Promise<unknown>; back(): void; readonly closed: boolean }
        | undefined;
    };
  }
}

/** Where the host pages come from: the module's own origin, or another site (the test build allows both). */
const hostSites = [
  ["on the module's origin", (baseURL: string) => `${baseURL}__closing/`],
  ["on another site", () => `${HOST_ORIGIN}/`],
] as const;

/**
 * Opens the start page, then the host's page with the module in it, as two entries of the history. The
 * host pages of the module's own origin are served by a route (another site's by their own server).
 */
async function openHost(page: Page, baseURL: string, hostBase: string, query = ""): Promise<void> {
  // The served address begins with baseURL only for the module's own origin. The route has to be
  // in place before the first goto asks for a page under it.
  if (hostBase.startsWith(baseURL)) await serveClosingHost(page, hostBase);
  await page.goto(`${hostBase}start.html`);
  // The module's address is encoded because it is the value of a parameter. query is appended as
  // it stands, so it has to start with an ampersand, as in &keep.
  await page.goto(`${hostBase}host.html?module=${encodeURIComponent(`${baseURL}index.html`)}${query}`);
  // evaluate waits for the promise it is given, so the connection can be used when this returns.
  await page.evaluate(() => window.closingHost.ready);
}

/**
 * evaluate takes a single argument, hence the pair. Without a connection the call yields undefined
 * silently, and open then fails while waiting for its route.
 */
const hostCall = (page: Page, method: string, args: unknown) =>
  page.evaluate(([m, a]) => window.closingHost.connection?.call(m, a), [method, args] as const);

/**
 * Gives an empty list while the frame or its test hook is absent, so a poll carries on instead of
 * failing on undefined.
 */
const routeNames = async (page: Page) => {
  const frame = await (await page.locator("#kavuni").elementHandle()).contentFrame();
  return (await frame?.evaluate(() => window.__kavuniTest?.routeNames() ?? [])) ?? [];
};

/** Opens each of `openings` in turn, waiting until it is on top and its slide-in has ended. */
async function open(page: Page, ...openings: (keyof typeof closingOpenings)[]): Promise<void> {
  // Expects a stack with nothing but the root at the start. Opening the landing and then a detail
  // has to give three routes, checked after each step.
  const shown = ["rootPage"];
  for (const opening of openings) {
    const { method, args, route } = closingOpenings[opening];
    await hostCall(page, method, args);
    shown.push(route);
    await expect.poll(() => routeNames(page)).toEqual(shown);
  }
  await page.frameLocator("#kavuni").locator(".navigator-route").last().waitFor();
  const frame = await (await page.locator("#kavuni").elementHandle()).contentFrame();
  // With no animations the list is empty and every returns true, so this passes at once. Finished
  // and paused animations do not hold it up either.
  await frame?.waitForFunction(() => document.getAnimations().every((a) => a.playState !== "running"));
}

/** The module's frame is gone and its connection closed: then what the host saw, as [closes, problems]. */
async function expectGone(page: Page): Promise<[number, string[]]> {
  await expect(page.locator("#kavuni")).toHaveCount(0);
  // The connection may close slightly later than the iframe disappears, so it is polled, and the
  // counters are read after that.
  await expect.poll(() => page.evaluate(() => window.closingHost.connection?.closed)).toBe(true);
  return page.evaluate(() => [window.closingHost.closes, window.closingHost.problems]);
}

async function expectOneBackLeaves(page: Page): Promise<void> {
  await page.evaluate(() => history.back());
  // An entry left over from the module would use up the back and keep the address at the host
  // page, which fails here.
  await expect(page).toHaveURL(/\/start\.html$/);
}

type Step = (page: Page) => Promise<unknown>;
/**
 * The Record type demands a step for each ClosingWay, so a way added there without one does not
 * compile. The arrow is taken with last because screens further down can have one too.
 */
const closings: Readonly<Record<ClosingWay, Step>> = {
  "the browser's back": (page) => page.evaluate(() => history.back()),
  "the host's back": (page) => page.evaluate(() => window.closingHost.connection?.back()),
  "the app bar's arrow": (page) =>
    page.frameLocator("#kavuni").getByRole("button", { name: "Quay lại" }).last().click(),
};

test.describe("leaving the module takes one back", () => {
  for (const [site, hostBase] of hostSites) {
    for (const [opening, closing] of closingPaths) {
      test(`host ${site}: ${opening}, closed by ${closing}: once the host removed it, one back leaves the host's page`, async ({
        page,
        baseURL,
      }) => {
        await openHost(page, baseURL ?? "", hostBase(baseURL ?? ""));
        await open(page, opening);
        await closings[closing](page);
        // The kit closed the connection as the iframe left, and said nothing about the reply it then dropped.
        expect(await expectGone(page)).toEqual([1, []]);
        await expectOneBackLeaves(page);
      });
    }
  }

  for (const [ending, { query, script }] of Object.entries(hostEndings)) {
    test(`host on another site, the landing and a detail over it, ${ending}: one back leaves the host's page`, async ({
      page,
      baseURL,
    }) => {
      await openHost(page, baseURL ?? "", `${HOST_ORIGIN}/`, query);
      await open(page, "landing", "detail opened directly");
      await page.evaluate(script);
      // Zero closes: here the host ends things by itself, without a request from the module.
      expect(await expectGone(page)).toEqual([0, []]);
      await expectOneBackLeaves(page);
    });
  }

  for (const [ending, close] of [
    ["closed by the host's back", closings["the host's back"]],
    ['"detached", then the iframe removed', (page: Page) => page.evaluate(hostEndings['"detached", then the iframe removed at once'].script)], // prettier-ignore
  ] as const) {
    test(`host on another site: the module reloaded over its screens, shown again, then ${ending}: one back leaves`, async ({
      page,
      baseURL,
    }) => {
      await openHost(page, baseURL ?? "", `${HOST_ORIGIN}/`);
      await open(page, "landing", "detail opened directly");
      await page.evaluate(() => window.closingHost.reload());
      // Three routes were open before the reload, so a lone root shows that the new page is
      // running. open depends on that starting point.
      await expect.poll(() => routeNames(page)).toEqual(["rootPage"]);
      await open(page, "detail opened directly");
      await close(page);
      // Only the problems are compared, as the count of closes depends on the ending: the tests
      // above expect 1 after the host's back and 0 after the host's own endings.
      expect((await expectGone(page))[1]).toEqual([]);
      await expectOneBackLeaves(page);
    });
  }
});

test("a host that keeps the module after closeView gets the browser's back again once the person touches it", async ({
  page,
  baseURL,
}) => {
  await openHost(page, baseURL ?? "", `${baseURL ?? ""}__closing/`, "&keep");
  await open(page, "landing");
  await closings["the host's back"](page);
  await expect.poll(() => page.evaluate(() => window.closingHost.closes)).toBe(1);
  // A real click inside the frame stands for the person's touch, after which the module takes the
  // browser's back again.
  await page
    .frameLocator("#kavuni")
    .getByRole("heading", { name: /Tham khảo giá BĐS/ })
    .first()
    .click();
  await page.evaluate(() => history.back());
  // The second close shows that the back reached the module, and the address below that it did not
  // leave the host's page.
  await expect.poll(() => page.evaluate(() => window.closingHost.closes)).toBe(2);
  await expect(page).toHaveURL(/\/host\.html/);
});
