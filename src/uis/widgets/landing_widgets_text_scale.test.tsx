/*
 * Covers how the landing widgets react to the text scale: at the standard size they keep their
 * plain markup, and above it they grow and take a "large" class. The title row and the selector
 * work out their height from the scale, whereas the grid row is handed a height and a flag.
 */
import { render, screen } from "@testing-library/preact";
import { describe, expect, it, vi } from "vitest";
import { RegionInfoModel, RegionLevel } from "../../core/models/region_info";
import { DropdownSelector } from "./dropdown_selector";
import { RegionGridRow } from "./pty_market_price/region_grid_selector";
import { SliverHeaderWidget } from "./sliver_header";

/**
 * One place in a two-column grid is enough for row 0 to be drawn.
 */
const places = [new RegionInfoModel("1", RegionLevel.area, { name: "Thành phố Thái Nguyên" })];

describe("landing widgets at larger text", () => {
  it.each([
    [1, 56],
    [1.3, 69],
    [2, 100],
  ])("a province title row at scale %f is %i high", (scale, extent) => {
    // Only the 44 title row scales, not the spacing: at 2 it is 12 + 88 = 100, and at 1.3 it is 12
    // + 57.2, which comes out as the whole number 69.
    expect(SliverHeaderWidget.extent({ topSpacing: 12, bottomSpacing: 0 }, scale)).toBe(extent);
  });

  it("the title row keeps its standard markup at scale 1 and grows, holding two lines, above it", () => {
    const standard = render(
      <SliverHeaderWidget title="Tham khảo giá BĐS Hà Nội" topSpacing={12} bottomSpacing={0} />,
    );
    const plain = standard.container.querySelector("h2");
    expect(plain?.getAttribute("class")).toBe("sliver-header__title");
    expect(plain?.getAttribute("style")).toBeNull();
    // The first heading has to go before the second render, since `getByRole` throws when two
    // headings share the name.
    standard.unmount();
    const grown = render(
      <SliverHeaderWidget title="Tham khảo giá BĐS Hà Nội" topSpacing={12} bottomSpacing={0} textScale={2} />,
    );
    const large = screen.getByRole("heading", { name: "Tham khảo giá BĐS Hà Nội" });
    expect(large.classList.contains("sliver-header__title--large")).toBe(true);
    const row = grown.container.querySelector<HTMLElement>(".sliver-header");
    // The grown height, 44 × 2, is handed to the stylesheet as a custom property on the row.
    expect(row?.style.getPropertyValue("--sliver-header-row")).toBe("88px");
  });

  it.each([
    [undefined, "", "region-grid__row"],
    [true, "88px", "region-grid__row region-grid__row--large"],
  ])("a grid row with largeText %s is %s high with class %s", (largeText, height, classes) => {
    // `itemHeight` arrives already scaled; the flag changes the class and does not multiply the
    // height again, so 88 stays 88.
    const props = { items: places, onItemTap: vi.fn(), columnCount: 2, row: 0 };
    const { container } = render(
      largeText === undefined ? (
        <RegionGridRow {...props} itemHeight={44} />
      ) : (
        <RegionGridRow {...props} itemHeight={88} largeText={largeText} />
      ),
    );
    const row = container.querySelector(".region-grid__row") as HTMLElement;
    expect(row.getAttribute("class")).toBe(classes);
    // An empty height in the table stands for the standard 44px.
    expect(row.style.height).toBe(height === "" ? "44px" : height);
  });

  it.each([
    [undefined, "height: 40px;", false],
    [1, "height: 40px;", false],
    [1.3, "height: 52px;", true],
    [2, "height: 80px;", true],
  ])("a selector at scale %s: style %s, large %s", (scale, style, large) => {
    // Without a scale the prop is left out altogether: the selector then draws at the standard size.
    render(
      <DropdownSelector
        hint="Chọn Quận/ Huyện"
        value={undefined}
        enabled={true}
        isRequired={false}
        onTap={vi.fn()}
        {...(scale === undefined ? {} : { textScale: scale })}
      />,
    );
    const field = screen.getByRole("button", { name: "Chọn Quận/ Huyện" });
    // The whole attribute is compared, so the height must be the only inline style: 40 × 1.3 = 52
    // and 40 × 2 = 80.
    expect(field.getAttribute("style")).toBe(style);
    expect(field.classList.contains("dropdown-selector--large")).toBe(large);
    expect(field.getAttribute("class")?.startsWith("dropdown-selector")).toBe(true);
  });
});
