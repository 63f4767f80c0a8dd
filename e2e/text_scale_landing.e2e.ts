import { test, expect, type Host } from "./support/fixtures";
import { expectReadable as expectScreenReadable, shot } from "./support/text_checks";
import type { StandardTarget } from "./support/text_findings";
import { emulateTextZoom } from "./support/text_zoom";
import { scrollListTo } from "./support/lazy_list";

const userConfig = { region_info: { region_v2: 79, area_v2: 760 } };

/** Names that may end in an ellipsis once they show two lines. */
const NAMES =
  ".region-grid__name, .sliver-header__title, .region-page__name, .subcate-page__name, .dropdown-selector__value";

/** Every tap target of the three screens with its size at the standard text size, for a screen `width` wide. */
function standardTargets(width: number): readonly StandardTarget[] {
  return [
    [".home-top__back", 48, 44],
    [".dropdown-selector", width - 24, 40],
    [".home-form__send", width - 24, 40],
    [".region-grid__cell", width / 2 - 1, 44],
    [".app-bar__button", 44, 44],
    [".region-page__button", width, 48],
    [".search-field__box", width - 24, 40],
    [".search-field__clear", 40, 38],
    [".subcate-page__row", width, 49],
  ];
}

/** The landing screen with the user's district, at text zoom `zoom` (1 = standard) and `width` wide. */
async function openLanding(host: Host, zoom: number, width: number): Promise<void> {
  await emulateTextZoom(host.page, zoom);
  await host.open();
  await host.setWidth(width);
  await host.call("loadConfigs", userConfig);
  await host.call("navigateToVantorPage", "ptyMarketPriceIndexPage");
}

async function expectReadable(host: Host, route: string, width: number, state: string): Promise<void> {
  await expectScreenReadable(host, state, route, standardTargets(width), NAMES);
}

/** Each built row of a lazy list holds its content within the slot the list gave it, so scrolling stays exact. */
async function expectRowsInSlots(host: Host, rowSelector: string): Promise<void> {
  const misfits = await host.module.locator(rowSelector).evaluateAll((rows) =>
    rows
      .map((row) => {
        const slot = row.closest("[style*='position: absolute']") ?? row;
        return { text: row.textContent.slice(0, 30), row: row.scrollHeight, slot: slot.clientHeight };
      })
      .filter((found) => found.row > found.slot + 1),
  );
  expect.soft(misfits, `rows taller than their slots (${rowSelector})`).toEqual([]);
}

/**
 * The picker's search field within the screen's width, its typed text (which no text check reads: it is
 * the input's value) as tall as its font, and the clear button inside the field.
 */
async function expectFieldFits(host: Host, state: string): Promise<void> {
  const misfits = await host.module
    .locator('[data-route-name="regionPage"] .search-field')
    .evaluate((field) => {
      const found: string[] = [];
      const box = field.querySelector(".search-field__box")?.getBoundingClientRect();
      const input = field.querySelector("input");
      if (box === undefined || input === null) return ["no field"];
      if (box.left < 0 || box.right > document.documentElement.clientWidth)
        found.push("field wider than the screen");
      const font = Number.parseFloat(getComputedStyle(input).fontSize);
      if (input.clientHeight < font) found.push(`text ${font}px in an input ${input.clientHeight}px high`);
      if (input.clientWidth < 4 * font) found.push(`input ${input.clientWidth}px wide for ${font}px text`);
      for (const part of [input, field.querySelector(".search-field__clear")]) {
        const rect = part?.getBoundingClientRect();
        if (
          rect !== undefined &&
          (rect.top < box.top - 1 || rect.bottom > box.bottom + 1 || rect.right > box.right + 1)
        )
          found.push(`${part?.localName ?? ""} sticks out of the field`);
      }
      return found;
    });
  expect.soft(misfits, `${state}: the search field`).toEqual([]);
}

/** Scrolls the list to each of `tops` in turn and checks the screen there. */
async function scrollAndCheck(
  host: Host,
  route: string,
  width: number,
  tops: readonly number[],
): Promise<void> {
  const list = host.module.locator(`[data-route-name="${route}"] [data-first-index]`).first();
  const total = await list.evaluate((box) => box.scrollHeight - box.clientHeight);
  for (const top of [...tops, total]) {
    await scrollListTo(list, Math.min(top, total));
    await expectReadable(host, route, width, `scrolled to ${Math.min(top, total)}`);
  }
}

/** Taps `opener`, waits for the picker's first row, then checks and photographs the picker as it opens. */
async function openPicker(
  host: Host,
  opener: string,
  picker: { readonly dialog: string; readonly rowRole: "listitem" | "radio"; readonly route: string },
  width: number,
  shotName: string,
  state: string,
): Promise<void> {
  const ui = host.module;
  await ui.getByRole("button", { name: opener, exact: true }).click();
  await expect(
    ui.getByRole("dialog", { name: picker.dialog }).getByRole(picker.rowRole).first(),
  ).toBeVisible();
  await host.settled();
  await shot(host, shotName);
  await expectReadable(host, picker.route, width, state);
}

const PROVINCES = { dialog: "Chọn Tỉnh/ Thành", rowRole: "listitem", route: "regionPage" } as const;
const DISTRICTS = { dialog: "Chọn Quận/ Huyện", rowRole: "listitem", route: "regionPage" } as const;
const TYPES = { dialog: "Chọn loại BĐS", rowRole: "radio", route: "ptyMarketPriceSubcatePage" } as const;

test.describe("the landing screen and its pickers at the phone's large text", () => {
  test.describe.configure({ mode: "parallel" });

  test("at 100% text (a host that pins the text zoom) nothing of the larger-text layout appears", async ({
    host,
  }) => {
    await openLanding(host, 1, 320);
    const ui = host.module;
    await expect(ui.getByRole("heading", { name: "Tham khảo giá BĐS Hà Nội" })).toBeVisible();
    await host.settled();
    await host.page.waitForTimeout(200);
    await expect(ui.locator("[class*='--large']")).toHaveCount(0);
    expect((await ui.locator(".region-grid__row").first().boundingBox())?.height).toBe(44);
    expect((await ui.locator(".sliver-header").first().boundingBox())?.height).toBe(56);
    expect((await ui.locator(".home-form").boundingBox())?.height).toBe(274);
    await ui.getByRole("button", { name: "TP. Hồ Chí Minh", exact: true }).click();
    const picker = ui.getByRole("dialog", { name: "Chọn Tỉnh/ Thành" });
    await expect(picker.getByRole("listitem").first()).toBeVisible();
    expect((await picker.getByRole("listitem").first().boundingBox())?.height).toBe(49);
    expect((await picker.locator(".search-field__box").boundingBox())?.height).toBe(40);
    await expect(ui.locator("[class*='--large']")).toHaveCount(0);
  });

  for (const zoom of [130, 200]) {
    for (const width of [320, 360]) {
      const tag = `${zoom}-${width}`;
      test(`${zoom}% text, ${width} wide: the form, titles and quick picks stay whole and apart`, async ({
        host,
      }) => {
        await openLanding(host, zoom / 100, width);
        const ui = host.module;
        await expect(ui.getByRole("heading", { name: "Tham khảo giá BĐS Hà Nội" })).toBeVisible();
        await host.settled();
        await host.page.waitForTimeout(200);
        await shot(host, `landing-${tag}`);
        await expectReadable(host, "ptyMarketPriceLandingPage", width, "top");
        // The title sits above the first field.
        const title = await ui.locator(".home-form__title").boundingBox();
        const field = await ui.getByRole("button", { name: "TP. Hồ Chí Minh", exact: true }).boundingBox();
        if (title === null || field === null) throw new Error("not laid out");
        expect(title.y + title.height).toBeLessThanOrEqual(field.y);
        await expectRowsInSlots(host, ".home-top, .sliver-header, .region-grid__row");
        await scrollAndCheck(host, "ptyMarketPriceLandingPage", width, [400, 1200, 3000, 6000]);
        await expectRowsInSlots(host, ".sliver-header, .region-grid__row");
        // The last province's last row ends where the closing space begins: the extents add up.
        await expect(ui.getByRole("heading", { name: /^Tham khảo giá BĐS / }).last()).toBeVisible();
        await shot(host, `landing-${tag}-end`);
      });

      test(`${zoom}% text, ${width} wide: the province picker's rows hold their names`, async ({ host }) => {
        await openLanding(host, zoom / 100, width);
        const ui = host.module;
        await openPicker(
          host,
          "TP. Hồ Chí Minh",
          PROVINCES,
          width,
          `region-picker-${tag}`,
          "province picker",
        );
        await expectRowsInSlots(host, ".region-page__row");
        await expectFieldFits(host, "empty field");
        // A search: the field with its text and clear button, the rows found, then no match.
        const field = ui.getByRole("searchbox", { name: "Tìm tỉnh/thành" });
        await field.fill("ba ria vung tau");
        await expect(ui.getByRole("listitem")).toHaveCount(1);
        await shot(host, `region-picker-${tag}-search`);
        await expectFieldFits(host, "field with a search");
        await expectReadable(host, "regionPage", width, "a search");
        await expectRowsInSlots(host, ".region-page__row");
        await field.fill("khong co tinh nay");
        await expect(ui.getByText("Không tìm thấy kết quả", { exact: true }).last()).toBeVisible();
        await expectReadable(host, "regionPage", width, "no match");
        await ui.getByRole("button", { name: "Xóa tìm kiếm" }).click();
        await scrollAndCheck(host, "regionPage", width, [500, 1500]);
        await expectRowsInSlots(host, ".region-page__row");
        await shot(host, `region-picker-${tag}-end`);
        // The last row can still be reached and chosen.
        await ui.getByRole("listitem").last().getByRole("button").click();
        await expect.poll(() => host.routeNames()).not.toContain("regionPage");
        // The district picker of that province, with longer names.
        const district = "Chọn Quận/ Huyện, bắt buộc";
        await openPicker(host, district, DISTRICTS, width, `district-picker-${tag}`, "district picker");
        await expectRowsInSlots(host, ".region-page__row");
      });

      test(`${zoom}% text, ${width} wide: the property-type picker's rows hold their names`, async ({
        host,
      }) => {
        await openLanding(host, zoom / 100, width);
        await openPicker(host, "Chọn loại BĐS", TYPES, width, `type-picker-${tag}`, "property-type picker");
      });
    }
  }
});
