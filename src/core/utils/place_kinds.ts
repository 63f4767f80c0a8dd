/** The kinds of place a name or a search may begin with: city, province, urban or rural district, town. */
export type PlaceKind = "city" | "province" | "urbanDistrict" | "ruralDistrict" | "town";

/** How each kind is written, as words of `placeWords`, the longer forms first. */
const kindForms: readonly (readonly [PlaceKind, readonly string[]])[] = [
  ["city", ["thanh", "pho"]],
  ["city", ["thanhpho"]],
  ["city", ["tp"]],
  ["province", ["tinh"]],
  ["urbanDistrict", ["quan"]],
  ["urbanDistrict", ["q"]],
  ["ruralDistrict", ["huyen"]],
  ["town", ["thi", "xa"]],
  ["town", ["thixa"]],
  ["town", ["tx"]],
];

/** A leading kind and how many words it took ("thành phố" two, "tp" one). */
export interface LeadingKind {
  readonly kind: PlaceKind;
  readonly length: number;
}

/** The first words of the forms: most names begin with none of them, and are told so at once. */
const firstWords = new Set(kindForms.map(([, form]) => form[0]));

/** The kind the words begin with: "Quận 1" an urban district's; "Hà Nội" none (undefined). */
export function leadingKind(words: readonly string[]): LeadingKind | undefined {
  if (!firstWords.has(words[0])) return undefined;
  for (const [kind, form] of kindForms) {
    if (form.every((word, index) => words[index] === word)) return { kind, length: form.length };
  }
  return undefined;
}
