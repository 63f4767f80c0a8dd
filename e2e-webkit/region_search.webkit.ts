/**
 * The region picker's search field and the landing's headings in WebKit (the engine of iOS web views),
 * over the native transport, with a build, a gateway and a browser of this file's own. Run with the other
 * WebKit flows: `npm run test:webkit`.
 */
import assert from "node:assert/strict";
import { after, before, describe, it } from "node:test";
import { loadRegions } from "../dev/gateway/regions";
import type { ModulePage } from "./module_page";
import { isElementRef, type ElementRef } from "./webdriver";
import { startWebKitRun, type WebKitRun } from "./webkit_run";

const userConfig = { region_info: { region_v2: 79, area_v2: 760 } };
const landingHeading = { role: "heading", name: "Tham khảo giá BĐS Hà Nội" } as const;
const provinces = { role: "dialog", name: "Chọn Tỉnh/ Thành" } as const;
const districts = { role: "dialog", name: "Chọn Quận/ Huyện" } as const;
/** The key WebDriver sends for Escape. */
const escapeKey = "\uE00C";

let run: WebKitRun | undefined;
let page: ModulePage;

before(async () => {
  run = await startWebKitRun("webkit-search");
  page = run.page;
});

after(async () => {
  await run?.stop();
});

/** One flow on a fresh page load of the landing screen; no page errors. */
function flow(name: string, run: () => Promise<void>): void {
  void it(name, async () => {
    await page.open();
    assert.deepEqual(await page.call("loadConfigs", userConfig), { result: null });
    assert.deepEqual(await page.call("navigateToVantorPage", "ptyMarketPriceIndexPage"), { result: null });
    await page.waitFor(landingHeading);
    await run();
    assert.deepEqual(await page.problems(), [], "uncaught errors or refusals in the page");
  });
}

/** A WebDriver command on an element that the shared client has no method for. */
async function elementCommand(
  element: ElementRef,
  method: "GET" | "POST",
  command: string,
  body?: unknown,
): Promise<unknown> {
  const id = Object.values(element)[0] as string;
  const response = await fetch(`${page.session.base}/element/${id}/${command}`, {
    method,
    headers: body === undefined ? {} : { "Content-Type": "application/json; charset=utf-8" },
    ...(body === undefined ? {} : { body: JSON.stringify(body) }),
  });
  const answer = (await response.json()) as { value?: unknown };
  if (!response.ok) throw new Error(`${command}: ${JSON.stringify(answer.value)}`);
  return answer.value;
}

/** Typed into the element as a keyboard does, key by key (WebDriver's Element Send Keys). */
const type = (element: ElementRef, text: string) => elementCommand(element, "POST", "value", { text });

/** The search field of the picker on top, with its accessible name and what it holds. */
async function searchField(): Promise<{
  element: ElementRef;
  label: string;
  value: string;
  focused: boolean;
}> {
  return page.poll(
    () =>
      page.session.execute<{ element: unknown; label: string; value: string; focused: boolean } | null>(`
        const routes = [...document.querySelectorAll('[data-route-name="regionPage"]:not([data-route-phase="exiting"])')];
        const field = routes.at(-1)?.querySelector('input[type="search"]');
        return field ? { element: field, label: field.getAttribute("aria-label"), value: field.value,
          focused: document.activeElement === field } : null;`),
    (found): found is { element: ElementRef; label: string; value: string; focused: boolean } =>
      found !== null && isElementRef(found.element),
    "the picker's search field",
  );
}

/** Taps the search field as a person does: the tap puts the focus in it. */
async function tapField(field: { readonly element: ElementRef }): Promise<void> {
  await page.session.click(field.element);
  await page.poll(searchField, (found) => found.focused, "the focus after the tap on the search field");
}

/**
 * A tap on `element`, then `text` typed key by key, in one sequence of actions: the keys come as soon as
 * the tap has been handled, as a person's next keys do, not after a round trip of another command.
 */
async function tapThenType(element: ElementRef, text: string): Promise<void> {
  await page.session.holdStill(element);
  const tap = [
    { type: "pointerMove", origin: element, x: 0, y: 0 },
    { type: "pointerDown", button: 0 },
    { type: "pointerUp", button: 0 },
  ];
  // A key action types one grapheme.
  const keys = Array.from(new Intl.Segmenter().segment(text), ({ segment }) => segment).flatMap((key) => [
    { type: "keyDown", value: key },
    { type: "keyUp", value: key },
  ]);
  const pause = { type: "pause" };
  await page.session.performActions([
    {
      type: "pointer",
      id: "mouse",
      parameters: { pointerType: "mouse" },
      actions: [...tap, ...keys.map(() => pause)],
    },
    { type: "key", id: "keyboard", actions: [...tap.map(() => pause), ...keys] },
  ]);
}

/** The names of the rows the picker on top lists now. */
const rowNames = () =>
  page.session.execute<string[]>(`
    const routes = [...document.querySelectorAll('[data-route-name="regionPage"]:not([data-route-phase="exiting"])')];
    return [...(routes.at(-1)?.querySelectorAll('[role="listitem"]') ?? [])].map((row) => row.textContent.trim());`);

const rowsAre = (names: readonly string[]) =>
  page.poll(
    rowNames,
    (shown) => JSON.stringify(shown) === JSON.stringify(names),
    `the rows ${JSON.stringify(names)}`,
  );

void describe("WebKit: the region picker's search field", () => {
  flow("typed without diacritics, a province and its district are found and chosen", async () => {
    await page.click({ role: "button", name: "TP. Hồ Chí Minh", exact: true });
    await page.waitFor({ role: "button", name: "Hà Nội", exact: true, within: provinces });
    const field = await searchField();
    assert.equal(field.label, "Tìm tỉnh/thành");
    assert.equal(field.focused, false, "the field waits for a tap");
    await tapField(field);
    await type(field.element, "thai nguyen");
    await rowsAre(["Thái Nguyên"]);
    await page.waitFor({ text: "1 kết quả", exact: true, within: provinces });
    await page.screenshot("province-picker-search");
    await page.click({ role: "button", name: "Thái Nguyên", exact: true, within: provinces });
    await page.waitGone(provinces);
    await page.waitFor({ role: "button", name: "Thái Nguyên", exact: true });

    await page.click({ role: "button", name: "Chọn Quận/ Huyện, bắt buộc" });
    const districtField = await searchField();
    assert.equal(districtField.label, "Tìm quận/huyện");
    await tapField(districtField);
    await type(districtField.element, "tp thai");
    await rowsAre(["Thành phố Thái Nguyên"]);
    await page.click({ role: "button", name: "Thành phố Thái Nguyên", within: districts });
    await page.waitGone(districts);
    await page.waitFor({ role: "button", name: "Thành phố Thái Nguyên", exact: true });
    assert.deepEqual(await page.calls("trackEventGA360"), [
      { category: "pty_price_landing", action: "location_filter", label: "region_name | Thái Nguyên" },
      {
        category: "pty_price_landing",
        action: "location_filter",
        label: "subregion_name | Thành phố Thái Nguyên",
      },
    ]);
  });

  flow("no match shows the text in place of the rows; the clear button brings them back", async () => {
    await page.click({ role: "button", name: "TP. Hồ Chí Minh", exact: true });
    const field = await searchField();
    await tapField(field);
    await type(field.element, "hcm x");
    await page.waitFor({ text: "Không tìm thấy kết quả", exact: true, within: provinces });
    await rowsAre([]);
    // The same box as in Chromium.
    assert.deepEqual(await page.heights([".search-field__box"]), { ".search-field__box": 40 });
    await page.screenshot("province-picker-no-match");
    await page.click({ role: "button", name: "Xóa tìm kiếm", within: provinces });
    await page.waitFor({ role: "button", name: "Hà Nội", exact: true, within: provinces });
    await page.waitGone({ text: "Không tìm thấy kết quả", exact: true, within: provinces });
    const cleared = await searchField();
    assert.equal(cleared.value, "");
    assert.equal(cleared.focused, true, "the focus goes back to the field");
  });

  flow("keys typed before the clear button's tap is drawn go into the emptied field", async () => {
    await page.click({ role: "button", name: "TP. Hồ Chí Minh", exact: true });
    const field = await searchField();
    await tapField(field);
    await type(field.element, "hcm x");
    await page.waitFor({ text: "Không tìm thấy kết quả", exact: true, within: provinces });
    // A slow phone: a long task comes between the tap and its drawing, and the next keys come meanwhile.
    await page.session.execute(`
      const busy = () => {
        const end = performance.now() + 300;
        while (performance.now() < end);
      };
      document.addEventListener("click", () => setTimeout(busy, 0), { capture: true, once: true });`);
    const clear = await page.waitFor({ role: "button", name: "Xóa tìm kiếm", within: provinces });
    await tapThenType(clear, "hn");
    const typed = await page.poll(searchField, (found) => found.value === "hn", "the field after the keys");
    assert.equal(typed.focused, true, "the focus goes back to the field");
    await rowsAre(["Hà Nội"]);
  });

  flow("Escape first empties the field, then closes the picker", async () => {
    await page.click({ role: "button", name: "TP. Hồ Chí Minh", exact: true });
    const field = await searchField();
    await tapField(field);
    await type(field.element, "sg");
    await rowsAre(["TP. Hồ Chí Minh"]);
    await type(field.element, escapeKey);
    await page.waitFor({ role: "button", name: "Hà Nội", exact: true, within: provinces });
    assert.equal((await searchField()).value, "");
    await type(field.element, escapeKey);
    await page.waitGone(provinces);
    assert.deepEqual(await page.calls("trackEventGA360"), []);
  });
});

void describe("WebKit: the landing's quick picks for assistive technology", () => {
  flow("each province's title is a heading (an h2), in the provinces' order, down to the last", async () => {
    const heading = await page.waitFor(landingHeading);
    assert.equal(await elementCommand(heading, "GET", "computedrole"), "heading");
    assert.equal(await elementCommand(heading, "GET", "computedlabel"), "Tham khảo giá BĐS Hà Nội");
    // Brought into view one after the other, as a screen reader moves from heading to heading.
    const names = loadRegions().map((province) => `Tham khảo giá BĐS ${province.name}`);
    const seen: string[] = [];
    while (seen.at(-1) !== names.at(-1)) {
      const shown = await page.session.execute<string[]>(`
        const headings = [...document.querySelectorAll('[data-route-name="ptyMarketPriceLandingPage"] h2')];
        return headings.map((h) => h.textContent.trim());`);
      const fresh = shown.filter((name) => !seen.includes(name));
      assert.ok(fresh.length > 0 || seen.length === 0, `no heading after ${seen.at(-1) ?? ""}`);
      seen.push(...fresh);
      if (seen.at(-1) === names.at(-1)) break;
      await page.session.execute(`
        const headings = [...document.querySelectorAll('[data-route-name="ptyMarketPriceLandingPage"] h2')];
        headings.at(-1).scrollIntoView({ block: "start" });`);
      await page.poll(
        () =>
          page.session.execute<string[]>(
            `return [...document.querySelectorAll('[data-route-name="ptyMarketPriceLandingPage"] h2')].map((h) => h.textContent.trim());`,
          ),
        (now) => now.some((name) => !seen.includes(name)),
        "the next heading",
      );
    }
    assert.deepEqual(seen, names);
  });
});
