/*
 * Opens a web page that embeds the module in an iframe through openKavuni, and checks what passes
 * between the two. openWebHost leaves the open connection and a record of the host's reactions in
 * window.webHost. The tests then act on the module with show, connection.call and connection.back,
 * and read the record back through state. openWebHost has to come first, because the other helpers
 * need that global or the iframe it fills. Closes and opened addresses arrive some time after the
 * action that caused them, so they are polled rather than read once.
 */
import type { Page } from "@playwright/test";
import { HOST_ORIGIN } from "../playwright.config";
import { test, expect } from "./support/fixtures";

/**
 * The guide's web example, run as it stands: its `kavuni_host.ts` code block, compiled, with the host kit,
 * in a host page on another site than the module (e2e/support/host_pages.ts), which maps the package's
 * name to the kit with an import map, as a host without a bundler does.
 */
interface WebHost {
  /**
   * Raised by the close action. The host just counts the request and leaves the iframe where it
   * is, so the page stays usable afterwards.
   */
  readonly closes: number;
  /**
   * Calls in the order they arrived. Those that come through showListings are stored under the
   * fixed name viewAdListing, the others under the method they were made with.
   */
  readonly tracked: { method: string; args: unknown }[];
  readonly opened: string[];
}
declare global {
  // Types for the callbacks of page.evaluate. The property itself exists once openWebHost has
  // resolved.
  interface Window {
    webHost: WebHost & {
      kavuni: {
        show(method: string, args: unknown): Promise<unknown>;
        connection: { call(method: string, args?: unknown): Promise<unknown>; back(): void };
      };
    };
  }
}

/**
 * Resolves after openKavuni has, so a caller can use window.webHost straight away. The config is
 * passed into the browser as an argument of evaluate and so has to be serialisable.
 */
async function openWebHost(page: Page, baseURL: string, config: unknown): Promise<void> {
  await page.goto(`${HOST_ORIGIN}/web_host.html`);
  await page.evaluate(
    async ([moduleUrl, hostConfig]) => {
      const opened: string[] = [];
      // Replaced before the module is opened, so that an address is recorded instead of loaded.
      // The null result is what a browser returns for a popup it blocked.
      window.open = (url) => {
        opened.push(String(url));
        return null;
      };
      const host = { closes: 0, tracked: [] as { method: string; args: unknown }[], opened };
      const actions = {
        close: () => {
          host.closes++;
        },
        showListings: (filter: unknown) => host.tracked.push({ method: "viewAdListing", args: filter }),
        track: (method: string, args: unknown) => host.tracked.push({ method, args }),
      };
      // Imported inside the browser from the host page's own origin. The address is put together
      // at run time, so the compiler cannot find the types and the shape is asserted by hand.
      const { openKavuni } = (await import(`${location.origin}/kavuni_host.js`)) as {
        openKavuni: (iframe: HTMLIFrameElement, options: unknown) => Promise<Window["webHost"]["kavuni"]>;
      };
      const iframe = document.getElementById("kavuni") as HTMLIFrameElement;
      const kavuni = await openKavuni(iframe, { moduleUrl, config: hostConfig, actions });
      // Object.assign extends and returns the same host object that the close action increments. A
      // spread copy would keep closes at 0 for good.
      window.webHost = Object.assign(host, { kavuni });
    },
    [new URL("index.html", baseURL).href, config] as const,
  );
}

/** Reloads the module's page from inside its frame, as its own reload (a crash, the person) would. */
async function reloadModule(page: Page): Promise<void> {
  // An element handle's contentFrame gives a frame that can run scripts, which a frameLocator
  // cannot do.
  const frame = await (await page.locator("iframe#kavuni").elementHandle()).contentFrame();
  await frame?.evaluate(() => {
    location.reload();
  });
}

/** The survey button after the last card: the list builds it once scrolled to the end. */
async function surveyButton(page: Page) {
  const ui = page.frameLocator("iframe#kavuni");
  await expect(ui.getByRole("article").first()).toBeVisible();
  // The scroll height means the end of the list only once cards are there, hence the wait before.
  // The browser clamps scrollTop to the largest offset it can reach.
  await ui
    .locator('[data-route-name="ptyMarketPriceChartPage"] [data-first-index]')
    .evaluate((list) => (list.scrollTop = list.scrollHeight));
  // A locator is looked up again on each use, so one result can be clicked repeatedly while the
  // configuration changes.
  return ui.getByRole("button", { name: "Khảo sát ngay nhé" });
}

const survey = (url: string) => ({ pty_market_price: { enabled_survey: true, survey_url: url } });
/**
 * Takes both values in one snapshot, so a single toEqual proves that the address was opened and
 * that no close was asked for.
 */
const state = (page: Page) =>
  page.evaluate(() => ({ closes: window.webHost.closes, opened: window.webHost.opened.slice() }));

test.describe("the guide's web host, run against the module", () => {
  test("connects, configures on ready, opens the detail screen, serves its calls, and back asks to close", async ({
    page,
    baseURL,
  }) => {
    await openWebHost(page, baseURL ?? "", survey("https://example.vn/khao-sat"));
    expect(
      await page.evaluate(() =>
        window.webHost.kavuni.show("navigateToChartPage", { region_v2: 79, area_v2: 760 }),
      ),
    ).toBeNull();
    await (await surveyButton(page)).click();
    await expect.poll(() => state(page)).toEqual({ closes: 0, opened: ["https://example.vn/khao-sat"] });
    expect(await page.evaluate(() => window.webHost.tracked)).toContainEqual({
      method: "trackScreenName",
      args: { screen_name: "pty_market_price_detail", class_name: "PTYMarketPricePage" },
    });
    await page.evaluate(() => {
      window.webHost.kavuni.connection.back();
    });
    // toMatchObject leaves opened out of the comparison, as it still holds the survey address from
    // the click above.
    await expect.poll(() => state(page)).toMatchObject({ closes: 1 });
  });

  test("opens only https: addresses of the survey", async ({ page, baseURL }) => {
    await openWebHost(page, baseURL ?? "", survey("https://example.vn/first"));
    await page.evaluate(() =>
      window.webHost.kavuni.show("navigateToChartPage", { region_v2: 79, area_v2: 760 }),
    );
    const button = await surveyButton(page);
    // Two schemes that carry their own content, one plain http address, and one text that is no
    // address at all.
    const refused = ["javascript:alert(document.domain)", "data:text/html,<h1>Đăng nhập</h1>", "http://example.vn/a", "không phải địa chỉ"]; // prettier-ignore
    for (const url of refused) {
      await page.evaluate(
        (config) => window.webHost.kavuni.connection.call("loadConfigs", config),
        survey(url),
      );
      // Nothing is asserted here, because a window that does not open gives nothing to wait for.
      // The accepted address after the loop settles it.
      await button.click();
    }
    await page.evaluate(
      (config) => window.webHost.kavuni.connection.call("loadConfigs", config),
      survey("https://example.vn/ok"),
    );
    await button.click();
    // Five clicks, one entry. Had one of the four refused addresses been opened, it would stand
    // before this one in the list and toEqual would fail.
    await expect.poll(() => state(page)).toEqual({ closes: 0, opened: ["https://example.vn/ok"] });
  });

  test("a restarted module page gets the configuration again and serves calls", async ({ page, baseURL }) => {
    await openWebHost(page, baseURL ?? "", survey("https://example.vn/khao-sat"));
    const surveyUrl = async () => {
      const frame = await (await page.locator("iframe#kavuni").elementHandle()).contentFrame();
      // While the frame is reloading, evaluate can reject because its page is gone. Turning that
      // into undefined lets the poll try again.
      return frame?.evaluate(() => window.__kavuniTest?.globalData().ptySurveyUrl).catch(() => undefined);
    };
    await expect.poll(surveyUrl).toBe("https://example.vn/khao-sat");
    // Changed by hand, so only the configuration sent on the next "ready" can bring the first address back.
    await page.evaluate(
      (config) => window.webHost.kavuni.connection.call("loadConfigs", config),
      survey("https://example.vn/doi"),
    );
    // Waits until the module holds the new address. Otherwise the poll after the reload could
    // match the value from before the change.
    await expect.poll(surveyUrl).toBe("https://example.vn/doi");
    await reloadModule(page);
    await expect.poll(surveyUrl, { timeout: 10_000 }).toBe("https://example.vn/khao-sat");
    // Uses the kavuni object obtained before the reload, so the same host-side connection has to
    // serve the new page.
    expect(
      await page.evaluate(() =>
        window.webHost.kavuni.show("navigateToVantorPage", "ptyMarketPriceIndexPage"),
      ),
    ).toBeNull();
    await expect(
      page.frameLocator("iframe#kavuni").getByRole("button", { name: "Xem giá ngay!" }),
    ).toBeVisible();
  });
});

test("a restarted module page shows the screen it showed again, without a call of the host", async ({
  page,
  baseURL,
}) => {
  await openWebHost(page, baseURL ?? "", survey("https://example.vn/khao-sat"));
  await page.evaluate(() =>
    window.webHost.kavuni.show("navigateToChartPage", { region_v2: 79, area_v2: 760 }),
  );
  const ui = page.frameLocator("iframe#kavuni");
  await expect(ui.getByRole("article").first()).toBeVisible();
  // show has run once, before this point, and is not called again. The district and the cards
  // expected below must come back without it.
  await reloadModule(page);
  await expect(ui.getByRole("button", { name: "Quận 1, TP. Hồ Chí Minh" })).toBeVisible({ timeout: 10_000 });
  await expect(ui.getByRole("article").first()).toBeVisible();
});
