// @vitest-environment node
import { describe, expect, it } from "vitest";
import { RegionInfoModel, RegionLevel } from "../../models/region_info";
import { landing } from "../../../testing/landing_fixture";
import {
  chosen,
  initialLandingState,
  landingReceived,
  type HostPlace,
  type LandingState,
} from "./landing_state";

/**
 * Taken from the fixture's parameters, so the tables below fail type checking if its input changes
 * shape.
 */
type Places = Parameters<typeof landing>[0];
type Types = Parameters<typeof landing>[1];

/**
 * Province and district ids overlap on purpose: "1" is both Hà Nội and its Quận Ba Đình, so a
 * lookup that mixed the two levels would find the wrong record.
 */
const standard: Places = [
  [
    "1",
    "Hà Nội",
    [
      ["1", "Quận Ba Đình"],
      ["2", "Quận Hoàn Kiếm"],
    ],
  ],
  [
    "79",
    "TP. Hồ Chí Minh",
    [
      ["760", "Quận 1"],
      ["761", "Quận 12"],
    ],
  ],
];
const types: Types = [
  ["1020", "Nhà ở"],
  ["1040", "Đất"],
];
/**
 * The host's ids are numbers while the configuration's are strings, so matching 760 with "760"
 * depends on the conversion in `landingReceived`.
 */
const host: HostPlace = { regionId: 79, areaId: 760 };

/** The state after a configuration of `places` and `offered` types arrives on `state`. */
function received(state: LandingState, places: Places, offered: Types = types): LandingState {
  const config = landing(places, offered);
  // The offered types are those of the first category; a configuration without categories offers
  // none.
  return landingReceived(state, config.regions, config.categories[0]?.subcategories ?? [], host);
}

/** The names the form shows: province, district, type. */
const form = (state: LandingState) =>
  [state.choice.region?.name, state.choice.area?.name, state.choice.subcate?.name] as const;

/** The landing after its first configuration, with the person's Hà Nội, Quận Ba Đình and Đất chosen. */
function chosenHanoi(): LandingState {
  const first = received(initialLandingState, standard);
  const [hanoi] = first.regions;
  const [badinh] = hanoi?.childs ?? [];
  const land = landing([], types).categories[0]?.subcategories[1];
  if (hanoi === undefined || badinh === undefined || land === undefined) throw new Error("fixture");
  // The first configuration has preselected 79 and 760. Choosing Hà Nội with an undefined area
  // drops 760, and the second step adds the district and type without touching the province.
  return chosen(chosen(first, { region: hanoi, area: undefined }), { area: badinh, subcate: land });
}

describe("the landing's state when a configuration arrives", () => {
  // Each row gives a title, a function building the state before, the arriving places and types,
  // and the three names expected. When Quận Ba Đình is gone, the search under Hà Nội and then
  // under all the provinces finds nothing, so the host's 760 is taken although it belongs to
  // province 79.
  it.each<[string, () => LandingState, Places, Types, readonly (string | undefined)[]]>([
    [
      "the first one preselects the host's place",
      () => initialLandingState,
      standard,
      types,
      ["TP. Hồ Chí Minh", "Quận 1", undefined],
    ],
    ["the same again keeps the choice", chosenHanoi, standard, types, ["Hà Nội", "Quận Ba Đình", "Đất"]],
    [
      "another province renamed keeps the choice",
      chosenHanoi,
      [standard[0] ?? ["", "", []], ["79", "Thành phố Hồ Chí Minh", [["760", "Quận 1"]]]],
      types,
      ["Hà Nội", "Quận Ba Đình", "Đất"],
    ],
    [
      "the chosen places renamed: kept, under their new names",
      chosenHanoi,
      [["1", "Thủ đô Hà Nội", [["1", "Q. Ba Đình"]]], ...standard.slice(1)],
      [["1040", "Đất nền"]],
      ["Thủ đô Hà Nội", "Q. Ba Đình", "Đất nền"],
    ],
    [
      "the chosen district gone: it falls back to the host's",
      chosenHanoi,
      [["1", "Hà Nội", [["2", "Quận Hoàn Kiếm"]]], ...standard.slice(1)],
      types,
      ["Hà Nội", "Quận 1", "Đất"],
    ],
    [
      "the chosen province and district gone: the host's",
      chosenHanoi,
      standard.slice(1),
      types,
      ["TP. Hồ Chí Minh", "Quận 1", "Đất"],
    ],
    [
      "the chosen type gone: none",
      chosenHanoi,
      standard,
      [["1020", "Nhà ở"]],
      ["Hà Nội", "Quận Ba Đình", undefined],
    ],
    [
      "gone, and the host's place gone too: nothing",
      chosenHanoi,
      [["2", "Hà Giang", []]],
      types,
      [undefined, undefined, "Đất"],
    ],
    [
      "a province chosen since, without a district: it stays without one",
      () => {
        const first = received(initialLandingState, standard);
        const [hanoi] = first.regions;
        if (hanoi === undefined) throw new Error("fixture");
        // Picks a district, then the province alone, which clears it. As a configuration was
        // already applied, the host's 760 must not come back; in the next row none was applied
        // yet, so there 760 does appear.
        return chosen(chosen(first, { area: hanoi.childs[0] }), { region: hanoi, area: undefined });
      },
      standard,
      types,
      ["Hà Nội", undefined, undefined],
    ],
    [
      "a province the person chose before the first one arrived: kept, the host's district beside it",
      () =>
        chosen(initialLandingState, {
          region: new RegionInfoModel("1", RegionLevel.region, { name: "Hà Nội" }),
          area: undefined,
        }),
      standard,
      types,
      ["Hà Nội", "Quận 1", undefined],
    ],
  ])("%s", (_name, before, places, offered, expected) => {
    // `before` is called here, so a state is built when its own test runs and a fixture error
    // fails only that row.
    expect(form(received(before(), places, offered))).toEqual(expected);
  });

  it("sets the provinces and the page state from the configuration", () => {
    const loaded = received(initialLandingState, standard);
    expect([loaded.page, loaded.regions.map((region) => region.id), loaded.configured]).toEqual([
      "data",
      ["1", "79"],
      true,
    ]);
    // The page state follows the arriving list alone: no provinces means empty, even after a
    // configuration that had some.
    expect(received(loaded, []).page).toBe("empty");
  });
});
