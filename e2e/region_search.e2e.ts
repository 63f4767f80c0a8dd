import { test, expect, type Host } from "./support/fixtures";
import { detailEvents, openDetail, openLanding, openPicker } from "./support/detail";
import { scrollListTo } from "./support/lazy_list";
import { loadRegions } from "../dev/gateway/regions";

const provinceNames = loadRegions().map((province) => province.name);

const landingEvents = async (host: Host) =>
  (await host.calls("trackEventGA360")) as { category: string; action: string; label?: string }[];

const provincePicker = (host: Host) => host.module.getByRole("dialog", { name: "Chọn Tỉnh/ Thành" });
const districtPicker = (host: Host) => host.module.getByRole("dialog", { name: "Chọn Quận/ Huyện" });

/** The names of the rows a picker lists now. */
const rowNames = (picker: ReturnType<typeof provincePicker>) =>
  picker.getByRole("listitem").evaluateAll((rows) => rows.map((row) => row.textContent.trim()));

test.describe("the region picker's search field", () => {
  test("typed without diacritics, a province and then a district are found and chosen as from the full list", async ({
    host,
  }) => {
    await openLanding(host);
    const ui = host.module;
    await ui.getByRole("button", { name: "TP. Hồ Chí Minh", exact: true }).click();
    const provinces = provincePicker(host);
    await expect(provinces.getByRole("listitem").first()).toBeVisible();
    // The field waits for a tap: the picker's dialog keeps the focus it took.
    const field = provinces.getByRole("searchbox", { name: "Tìm tỉnh/thành" });
    await expect(field).toHaveAttribute("placeholder", "Tìm tỉnh/thành");
    await expect(field).not.toBeFocused();
    expect(await provinces.evaluate((dialog) => document.activeElement === dialog)).toBe(true);

    await field.click();
    await field.pressSequentially("thai nguyen");
    await expect.poll(() => rowNames(provinces)).toEqual(["Thái Nguyên"]);
    // Told once typing has paused.
    await expect(provinces.getByRole("status")).toHaveText("1 kết quả");
    await provinces.getByRole("button", { name: "Thái Nguyên", exact: true }).click();
    await expect(provinces).toHaveCount(0);
    await expect(ui.getByRole("button", { name: "Thái Nguyên", exact: true })).toBeVisible();

    await ui.getByRole("button", { name: "Chọn Quận/ Huyện, bắt buộc" }).click();
    const districts = districtPicker(host);
    const districtField = districts.getByRole("searchbox", { name: "Tìm quận/huyện" });
    await districtField.fill("tp thai");
    await expect.poll(() => rowNames(districts)).toEqual(["Thành phố Thái Nguyên"]);
    await districts.getByRole("button", { name: "Thành phố Thái Nguyên" }).click();
    await expect(districts).toHaveCount(0);
    await expect(ui.getByRole("button", { name: "Thành phố Thái Nguyên", exact: true })).toBeVisible();
    await expect(ui.getByRole("button", { name: "Xem giá ngay!" })).toHaveCSS(
      "background-color",
      "rgb(254, 153, 0)",
    );
    expect(await landingEvents(host)).toEqual([
      { category: "pty_price_landing", action: "location_filter", label: "region_name | Thái Nguyên" },
      {
        category: "pty_price_landing",
        action: "location_filter",
        label: "subregion_name | Thành phố Thái Nguyên",
      },
    ]);
    await ui.getByRole("button", { name: "Xem giá ngay!" }).click();
    await expect.poll(() => host.routeNames()).toContain("ptyMarketPriceChartPage");
  });

  test("short forms, word order and the announced count; results keep the list's order", async ({ host }) => {
    await openLanding(host);
    await host.module.getByRole("button", { name: "TP. Hồ Chí Minh", exact: true }).click();
    const provinces = provincePicker(host);
    const field = provinces.getByRole("searchbox");
    for (const [typed, found] of [
      ["tphcm", ["TP. Hồ Chí Minh"]],
      ["HN", ["Hà Nội"]],
      ["minh chi", ["TP. Hồ Chí Minh"]],
      ["ha", ["Hà Nội", "Hà Giang", "Hải Dương", "Hải Phòng", "Hà Nam", "Hà Tĩnh", "Hậu Giang"]],
    ] as const) {
      await field.fill(typed);
      await expect.poll(() => rowNames(provinces), typed).toEqual(found);
    }
    await expect(provinces.getByRole("status")).toHaveText("7 kết quả");
  });

  test("no match shows the grey text in place of the rows; the clear button brings every row back", async ({
    host,
  }) => {
    await openLanding(host);
    await host.module.getByRole("button", { name: "TP. Hồ Chí Minh", exact: true }).click();
    const provinces = provincePicker(host);
    const field = provinces.getByRole("searchbox");
    // Scrolled down first: a new search starts at its first result.
    await scrollListTo(provinces.locator("[data-first-index]"), 1200);
    await field.fill("ha noi x");
    const message = provinces.getByRole("paragraph").filter({ hasText: "Không tìm thấy kết quả" });
    await expect(message).toBeVisible();
    await expect(message).toHaveCSS("color", "rgb(155, 155, 155)");
    await expect(provinces.getByRole("listitem")).toHaveCount(0);
    await expect(provinces.getByRole("status")).toHaveText("Không tìm thấy kết quả");

    await provinces.getByRole("button", { name: "Xóa tìm kiếm" }).click();
    await expect(field).toHaveValue("");
    await expect(field).toBeFocused();
    await expect(message).toHaveCount(0);
    await expect(provinces.getByRole("button", { name: "Hà Nội", exact: true })).toBeVisible();
    await expect(provinces.getByRole("button", { name: "Xóa tìm kiếm" })).toHaveCount(0);
    await expect(provinces.getByRole("status")).toHaveText("");

    await field.fill("da");
    await expect.poll(() => rowNames(provinces)).toEqual(["Đà Nẵng", "Đắk Lắk", "Đắk Nông"]);
    await expect(provinces.getByRole("button", { name: "Đà Nẵng", exact: true })).toBeInViewport();
  });

  test("keys typed before the clear button's tap is drawn go into the emptied field", async ({ host }) => {
    await openLanding(host);
    await host.module.getByRole("button", { name: "TP. Hồ Chí Minh", exact: true }).click();
    const provinces = provincePicker(host);
    const field = provinces.getByRole("searchbox");
    await field.click();
    await field.pressSequentially("hcm x");
    await expect(provinces.getByText("Không tìm thấy kết quả", { exact: true })).toBeVisible();
    // A slow phone: the tap's task runs long, and the next keys are typed meanwhile.
    await host.inModule(() => {
      const busy = () => {
        const end = performance.now() + 300;
        while (performance.now() < end);
      };
      document.addEventListener("click", busy, { once: true });
    });
    const box = await provinces.getByRole("button", { name: "Xóa tìm kiếm" }).boundingBox();
    if (box === null) throw new Error("the clear button has no box");
    const at = {
      x: box.x + box.width / 2,
      y: box.y + box.height / 2,
      button: "left",
      clickCount: 1,
    } as const;
    const cdp = await host.page.context().newCDPSession(host.page);
    // Sent at once, not each after the last has been handled: the keys reach the page during the tap's task.
    await Promise.all([
      cdp.send("Input.dispatchMouseEvent", { type: "mousePressed", ...at }),
      cdp.send("Input.dispatchMouseEvent", { type: "mouseReleased", ...at }),
      ...["h", "n"].flatMap((key) => {
        const code = {
          key,
          code: `Key${key.toUpperCase()}`,
          windowsVirtualKeyCode: key.toUpperCase().charCodeAt(0),
        };
        return [
          cdp.send("Input.dispatchKeyEvent", { type: "keyDown", text: key, ...code }),
          cdp.send("Input.dispatchKeyEvent", { type: "keyUp", ...code }),
        ];
      }),
    ]);
    await expect(field).toHaveValue("hn");
    await expect.poll(() => rowNames(provinces)).toEqual(["Hà Nội"]);
    await expect(field).toBeFocused();
  });

  test("Escape first empties the field, then closes the picker as before", async ({ host }) => {
    await openLanding(host);
    const ui = host.module;
    const opener = ui.getByRole("button", { name: "TP. Hồ Chí Minh", exact: true });
    await opener.click();
    const provinces = provincePicker(host);
    const field = provinces.getByRole("searchbox");
    await field.fill("ha");
    await expect.poll(() => rowNames(provinces)).toHaveLength(7);
    await host.page.keyboard.press("Escape");
    await expect(field).toHaveValue("");
    await expect(field).toBeFocused();
    await expect(provinces.getByRole("button", { name: "Cà Mau", exact: true })).toHaveCount(0);
    await expect(provinces.getByRole("button", { name: "Hà Nội", exact: true })).toBeVisible();
    await expect(provinces).toBeVisible();

    // From a row too: the field is emptied first.
    await field.fill("ha");
    await provinces.getByRole("button", { name: "Hà Giang", exact: true }).focus();
    await host.page.keyboard.press("Escape");
    await expect(field).toHaveValue("");
    await expect(provinces).toBeVisible();

    await field.focus();
    await host.page.keyboard.press("Escape");
    await expect(provinces).toHaveCount(0);
    await expect(opener).toBeFocused();
    expect(await landingEvents(host)).toEqual([]);
    expect(await host.routeNames()).toEqual(["rootPage", "ptyMarketPriceLandingPage"]);
  });

  test("in the detail screen's two steps: a searched province leads to its districts, a searched district answers", async ({
    host,
  }) => {
    await openDetail(host, { region_v2: 79, area_v2: 760 });
    const ui = host.module;
    await openPicker(host, "Quận 1, TP. Hồ Chí Minh");
    const districts = districtPicker(host);
    await districts.getByRole("searchbox", { name: "Tìm quận/huyện" }).fill("q1");
    await expect.poll(() => rowNames(districts)).toEqual(["Quận 1", "Quận 12", "Quận 10", "Quận 11"]);
    await districts.getByRole("button", { name: "Quay lại" }).click();
    const provinces = provincePicker(host);
    await provinces.getByRole("searchbox").fill("hn");
    await provinces.getByRole("button", { name: "Hà Nội", exact: true }).click();
    const field = districtPicker(host).getByRole("searchbox");
    await expect(field).toHaveValue("");
    await field.fill("tay ho");
    await districtPicker(host).getByRole("button", { name: "Quận Tây Hồ" }).click();
    await expect(ui.getByRole("button", { name: "Quận Tây Hồ, Hà Nội" })).toBeVisible();
    expect(await detailEvents(host)).toEqual([
      {
        category: "pty_price_detail",
        action: "location_filter",
        label: "subregion_name | Quận Tây Hồ, Hà Nội",
      },
    ]);
    await expect
      .poll(() => host.routeNames())
      .toEqual(["rootPage", "ptyMarketPriceLandingPage", "ptyMarketPriceChartPage"]);
  });
});

test.describe("the landing's quick picks for assistive technology", () => {
  test("each province's title is a heading above its grid, in the provinces' order, down to the last", async ({
    host,
  }) => {
    await openLanding(host);
    const list = host.module.locator('[data-route-name="ptyMarketPriceLandingPage"] [data-first-index]');
    const snapshot = await list.ariaSnapshot();
    expect(snapshot).toContain('- heading "Tham khảo giá BĐS Hà Nội" [level=2]');
    // The grid under a title is its province's: the next heading comes after its districts.
    const top = snapshot.slice(snapshot.indexOf("Tham khảo giá BĐS Hà Nội"));
    expect(top.indexOf("Quận Ba Đình")).toBeLessThan(top.indexOf("Tham khảo giá BĐS Hà Giang"));
    expect(top.indexOf("Huyện Mỹ Đức")).toBeLessThan(top.indexOf("Tham khảo giá BĐS Hà Giang"));

    // As a screen reader moves from heading to heading, bringing each into view, the list builds the
    // next ones on the way.
    const headings = list.getByRole("heading", { level: 2 });
    const seen: string[] = [];
    const last = `Tham khảo giá BĐS ${provinceNames.at(-1) ?? ""}`;
    while (seen.at(-1) !== last) {
      const before = seen.length;
      for (const heading of await headings.allTextContents()) if (!seen.includes(heading)) seen.push(heading);
      if (seen.at(-1) === last) break;
      await headings.last().evaluate((heading) => heading.scrollIntoView({ block: "start" }));
      await expect
        .poll(async () => (await headings.allTextContents()).some((h) => !seen.includes(h)))
        .toBe(true);
      expect(seen.length, "a new heading each step").toBeGreaterThan(before);
    }
    expect(seen).toEqual(provinceNames.map((name) => `Tham khảo giá BĐS ${name}`));
  });
});
