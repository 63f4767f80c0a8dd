// @vitest-environment node
import { existsSync, readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import { convertRegions } from "./build_regions";

const source = new URL("../../../shared/data/vn_regions.json", import.meta.url);
const fixture = new URL("./data/regions.json", import.meta.url);

describe("regions converter", () => {
  it("drops leading zeros and writes names as people do", () => {
    const unit = (id: string, name: string, short_name: string) => ({ id, name, short_name });
    const { provinces } = convertRegions([
      { ...unit("79", "Thành phố Hồ Chí Minh", "Hồ Chí Minh"), districts: [unit("760", "Quận 1", "Quận 1")] },
      { ...unit("01", "Thành phố Hà Nội", "Hà Nội"), districts: [unit("001", "Quận Ba Đình", "Ba Đình")] },
      {
        ...unit("74", "Tỉnh Bình Dương", "Bình Dương"),
        districts: [unit("725", "Thị xã Bến Cát", "Bến Cát")],
      },
    ]);
    // The order of the input is kept. "01" and "001" both become "1", so an id is unique only
    // within its own level. Provinces take the short name, with "TP." before Hồ Chí Minh, while
    // districts keep the full one.
    expect(provinces).toEqual([
      { id: "79", name: "TP. Hồ Chí Minh", districts: [{ id: "760", name: "Quận 1" }] },
      { id: "1", name: "Hà Nội", districts: [{ id: "1", name: "Quận Ba Đình" }] },
      { id: "74", name: "Bình Dương", districts: [{ id: "725", name: "Thị xã Bến Cát" }] },
    ]);
  });

  it("refuses a city it has no display form for", () => {
    const city = { id: "99", name: "Thành phố Mới", short_name: "Mới", districts: [] };
    // The message has to name the city, so whoever updates the list can see which entry needs a
    // display form.
    expect(() => convertRegions([city])).toThrow(/Thành phố Mới/);
  });

  // Skipped where the source list is absent, since the fixture can then not be derived again.
  it.skipIf(!existsSync(source))("the committed fixture is the conversion of the source list", () => {
    const converted = convertRegions(
      JSON.parse(readFileSync(source, "utf8")) as Parameters<typeof convertRegions>[0],
    );
    // Compares the text and not the parsed data, so different indentation or a missing final
    // newline fails too.
    expect(readFileSync(fixture, "utf8")).toBe(JSON.stringify(converted, null, 2) + "\n");
  });
});
