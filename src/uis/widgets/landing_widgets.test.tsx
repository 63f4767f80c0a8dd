/*
 * Renders the landing screen's widgets and checks what a user or assistive technology meets: text,
 * accessible names, classes and tap callbacks. Row counts and header heights are also checked as
 * plain numbers through the components' static helpers, without rendering. Mock callbacks record
 * the taps, and each test builds its own markup.
 */
import { fireEvent, render, screen } from "@testing-library/preact";
import { describe, expect, it, vi } from "vitest";
import { RegionInfoModel, RegionLevel } from "../../core/models/region_info";
import { DropdownSelector } from "./dropdown_selector";
import { RegionGridSelector } from "./pty_market_price/region_grid_selector";
import { SliverHeaderWidget } from "./sliver_header";

/**
 * The index serves as both id and name suffix, so "Quận 3" is the item at index 3 and a tap's
 * reported index can be read off its label.
 */
const places = (count: number) =>
  Array.from(
    { length: count },
    (_, i) => new RegionInfoModel(String(i), RegionLevel.area, { name: `Quận ${i}` }),
  );

describe("RegionGridSelector", () => {
  it.each([
    [0, 0],
    [1, 1],
    [4, 2],
    [5, 3],
  ])("%i items make %i rows", (count, rows) => {
    // Rows round up: 5 items in 2 columns fill two rows and start a third, while an empty list has
    // none.
    expect(RegionGridSelector.rowCount({ items: places(count), columnCount: 2 })).toBe(rows);
  });

  it("cells report their index; an odd count ends with an inert white half", () => {
    const tap = vi.fn();
    const view = render(
      <>
        {RegionGridSelector.rowWidgets({ items: places(5), onItemTap: tap, columnCount: 2, itemHeight: 44 })}
      </>,
    );
    // Index 3 is the second cell of the second row, so expecting 3 shows that the index counts
    // through the whole list, not within a row.
    fireEvent.click(screen.getByRole("button", { name: "Quận 3" }));
    expect(tap).toHaveBeenCalledWith(3);
    const rows = view.container.querySelectorAll(".region-grid__row");
    expect(rows).toHaveLength(3);
    // Only index 4 is left for the third row, so it has one button, and the other half is a filler
    // that is not a button.
    expect(rows[2]?.querySelectorAll("button")).toHaveLength(1);
    expect(rows[2]?.querySelector(".region-grid__cell--filler")).not.toBeNull();
    expect((rows[0] as HTMLElement).style.height).toBe("44px");
  });
});

describe("DropdownSelector", () => {
  it.each([
    ["no value, required", undefined, true, "Chọn Tỉnh/ Thành", true],
    ["an empty value counts as none", "", true, "Chọn Tỉnh/ Thành", true],
    ["a value never shows the mark", "Hà Nội", true, "Hà Nội", false],
    ["not required", undefined, false, "Chọn Tỉnh/ Thành", false],
  ])("%s", (_name, value, isRequired, shown, mark) => {
    const view = render(
      <DropdownSelector
        hint="Chọn Tỉnh/ Thành"
        value={value}
        enabled={true}
        isRequired={isRequired}
        onTap={() => undefined}
      />,
    );
    // The mark is hidden only from assistive technology and still counts in `textContent`, so it
    // is removed before the shown text is compared.
    expect(view.container.textContent.replace("*", "")).toBe(shown);
    expect(view.container.querySelector(".dropdown-selector__required") !== null).toBe(mark);
    expect(screen.getByRole("button").getAttribute("aria-label")).toBe(mark ? `${shown}, bắt buộc` : shown);
    const hint = view.container.querySelector(".dropdown-selector__hint");
    // The hint class goes with the absence of a value, whether or not the field is required.
    expect(hint !== null).toBe(shown === "Chọn Tỉnh/ Thành");
  });

  it("a disabled field takes the tap and runs nothing; an enabled one runs its action", () => {
    const tap = vi.fn();
    const view = render(
      <DropdownSelector hint="Chọn Quận/ Huyện" value={undefined} enabled={false} isRequired onTap={tap} />,
    );
    const button = screen.getByRole("button");
    // The state is given by `aria-disabled`, not the `disabled` attribute, so the click below does
    // reach the handler, which then checks `enabled` itself.
    expect(button.getAttribute("aria-disabled")).toBe("true");
    expect(button.className).toContain("dropdown-selector--disabled");
    fireEvent.click(button);
    expect(tap).not.toHaveBeenCalled();
    view.rerender(
      <DropdownSelector hint="Chọn Quận/ Huyện" value={undefined} enabled={true} isRequired onTap={tap} />,
    );
    fireEvent.click(screen.getByRole("button"));
    // The count covers both clicks, so 1 also confirms that the click made while disabled added
    // nothing.
    expect(tap).toHaveBeenCalledTimes(1);
  });
});

describe("SliverHeaderWidget", () => {
  it("is a heading between its spacings, 56 high with the landing screen's values", () => {
    const view = render(
      <SliverHeaderWidget title="Tham khảo giá BĐS Hà Nội" topSpacing={12} bottomSpacing={0} />,
    );
    expect(screen.getByRole("heading", { name: "Tham khảo giá BĐS Hà Nội" })).toBeTruthy();
    expect((view.container.firstElementChild as HTMLElement).style.paddingTop).toBe("12px");
    // The title row takes 44 at the standard size: 12 + 44 + 0 = 56.
    expect(SliverHeaderWidget.extent({ topSpacing: 12, bottomSpacing: 0 })).toBe(56);
  });
});
