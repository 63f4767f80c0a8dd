import AxeBuilder from "@axe-core/playwright";
import type { Result } from "axe-core";
import { test, expect, type Host } from "./support/fixtures";

const config = {
  pty_market_price: { enabled_survey: true, survey_url: "https://example.com/khao-sat" },
  region_info: { region_v2: 79, area_v2: 760 },
};

/** One line per violation and element: rule, impact, where, and axe's own advice. */
function describe(violations: readonly Result[]): string[] {
  return violations.flatMap((violation) =>
    violation.nodes.map(
      (node) =>
        `${violation.id} (${violation.impact ?? "?"}) at ${JSON.stringify(node.target)}: ${node.failureSummary ?? violation.help}`,
    ),
  );
}

/**
 * Violations that wait for a change of the product, each matched narrowly (rule, element, colours) so
 * that any other violation of the same rule still fails. The fixme tests at the end show each of them.
 */
const awaitingFix: readonly { readonly rule: string; readonly matches: RegExp; readonly fix: string }[] = [
  {
    rule: "color-contrast",
    // The grey #9B9B9B and the orange #FE9900 of the design, on white or on the pale orange chip.
    matches: /foreground color: (#9b9b9b|#fe9900|#ffffff), background color: (#ffffff|#ffefd6|#fe9900)/,
    fix: "the design's grey and orange texts are below 4.5:1",
  },
];

const awaited = (violation: Result, node: Result["nodes"][number]) =>
  awaitingFix.some(
    ({ rule, matches }) =>
      rule === violation.id && matches.test(`${JSON.stringify(node.target)} ${node.failureSummary ?? ""}`),
  );

/** Runs axe over the module's document only, once its route transitions have finished. */
async function audit(host: Host, state: string, only?: string): Promise<void> {
  await host.settled();
  const builder = new AxeBuilder({ page: host.page }).include("#module-frame");
  const results = await (only === undefined ? builder : builder.withRules(only)).analyze();
  const all = describe(results.violations);
  if (all.length > 0) test.info().annotations.push({ type: `axe: ${state}`, description: all.join("\n") });
  const blocking = results.violations
    .filter((v) => v.impact === "serious" || v.impact === "critical")
    .map((v) => ({ ...v, nodes: v.nodes.filter((node) => only !== undefined || !awaited(v, node)) }))
    .filter((v) => v.nodes.length > 0);
  expect(describe(blocking), `serious or critical violations on ${state}`).toEqual([]);
  expect(
    results.passes.length + results.violations.length,
    "axe looked at the module's document",
  ).toBeGreaterThan(0);
}

async function openLanding(host: Host): Promise<void> {
  await host.open();
  await host.call("loadConfigs", config);
  await host.call("navigateToVantorPage", "ptyMarketPriceIndexPage");
}

async function openDetail(host: Host): Promise<void> {
  await openLanding(host);
  await expect(host.module.getByRole("heading", { name: "Tham khảo giá BĐS Hà Nội" })).toBeVisible();
  await host.call("navigateToChartPage", { region_v2: 79, area_v2: 760 });
}

const states: readonly (readonly [string, (host: Host) => Promise<void>])[] = [
  [
    "the root page",
    async (host) => {
      await host.open();
      await expect.poll(() => host.routeNames()).toEqual(["rootPage"]);
    },
  ],
  [
    "the landing screen while it loads",
    async (host) => {
      host.setScenario("slow");
      await openLanding(host);
      await expect(host.module.getByRole("progressbar")).toBeVisible();
    },
  ],
  [
    "the landing screen with data",
    async (host) => {
      await openLanding(host);
      await expect(host.module.getByRole("heading", { name: "Tham khảo giá BĐS Hà Nội" })).toBeVisible();
    },
  ],
  [
    "the landing screen in error",
    async (host) => {
      host.setScenario("http500");
      await openLanding(host);
      await expect(host.module.getByRole("button", { name: "Thử lại" })).toBeVisible();
    },
  ],
  [
    "the province picker",
    async (host) => {
      await openLanding(host);
      await host.module.getByRole("button", { name: "TP. Hồ Chí Minh", exact: true }).click();
      await expect(
        host.module.getByRole("dialog", { name: "Chọn Tỉnh/ Thành" }).getByRole("listitem").first(),
      ).toBeVisible();
    },
  ],
  [
    "the province picker with a search",
    async (host) => {
      await openLanding(host);
      await host.module.getByRole("button", { name: "TP. Hồ Chí Minh", exact: true }).click();
      const picker = host.module.getByRole("dialog", { name: "Chọn Tỉnh/ Thành" });
      await picker.getByRole("searchbox", { name: "Tìm tỉnh/thành" }).fill("ha");
      await expect(picker.getByRole("listitem").first()).toBeVisible();
      await expect(picker.getByRole("status")).toContainText("kết quả");
    },
  ],
  [
    "the province picker with no match",
    async (host) => {
      await openLanding(host);
      await host.module.getByRole("button", { name: "TP. Hồ Chí Minh", exact: true }).click();
      const picker = host.module.getByRole("dialog", { name: "Chọn Tỉnh/ Thành" });
      await picker.getByRole("searchbox", { name: "Tìm tỉnh/thành" }).fill("xyz");
      await expect(picker.getByText("Không tìm thấy kết quả").first()).toBeVisible();
    },
  ],
  [
    "the district picker",
    async (host) => {
      await openLanding(host);
      await host.module.getByRole("button", { name: "Quận 1", exact: true }).click();
      await expect(
        host.module.getByRole("dialog", { name: "Chọn Quận/ Huyện" }).getByRole("listitem").first(),
      ).toBeVisible();
    },
  ],
  [
    "the property-type picker",
    async (host) => {
      await openLanding(host);
      await host.module.getByRole("button", { name: "Chọn loại BĐS" }).click();
      await expect(
        host.module.getByRole("dialog", { name: "Chọn loại BĐS" }).getByRole("radio").first(),
      ).toBeVisible();
    },
  ],
  [
    "the detail screen with charts",
    async (host) => {
      await openDetail(host);
      await expect(host.module.getByRole("article", { name: "Giá nhà mặt phố tại Quận 1" })).toBeVisible();
    },
  ],
  [
    "the detail screen without charts",
    async (host) => {
      await openLanding(host);
      await expect(host.module.getByRole("heading", { name: "Tham khảo giá BĐS Hà Nội" })).toBeVisible();
      host.setScenario("empty_chart");
      await host.call("navigateToChartPage", { region_v2: 79, area_v2: 760 });
      await expect(host.module.getByText("Không có dữ liệu")).toBeVisible();
    },
  ],
  [
    "the detail screen in error",
    async (host) => {
      await openLanding(host);
      await expect(host.module.getByRole("heading", { name: "Tham khảo giá BĐS Hà Nội" })).toBeVisible();
      host.setScenario("count_fail");
      await host.call("navigateToChartPage", { region_v2: 79, area_v2: 760 });
      await expect(host.module.getByRole("button", { name: "Thử lại" })).toBeVisible();
    },
  ],
  [
    "the detail screen's survey banner",
    async (host) => {
      await openDetail(host);
      await expect(host.module.getByRole("article").first()).toBeVisible();
      await host.module
        .locator('[data-route-name="ptyMarketPriceChartPage"] [data-first-index]')
        .evaluate((list) => (list.scrollTop = list.scrollHeight));
      await expect(host.module.getByRole("button", { name: "Khảo sát ngay nhé" })).toBeVisible();
    },
  ],
  [
    "the not-found page",
    async (host) => {
      await host.open();
      await host.inModule(() => window.__kavuniTest?.pushNamed("noSuchPage"));
      await expect(host.module.getByText("Trang không tìm thấy")).toBeVisible();
    },
  ],
];

test.describe("accessibility of every screen and state (axe)", () => {
  test.describe.configure({ mode: "parallel" });

  for (const [state, reach] of states) {
    test(`${state}: no serious or critical violation`, async ({ host }) => {
      await reach(host);
      await audit(host, state);
    });
  }
});

const stateNamed = (name: string) =>
  states.find(([state]) => state === name)?.[1] ?? (() => Promise.resolve());

test.describe("accessibility fixes the product still needs", () => {
  // Each needs a change of the product (see awaitingFix); once it is made, drop the fixme and its entry.
  test.fixme("texts reach a contrast of 4.5:1 (3:1 for large text) on every screen", async ({ host }) => {
    await stateNamed("the detail screen with charts")(host);
    await audit(host, "the detail screen with charts", "color-contrast");
  });
});
