// @vitest-environment node
import { describe, expect, it } from "vitest";
import { PlaceIndex } from "./place_search";
import { placeShortForms } from "./place_short_forms";
import { placeWords } from "./place_words";

/** Each short form with the one province it stands for among the 63. */
const expected: Readonly<Record<string, string>> = {
  hcm: "TP. Hồ Chí Minh",
  tphcm: "TP. Hồ Chí Minh",
  sg: "TP. Hồ Chí Minh",
  hn: "Hà Nội",
  brvt: "Bà Rịa - Vũng Tàu",
};

const provinces = [
  "Hà Nội",
  "Hà Nam",
  "Hải Phòng",
  "Bình Dương",
  "Bà Rịa - Vũng Tàu",
  "TP. Hồ Chí Minh",
  "Sóc Trăng",
];

describe("placeShortForms", () => {
  it("lists exactly the short forms checked here", () => {
    expect(Object.keys(placeShortForms).sort()).toEqual(Object.keys(expected).sort());
  });

  it.each(Object.entries(expected))("%s finds %s alone", (form, province) => {
    expect(new PlaceIndex(provinces, (name) => name).filter(form)).toEqual([province]);
  });

  it.each(Object.entries(placeShortForms))("%s is made of words as searches read them", (form, words) => {
    // A form must be one word, else a search never sees it whole; its target must be folded words.
    expect(placeWords(form)).toEqual([form]);
    expect(placeWords(words.join(" "))).toEqual(words);
  });
});
