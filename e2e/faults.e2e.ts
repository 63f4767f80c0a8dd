import type { Locator } from "@playwright/test";
import { BAKED_GATEWAY } from "../playwright.config";
import { test, expect, type Host } from "./support/fixtures";
import { ageMemory } from "./support/repeat";
import { openPicker } from "./support/detail";
import { consoleErrors, expectNoSpinner } from "./support/robustness";

type Scenario = Parameters<Host["setScenario"]>[0];
type PageState = "data" | "empty" | "error";

const config = { region_info: { region_v2: 79, area_v2: 760 } };

/** Everything up to the landing screen in data, under the normal scenario. */
async function openLanding(host: Host): Promise<void> {
  await host.open();
  await host.call("loadConfigs", config);
  await host.call("navigateToVantorPage", "ptyMarketPriceIndexPage");
}

/**
 * Provinces and districts are the landing configuration's: Latin-1 turns their Vietnamese letters into "?",
 * and one scenario renames Hà Nội.
 */
const provinceHeading = /^Tham khảo giá BĐS (Thủ đô )?(Hà Nội|Hà N\?i)$/;

interface Screen {
  /** Opens the screen with the gateway in `scenario`; whatever comes before it runs normally. */
  readonly open: (host: Host, scenario: Scenario) => Promise<void>;
  /** Where the screen's page state shows. */
  readonly scope: (host: Host) => Locator;
  /** Something only the data state shows. */
  readonly data: (host: Host) => Locator;
}

/**
 * Opens the landing screen normally, then, once what the landing brought in is older than the module
 * keeps it (the choice fetched ahead), the screen under test with the scenario in place.
 */
const afterLanding =
  (then: (host: Host) => Promise<unknown>) =>
  async (host: Host, scenario: Scenario): Promise<void> => {
    await openLanding(host);
    await expect(host.module.getByRole("heading", { name: provinceHeading })).toBeVisible();
    await ageMemory(host, 11);
    host.setScenario(scenario);
    await then(host);
  };

/**
 * The detail screen opened by the host (no landing holds a configuration for the pickers), then, once what
 * it brought in is older than the module keeps it, its area block's picker: the districts of its province,
 * and from there, back, the provinces. The scenario is in place from the step under test on.
 */
const pickerFromDetail =
  (step: "districts" | "provinces") =>
  async (host: Host, scenario: Scenario): Promise<void> => {
    await host.open();
    await host.call("navigateToChartPage", { region_v2: 79, area_v2: 760 });
    await expect(host.module.getByRole("button", { name: "Khu vực: Quận 1, TP. Hồ Chí Minh" })).toBeVisible();
    await ageMemory(host, 11);
    if (step === "districts") host.setScenario(scenario);
    await openPicker(host, "Quận 1, TP. Hồ Chí Minh");
    if (step === "districts") return;
    const districts = host.module.getByRole("dialog", { name: "Chọn Quận/ Huyện" });
    await expect(districts.getByRole("button", { name: "Quận 3", exact: true })).toBeVisible();
    await ageMemory(host, 11);
    host.setScenario(scenario);
    await districts.getByRole("button", { name: "Quay lại" }).click();
  };

const screens: Readonly<Record<string, Screen>> = {
  landing: {
    open: async (host, scenario) => {
      host.setScenario(scenario);
      await openLanding(host);
    },
    scope: (host) => host.module.locator('[data-route-name="ptyMarketPriceLandingPage"]'),
    data: (host) => host.module.getByRole("heading", { name: provinceHeading }).first(),
  },
  "province picker": {
    open: pickerFromDetail("provinces"),
    scope: (host) => host.module.getByRole("dialog", { name: "Chọn Tỉnh/ Thành" }),
    data: (host) =>
      host.module
        .getByRole("dialog", { name: "Chọn Tỉnh/ Thành" })
        .getByRole("button", { name: /^H(à|\?) N/ })
        .first(),
  },
  "district picker": {
    open: pickerFromDetail("districts"),
    scope: (host) => host.module.getByRole("dialog", { name: "Chọn Quận/ Huyện" }),
    data: (host) =>
      host.module
        .getByRole("dialog", { name: "Chọn Quận/ Huyện" })
        .getByRole("button", { name: /^Qu(ậ|\?)n 3$/ }),
  },
  detail: {
    open: afterLanding((host) => host.call("navigateToChartPage", { region_v2: 79, area_v2: 760 })),
    scope: (host) => host.module.locator('[data-route-name="ptyMarketPriceChartPage"]'),
    data: (host) => host.module.getByRole("article").first(),
  },
};

/** The page state each screen ends in under each scenario (the property-type picker never loads). */
const outcomes: Readonly<Record<Scenario, Readonly<Record<keyof typeof screens, PageState>>>> = {
  normal: { landing: "data", "province picker": "data", "district picker": "data", detail: "data" },
  slow: { landing: "data", "province picker": "data", "district picker": "data", detail: "data" },
  http500: { landing: "error", "province picker": "error", "district picker": "error", detail: "error" },
  not_json: { landing: "error", "province picker": "error", "district picker": "error", detail: "error" },
  json_array: { landing: "error", "province picker": "error", "district picker": "error", detail: "error" },
  latin1: { landing: "data", "province picker": "data", "district picker": "data", detail: "data" },
  empty_chart: { landing: "data", "province picker": "data", "district picker": "data", detail: "empty" },
  count_fail: { landing: "data", "province picker": "data", "district picker": "data", detail: "error" },
  bad_value: { landing: "error", "province picker": "error", "district picker": "error", detail: "error" },
  // Headers, then a byte a second: the request gives up after 20 s.
  stall: { landing: "error", "province picker": "error", "district picker": "error", detail: "error" },
  huge: { landing: "error", "province picker": "error", "district picker": "error", detail: "error" },
  // A first visit reads a 200 with an error body as it reads a missing list: nothing to show.
  error_body: { landing: "empty", "province picker": "empty", "district picker": "empty", detail: "empty" },
  renamed_province: { landing: "data", "province picker": "data", "district picker": "data", detail: "data" },
  cacheable: { landing: "data", "province picker": "data", "district picker": "data", detail: "data" },
};

/** Scenarios whose answers take long: more time for the test and the states it waits for. */
const waits: Partial<Record<Scenario, number>> = { slow: 12_000, stall: 27_000 };

/** The log line that says why the request ended, for the scenarios that end it on the module's side. */
const causes: Partial<Record<Scenario, string>> = {
  stall: "Exception: Request timed out: no complete answer within 20 s",
  huge: "Exception: Response body larger than 5 MB: refused",
};

const errorText = "Có lỗi xảy ra, vui lòng thử lại";
const emptyText = "Không có dữ liệu";

test.describe("fault scenarios of the gateway on every screen that loads", () => {
  test.describe.configure({ mode: "parallel" });

  for (const [scenario, byScreen] of Object.entries(outcomes) as [Scenario, Record<string, PageState>][]) {
    for (const [name, state] of Object.entries(byScreen)) {
      const screen = screens[name];
      if (screen === undefined) continue;
      const wait = waits[scenario];
      const tag = wait === undefined ? {} : { tag: "@slow" };
      test(
        `${scenario} on the ${name}: ${state}${state === "error" ? ", then Thử lại recovers" : ""}`,
        tag,
        async ({ host }) => {
          if (wait !== undefined) test.slow();
          const errors = consoleErrors(host.page);
          await screen.open(host, scenario);
          const scope = screen.scope(host);
          // The slow answers come after 2.5 s, the stalled ones never: the spinner shows meanwhile.
          if (wait !== undefined) await expect(scope.getByRole("progressbar")).toBeVisible();
          const timeout = wait ?? 7_000;
          switch (state) {
            case "data":
              await expect(screen.data(host)).toBeVisible({ timeout });
              break;
            case "empty":
              await expect(scope.getByText(emptyText)).toBeVisible();
              break;
            case "error":
              await expect(scope.getByText(errorText)).toBeVisible({ timeout });
              break;
          }
          if (scenario === "latin1") await expect(screen.data(host)).toHaveAccessibleName(/\?/);
          const cause = causes[scenario];
          if (cause !== undefined)
            expect(await host.debugLines()).toContainEqual(expect.stringContaining(cause));
          await expectNoSpinner(host);
          if (state === "error") {
            host.setScenario("normal");
            await scope.getByRole("button", { name: "Thử lại" }).click();
            await expect(screen.data(host)).toBeVisible();
            await expect(scope.getByText(errorText)).toHaveCount(0);
            await expectNoSpinner(host);
          }
          expect(errors, "console errors").toEqual([]);
        },
      );
    }
  }
});

test.describe("quick changes under the slow scenario end showing the last choice", { tag: "@slow" }, () => {
  test.describe.configure({ mode: "parallel" });

  test("province and district through the pickers, one picker closed while it loads", async ({ host }) => {
    test.slow();
    // The landing loads, and the first picker with it; once the landing has its configuration the
    // pickers show it at once while their own answers come in.
    host.setScenario("slow");
    await openLanding(host);
    const ui = host.module;
    const provinces = ui.getByRole("dialog", { name: "Chọn Tỉnh/ Thành" });
    const districts = ui.getByRole("dialog", { name: "Chọn Quận/ Huyện" });
    const form = ui.getByRole("form", { name: "Tham khảo giá BĐS" });
    const choose = async (field: string, picker: Locator, place: string) => {
      await form.getByRole("button", { name: field, exact: true }).click();
      await picker.getByRole("button", { name: place, exact: true }).click({ timeout: 12_000 });
      await expect(picker).toHaveCount(0);
    };

    await form.getByRole("button", { name: "Chọn Tỉnh/ Thành, bắt buộc", exact: true }).click();
    await expect(provinces.getByRole("progressbar")).toBeVisible();
    await provinces.getByRole("button", { name: "Đóng" }).click();
    await expect(provinces).toHaveCount(0);
    await expect(form.getByRole("button", { name: "TP. Hồ Chí Minh", exact: true })).toBeVisible({
      timeout: 12_000,
    });
    await choose("TP. Hồ Chí Minh", provinces, "Thái Nguyên");
    await choose("Thái Nguyên", provinces, "Hà Nội");
    await choose("Chọn Quận/ Huyện, bắt buộc", districts, "Quận Ba Đình");
    await choose("Quận Ba Đình", districts, "Quận Tây Hồ");

    // Every answer is in by now, the one of the picker closed early included.
    await expect(form.getByRole("button", { name: "Hà Nội", exact: true })).toBeVisible();
    await expect(form.getByRole("button", { name: "Quận Tây Hồ", exact: true })).toBeVisible();
    await expect(form.getByRole("button", { name: "Xem giá ngay!" })).toHaveCSS(
      "background-color",
      "rgb(254, 153, 0)",
    );
    await expectNoSpinner(host);
    expect(await host.routeNames()).toEqual(["rootPage", "ptyMarketPriceLandingPage"]);
  });

  test("property type through the detail chips, back to the first one", async ({ host }) => {
    test.slow();
    await openLanding(host);
    const ui = host.module;
    await expect(ui.getByRole("heading", { name: provinceHeading })).toBeVisible();
    await host.call("navigateToChartPage", { region_v2: 79, area_v2: 760 });
    await expect(ui.getByRole("article", { name: "Giá nhà mặt phố tại Quận 1" })).toBeVisible();
    host.setScenario("slow");
    for (const chip of ["Đất", "Căn hộ/Chung cư", "Nhà ở"])
      await ui.getByRole("button", { name: chip, exact: true }).click();
    await expect(ui.getByRole("button", { name: "Nhà ở", exact: true, pressed: true })).toBeVisible();
    await expect(ui.getByRole("article", { name: "Giá nhà mặt phố tại Quận 1" })).toBeVisible({
      timeout: 12_000,
    });
    // The two older loads answer (charts, then counts) after the last one has shown.
    await host.page.waitForTimeout(5_500);
    await expect(ui.getByRole("article", { name: "Giá nhà mặt phố tại Quận 1" })).toBeVisible();
    await expect(ui.getByRole("article", { name: /chung cư|đất/ })).toHaveCount(0);
    await expectNoSpinner(host);
  });
});

test.describe("requests that never end on their own", () => {
  test.describe.configure({ mode: "parallel" });

  test("eight stalled detail screens left, then the gateway recovers: the next detail screen loads", async ({
    host,
  }) => {
    test.slow();
    await openLanding(host);
    const ui = host.module;
    await expect(ui.getByRole("heading", { name: provinceHeading })).toBeVisible();
    host.setScenario("stall");
    const detail = ui.locator('[data-route-name="ptyMarketPriceChartPage"]');
    for (let visit = 0; visit < 8; visit++) {
      await host.call("navigateToChartPage", { region_v2: 79, area_v2: 760 });
      await expect(detail.getByRole("progressbar")).toBeVisible();
      await host.back();
      await expect(detail).toHaveCount(0);
    }
    host.setScenario("normal");
    await host.call("navigateToChartPage", { region_v2: 79, area_v2: 760 });
    // Well inside the 20 s time-out: the browser had connections free, the stalled ones were let go.
    await expect(ui.getByRole("article", { name: "Giá nhà mặt phố tại Quận 1" })).toBeVisible({
      timeout: 7_000,
    });
    expect(await host.routeNames()).toEqual([
      "rootPage",
      "ptyMarketPriceLandingPage",
      "ptyMarketPriceChartPage",
    ]);
    // The left screens' aborted requests set no state and logged nothing.
    expect((await host.debugLines()).filter((line) => /AbortError|disposed/.test(line))).toEqual([]);
  });

  test("a 6 MB body: the error view, the page responsive all along", async ({ host }) => {
    await openLanding(host);
    const ui = host.module;
    await expect(ui.getByRole("heading", { name: provinceHeading })).toBeVisible();
    const frame = await host.frame();
    await frame.evaluate(() => {
      const tasks: number[] = [];
      (window as unknown as { longTasks: number[] }).longTasks = tasks;
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) tasks.push(entry.duration);
      }).observe({ type: "longtask" });
    });
    host.setScenario("huge");
    await host.call("navigateToChartPage", { region_v2: 79, area_v2: 760 });
    const detail = ui.locator('[data-route-name="ptyMarketPriceChartPage"]');
    await expect(detail.getByText(errorText)).toBeVisible();
    // The area block still answers at once.
    await detail.getByRole("button", { name: "Nhà ở", exact: true }).click();
    await expect(detail.getByText(errorText)).toBeVisible();
    const longest = await frame.evaluate(() =>
      Math.max(0, ...(window as unknown as { longTasks: number[] }).longTasks),
    );
    // Reading and refusing the body is chunk by chunk; nothing parses 6 MB. Other work on the machine
    // can stretch a task, hence the wide bound.
    expect(longest).toBeLessThan(250);
    host.setScenario("normal");
    await detail.getByRole("button", { name: "Thử lại" }).click();
    await expect(ui.getByRole("article", { name: "Giá nhà mặt phố tại Quận 1" })).toBeVisible();
  });

  test("answers sent as bare application/json show their Vietnamese text as sent", async ({
    host,
    gateway,
  }) => {
    const typesSeen: string[] = [];
    await host.page.route(`${BAKED_GATEWAY}/v1/**`, async (route) => {
      const response = await route.fetch({
        url: route.request().url().replace(BAKED_GATEWAY, gateway.origin),
      });
      const headers = { ...response.headers(), "content-type": "application/json" };
      typesSeen.push(headers["content-type"]);
      await route.fulfill({ response, headers });
    });
    await openLanding(host);
    const ui = host.module;
    await expect(ui.getByRole("heading", { name: "Tham khảo giá BĐS Hà Nội" })).toBeVisible();
    await host.call("navigateToChartPage", { region_v2: 79, area_v2: 760 });
    await expect(ui.getByRole("article", { name: "Giá nhà mặt phố tại Quận 1" })).toBeVisible();
    await expect(ui.getByRole("button", { name: "Khu vực: Quận 1, TP. Hồ Chí Minh" })).toBeVisible();
    expect(typesSeen.length).toBeGreaterThanOrEqual(3);
  });
});

test("an uncaught error or rejection inside the module's frame reaches the page's pageerror check", async ({
  browser,
  baseURL,
}) => {
  // The fixture's check relies on this; a page of its own, since the errors are provoked on purpose.
  const page = await browser.newPage();
  try {
    const errors: string[] = [];
    page.on("pageerror", (error) => errors.push(error.message));
    await page.goto(new URL("e2e/pages/bare.html", baseURL).href);
    await page.evaluate(() => window.hostSim.whenReady());
    const frame = page.frames().find((candidate) => candidate !== page.mainFrame());
    await frame?.evaluate(() => {
      setTimeout(() => {
        throw new Error("thrown in the module");
      }, 0);
      void Promise.reject(new Error("rejected in the module"));
    });
    await expect.poll(() => errors.sort()).toEqual(["rejected in the module", "thrown in the module"]);
  } finally {
    await page.close();
  }
});
