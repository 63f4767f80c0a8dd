import { readFileSync } from "node:fs";
import { resolve } from "node:path";
import type { Page } from "@playwright/test";
import { hostKitScripts } from "./support/closing_host";
import { test, expect } from "./support/fixtures";

/**
 * The guide's web example, run as it stands: its `kavuni_host.js` code block and the host kit, compiled,
 * served from a host page on the module's origin (the origin the test build lets drive it); the page maps
 * the package's name to the kit with an import map, as a host without a bundler does.
 */
const root = resolve(import.meta.dirname, "..");
const guide = readFileSync(resolve(root, "docs/host-integration.md"), "utf8");
const example = /```js\n(\/\/ kavuni_host\.js[\s\S]*?)```/.exec(guide)?.[1];

const hostPage = `<!doctype html><html lang="vi"><head><meta charset="UTF-8"><title>Web host</title>
<script type="importmap">{"imports": {"@kavuni/host-kit": "/__web_host/host_kit.js"}}</script></head>
<body style="margin:0"><iframe id="kavuni" title="Module" width="360" height="760" style="border:0"></iframe></body></html>`;

interface WebHost {
  readonly closes: number;
  readonly tracked: { method: string; args: unknown }[];
  readonly opened: string[];
}
declare global {
  interface Window {
    webHost: WebHost & {
      kavuni: { call(method: string, args?: unknown): Promise<unknown>; back(): void };
    };
  }
}

async function openWebHost(page: Page, baseURL: string, config: unknown): Promise<void> {
  if (example === undefined) throw new Error("the guide has no kavuni_host.js code block");
  const files: Record<string, readonly [string, string]> = {
    "index.html": ["text/html", hostPage],
    "kavuni_host.js": ["text/javascript", example],
  };
  for (const [name, body] of Object.entries(hostKitScripts())) files[name] = ["text/javascript", body];
  await page.route(`${baseURL}__web_host/*`, (route) => {
    const file = files[new URL(route.request().url()).pathname.split("/").pop() ?? ""];
    if (file === undefined) return route.fulfill({ status: 404 });
    return route.fulfill({ status: 200, contentType: file[0], body: file[1] });
  });
  await page.goto(`${baseURL}__web_host/index.html`);
  await page.evaluate(
    async ([moduleUrl, hostConfig]) => {
      const opened: string[] = [];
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
      const { openKavuni } = (await import(`${location.origin}/__web_host/kavuni_host.js`)) as {
        openKavuni: (iframe: HTMLIFrameElement, options: unknown) => Promise<Window["webHost"]["kavuni"]>;
      };
      const iframe = document.getElementById("kavuni") as HTMLIFrameElement;
      const kavuni = await openKavuni(iframe, { moduleUrl, config: hostConfig, actions });
      window.webHost = Object.assign(host, { kavuni });
    },
    [new URL("index.html", baseURL).href, config] as const,
  );
}

/** The survey button after the last card: the list builds it once scrolled to the end. */
async function surveyButton(page: Page) {
  const ui = page.frameLocator("iframe#kavuni");
  await expect(ui.getByRole("article").first()).toBeVisible();
  await ui
    .locator('[data-route-name="ptyMarketPriceChartPage"] [data-first-index]')
    .evaluate((list) => (list.scrollTop = list.scrollHeight));
  return ui.getByRole("button", { name: "Khảo sát ngay nhé" });
}

const survey = (url: string) => ({ pty_market_price: { enabled_survey: true, survey_url: url } });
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
        window.webHost.kavuni.call("navigateToChartPage", { region_v2: 79, area_v2: 760 }),
      ),
    ).toBeNull();
    await (await surveyButton(page)).click();
    await expect.poll(() => state(page)).toEqual({ closes: 0, opened: ["https://example.vn/khao-sat"] });
    expect(await page.evaluate(() => window.webHost.tracked)).toContainEqual({
      method: "trackScreenName",
      args: { screen_name: "pty_market_price_detail", class_name: "PTYMarketPricePage" },
    });
    await page.evaluate(() => {
      window.webHost.kavuni.back();
    });
    await expect.poll(() => state(page)).toMatchObject({ closes: 1 });
  });

  test("opens only https: addresses of the survey", async ({ page, baseURL }) => {
    await openWebHost(page, baseURL ?? "", survey("https://example.vn/first"));
    await page.evaluate(() =>
      window.webHost.kavuni.call("navigateToChartPage", { region_v2: 79, area_v2: 760 }),
    );
    const button = await surveyButton(page);
    const refused = ["javascript:alert(document.domain)", "data:text/html,<h1>Đăng nhập</h1>", "http://example.vn/a", "không phải địa chỉ"]; // prettier-ignore
    for (const url of refused) {
      await page.evaluate((config) => window.webHost.kavuni.call("loadConfigs", config), survey(url));
      await button.click();
    }
    await page.evaluate(
      (config) => window.webHost.kavuni.call("loadConfigs", config),
      survey("https://example.vn/ok"),
    );
    await button.click();
    await expect.poll(() => state(page)).toEqual({ closes: 0, opened: ["https://example.vn/ok"] });
  });

  test("a restarted module page gets the configuration again and serves calls", async ({ page, baseURL }) => {
    await openWebHost(page, baseURL ?? "", survey("https://example.vn/khao-sat"));
    const surveyUrl = async () => {
      const frame = await (await page.locator("iframe#kavuni").elementHandle()).contentFrame();
      return frame?.evaluate(() => window.__kavuniTest?.globalData().ptySurveyUrl).catch(() => undefined);
    };
    await expect.poll(surveyUrl).toBe("https://example.vn/khao-sat");
    // Changed by hand, so only the configuration sent on the next "ready" can bring the first address back.
    await page.evaluate(
      (config) => window.webHost.kavuni.call("loadConfigs", config),
      survey("https://example.vn/doi"),
    );
    await expect.poll(surveyUrl).toBe("https://example.vn/doi");
    await page.evaluate(() => {
      (document.getElementById("kavuni") as HTMLIFrameElement).contentWindow?.location.reload();
    });
    await expect.poll(surveyUrl, { timeout: 10_000 }).toBe("https://example.vn/khao-sat");
    expect(
      await page.evaluate(() =>
        window.webHost.kavuni.call("navigateToVantorPage", "ptyMarketPriceIndexPage"),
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
    window.webHost.kavuni.call("navigateToChartPage", { region_v2: 79, area_v2: 760 }),
  );
  const ui = page.frameLocator("iframe#kavuni");
  await expect(ui.getByRole("article").first()).toBeVisible();
  await page.evaluate(() => {
    (document.getElementById("kavuni") as HTMLIFrameElement).contentWindow?.location.reload();
  });
  await expect(ui.getByRole("button", { name: "Quận 1, TP. Hồ Chí Minh" })).toBeVisible({ timeout: 10_000 });
  await expect(ui.getByRole("article").first()).toBeVisible();
});
