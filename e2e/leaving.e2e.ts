import type { Page } from "@playwright/test";
import { closingOpenings, closingPaths, serveClosingHost, type ClosingWay } from "./support/closing_host";
import { test, expect } from "./support/fixtures";

declare global {
  interface Window {
    closingHost: {
      closes: number;
      problems: string[];
      failure: string | undefined;
      ready: Promise<void>;
      connection:
        | { call(method: string, args?: unknown): Promise<unknown>; back(): void; readonly closed: boolean }
        | undefined;
    };
  }
}

/** Opens the start page, then the host's page with the module in it, as two entries of the history. */
async function openHost(page: Page, baseURL: string, query = ""): Promise<void> {
  await serveClosingHost(page, `${baseURL}__closing/`);
  await page.goto(`${baseURL}__closing/start.html`);
  await page.goto(
    `${baseURL}__closing/host.html?module=${encodeURIComponent(`${baseURL}index.html`)}${query}`,
  );
  await page.evaluate(() => window.closingHost.ready);
}

const hostCall = (page: Page, method: string, args: unknown) =>
  page.evaluate(([m, a]) => window.closingHost.connection?.call(m, a), [method, args] as const);

const routeNames = async (page: Page) => {
  const frame = await (await page.locator("#kavuni").elementHandle()).contentFrame();
  return (await frame?.evaluate(() => window.__kavuniTest?.routeNames() ?? [])) ?? [];
};

type Step = (page: Page) => Promise<unknown>;
const closings: Readonly<Record<ClosingWay, Step>> = {
  "the browser's back": (page) => page.evaluate(() => history.back()),
  "the host's back": (page) => page.evaluate(() => window.closingHost.connection?.back()),
  "the app bar's arrow": (page) =>
    page.frameLocator("#kavuni").getByRole("button", { name: "Quay lại" }).last().click(),
};

test.describe("leaving the module takes one back", () => {
  for (const [opening, closing] of closingPaths) {
    test(`${opening}, closed by ${closing}: once the host removed it, one back leaves the host's page`, async ({
      page,
      baseURL,
    }) => {
      await openHost(page, baseURL ?? "");
      const { method, args, route } = closingOpenings[opening];
      await hostCall(page, method, args);
      await expect.poll(() => routeNames(page)).toEqual(["rootPage", route]);
      await page.frameLocator("#kavuni").locator(".navigator-route").last().waitFor();
      await closings[closing](page);
      await expect.poll(() => page.evaluate(() => window.closingHost.closes)).toBe(1);
      await expect(page.locator("#kavuni")).toHaveCount(0);
      // The kit closed the connection as the iframe left, and said nothing about the reply it then dropped.
      expect(
        await page.evaluate(() => [window.closingHost.connection?.closed, window.closingHost.problems]),
      ).toEqual([true, []]);
      await page.evaluate(() => history.back());
      await expect(page).toHaveURL(/\/__closing\/start\.html$/);
    });
  }
});

test("a host that keeps the module after closeView gets the browser's back again once the person touches it", async ({
  page,
  baseURL,
}) => {
  await openHost(page, baseURL ?? "", "&keep");
  const { method, args, route } = closingOpenings.landing;
  await hostCall(page, method, args);
  await expect.poll(() => routeNames(page)).toEqual(["rootPage", route]);
  await closings["the host's back"](page);
  await expect.poll(() => page.evaluate(() => window.closingHost.closes)).toBe(1);
  await page
    .frameLocator("#kavuni")
    .getByRole("heading", { name: /Tham khảo giá BĐS/ })
    .first()
    .click();
  await page.evaluate(() => history.back());
  await expect.poll(() => page.evaluate(() => window.closingHost.closes)).toBe(2);
  await expect(page).toHaveURL(/\/__closing\/host\.html/);
});
