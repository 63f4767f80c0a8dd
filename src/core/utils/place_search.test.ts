// @vitest-environment node
import { describe, expect, it } from "vitest";
import { PlaceIndex } from "./place_search";
import { placeWords } from "./place_words";

/**
 * Expected results are compared as arrays, so the order here is part of each case. Some names are
 * near misses of each other: "Thanh Hóa" begins with "thanh" but has no kind, because the city
 * form needs "pho" as the next word.
 */
const provinces = [
  "Hà Nội",
  "Hà Giang",
  "Hoà Bình",
  "Hải Phòng",
  "Hà Nam",
  "Thanh Hóa",
  "Hà Tĩnh",
  "TP. Huế",
  "Đà Nẵng",
  "Đắk Lắk",
  "Đồng Nai",
  "Bà Rịa - Vũng Tàu",
  "TP. Hồ Chí Minh",
  "Cần Thơ",
];
/**
 * "Quận 12" stands before "Quận 10" so that a result sorted by number would fail. "Huyện Quan Hóa"
 * holds "quan" as a plain word although its own kind is the rural district.
 */
const districts = [
  "Quận 1",
  "Quận 12",
  "Quận Bình Thạnh",
  "Thành phố Thủ Đức",
  "Quận 10",
  "Huyện Bình Chánh",
  "Huyện Quan Hóa",
  "Thị xã Sơn Tây",
  "Quận Hai Bà Trưng",
];

/**
 * Builds a new index for each call, so no case depends on names read by an earlier one.
 */
const search = (names: readonly string[], query: string) =>
  new PlaceIndex(names, (name) => name).filter(query);

describe("placeWords", () => {
  // "Hoà" and "Hòa" carry the tone on different vowels and must still fold to the same word.
  // "Quận12" is cut where letters turn into digits, and text without letters or digits gives an
  // empty list.
  it.each([
    ["TP. Hồ Chí Minh", ["tp", "ho", "chi", "minh"]],
    ["Đắk Lắk", ["dak", "lak"]],
    ["  Bà Rịa -  Vũng Tàu ", ["ba", "ria", "vung", "tau"]],
    ["q1", ["q", "1"]],
    ["Quận12", ["quan", "12"]],
    ["THỪA THIÊN HUẾ", ["thua", "thien", "hue"]],
    ["Hoà Bình", ["hoa", "binh"]],
    ["Hòa Bình", ["hoa", "binh"]],
    [" . - ", []],
  ])("%j → %j", (text, words) => {
    expect(placeWords(text)).toEqual(words);
  });
});

describe("PlaceIndex.filter", () => {
  // A typed word may match only from the start of a name's word and may run on into the next ones.
  // "Hà Nội" is held as "hanoi" with starts 0 and 2, so "han" matches at 0, while "anoi" would
  // have to match at 1 and finds nothing. "thành phố huế" fails as typed on "TP. Huế", then
  // matches by equal kind and the remaining word "hue".
  it.each([
    // Diacritics, case and "đ" do not count; spaces collapse.
    [provinces, "ha noi", ["Hà Nội"]],
    [provinces, "HA   NOI", ["Hà Nội"]],
    [provinces, "Hà Nội", ["Hà Nội"]],
    [provinces, "da nang", ["Đà Nẵng"]],
    [provinces, "dak", ["Đắk Lắk"]],
    [provinces, "hoa binh", ["Hoà Bình"]],
    [provinces, "hòa bình", ["Hoà Bình"]],
    // Every typed word begins a word of the name, in any order; results keep the list's order.
    [provinces, "ha", ["Hà Nội", "Hà Giang", "Hải Phòng", "Hà Nam", "Hà Tĩnh"]],
    [provinces, "chi minh", ["TP. Hồ Chí Minh"]],
    [provinces, "minh chi", ["TP. Hồ Chí Minh"]],
    [provinces, "ha tinh", ["Hà Tĩnh"]],
    [provinces, "vung tau", ["Bà Rịa - Vũng Tàu"]],
    [provinces, "anoi", []],
    // Spaces between the name's words may be left out.
    [provinces, "hanoi", ["Hà Nội"]],
    [provinces, "han", ["Hà Nội", "Hà Nam"]],
    [provinces, "danang", ["Đà Nẵng"]],
    [provinces, "vungtau", ["Bà Rịa - Vũng Tàu"]],
    [provinces, "hochiminh", ["TP. Hồ Chí Minh"]],
    [districts, "thuduc", ["Thành phố Thủ Đức"]],
    [districts, "quan1", ["Quận 1", "Quận 12", "Quận 10"]],
    [districts, "thanhpho thu duc", ["Thành phố Thủ Đức"]],
    [provinces, "ha xyz", []],
    // The place kinds may be typed or left out.
    [provinces, "tp ho chi minh", ["TP. Hồ Chí Minh"]],
    [provinces, "thanh pho ho chi minh", ["TP. Hồ Chí Minh"]],
    [provinces, "thành phố huế", ["TP. Huế"]],
    [provinces, "tinh ha giang", ["Hà Giang"]],
    [provinces, "tỉnh thanh hoa", ["Thanh Hóa"]],
    [provinces, "tp", ["TP. Huế", "TP. Hồ Chí Minh"]],
    [districts, "q1", ["Quận 1", "Quận 12", "Quận 10"]],
    [districts, "q.1", ["Quận 1", "Quận 12", "Quận 10"]],
    [districts, "quan 1", ["Quận 1", "Quận 12", "Quận 10"]],
    [districts, "q12", ["Quận 12"]],
    [districts, "thu duc", ["Thành phố Thủ Đức"]],
    [districts, "tp thu duc", ["Thành phố Thủ Đức"]],
    [districts, "son tay", ["Thị xã Sơn Tây"]],
    [districts, "thi xa son tay", ["Thị xã Sơn Tây"]],
    [districts, "tx son tay", ["Thị xã Sơn Tây"]],
    [districts, "huyen", ["Huyện Bình Chánh", "Huyện Quan Hóa"]],
    [districts, "thanh pho", ["Thành phố Thủ Đức"]],
    // A kind typed keeps the places of another kind out, unless the words find them as typed.
    [districts, "binh", ["Quận Bình Thạnh", "Huyện Bình Chánh"]],
    [districts, "quan binh", ["Quận Bình Thạnh"]],
    [districts, "huyen binh", ["Huyện Bình Chánh"]],
    [districts, "quan hoa", ["Huyện Quan Hóa"]],
    [districts, "q hai ba", ["Quận Hai Bà Trưng"]],
    [
      districts,
      "q",
      ["Quận 1", "Quận 12", "Quận Bình Thạnh", "Quận 10", "Huyện Quan Hóa", "Quận Hai Bà Trưng"],
    ],
    // The short forms, also while they are being typed.
    [provinces, "hcm", ["TP. Hồ Chí Minh"]],
    [provinces, "HCM", ["TP. Hồ Chí Minh"]],
    [provinces, "tphcm", ["TP. Hồ Chí Minh"]],
    [provinces, "tp hcm", ["TP. Hồ Chí Minh"]],
    [provinces, "tph", ["TP. Huế", "TP. Hồ Chí Minh"]],
    [provinces, "sg", ["TP. Hồ Chí Minh"]],
    [provinces, "hn", ["Hà Nội"]],
    [provinces, "brvt", ["Bà Rịa - Vũng Tàu"]],
    [districts, "hcm", []],
  ])("%#: %j", (names, query, found) => {
    expect(search(names, query)).toEqual(found);
  });

  // `toBe` asks for the very same array, which an equal copy would not pass. In the last case both
  // of two names match, so the filtered copy is dropped in favour of the list.
  it("gives the list itself for a search without words or one every place matches", () => {
    const index = new PlaceIndex(provinces, (name) => name);
    expect(index.filter("")).toBe(provinces);
    expect(index.filter("  .  ")).toBe(provinces);
    const named = ["Hà Nội", "Hà Nam"];
    expect(new PlaceIndex(named, (name) => name).filter("ha")).toBe(named);
  });

  // A missing name is read as "", which has no word starts for a typed word to match. It still
  // takes its slot among the entries, which are paired with the items by index.
  it("finds nothing for a place without a name, and keeps it for an empty search", () => {
    const places = [{ name: undefined }, { name: "Hà Nội" }];
    const index = new PlaceIndex(places, (place) => place.name);
    expect(index.filter("ha")).toEqual([{ name: "Hà Nội" }]);
    expect(index.filter("")).toBe(places);
  });

  it("reads the names once, at the first search, not at each", () => {
    let reads = 0;
    const index = new PlaceIndex(provinces, (name) => {
      reads++;
      return name;
    });
    // The constructor only stores the callback; no name is read until a search or a prepare call.
    expect(reads).toBe(0);
    index.filter("h");
    index.filter("ha");
    index.filter("hanoi");
    // Three searches over 14 names leave 14 reads, not 42.
    expect(reads).toBe(provinces.length);
  });

  it("reads a long list in slices until a deadline, and what is left at the first search", () => {
    // 200 is not a multiple of 64, so the last slice is a partial one.
    const names = Array.from({ length: 200 }, (_, i) => `Tỉnh Mẫu ${i + 1}`);
    let reads = 0;
    const index = new PlaceIndex(names, (name) => {
      reads++;
      return name;
    });
    // A deadline already passed still reads a slice of names.
    expect(index.prepareUntil(0)).toBe(false);
    expect(reads).toBe(64);
    expect(index.prepareUntil(0)).toBe(false);
    expect(reads).toBe(128);
    // The search reads the remaining 72 names before matching; without them "Tỉnh Mẫu 200", the
    // last in the list, could not be found.
    expect(index.filter("mau 200")).toEqual(["Tỉnh Mẫu 200"]);
    expect(reads).toBe(200);
    // With all names read the loop is not entered, so even a passed deadline gives true.
    expect(index.prepareUntil(0)).toBe(true);
    expect(reads).toBe(200);
  });

  it("searches 5,000 names in well under a millisecond and a quarter (5 ms at 4× CPU)", () => {
    // The queries cover both outcomes: "h", "ho chi" and "tp hcm" find the 2,500 city names, while
    // "hanoi" finds none and so tries every word start.
    const names = Array.from({ length: 5000 }, (_, i) =>
      i % 2 === 0 ? `Tỉnh Mẫu ${i + 1}` : `Thành phố Hồ Chí Minh Đông ${i + 1}`,
    );
    const index = new PlaceIndex(names, (name) => name);
    // Reads the names before the clock starts, so that the first timing does not include that
    // work.
    index.prepare();
    const times: number[] = [];
    // Eight queries, each run twice in a row, give 16 timings.
    for (const query of ["h", "ha", "han", "hano", "hanoi", "ho chi", "q1", "tp hcm"].flatMap((q) => [
      q,
      q,
    ])) {
      const start = performance.now();
      index.filter(query);
      times.push(performance.now() - start);
    }
    // The comparator is needed because the default sort compares numbers as strings, putting 10
    // before 9.
    times.sort((a, b) => a - b);
    // With 16 timings this takes index 8, the upper of the two middle values; a few slow runs do
    // not move it much.
    const median = times[times.length >> 1] ?? Infinity;
    // The 5 ms allowed on a CPU slowed four times becomes 1.25 ms at full speed.
    expect(median).toBeLessThan(5 / 4);
  });
});
