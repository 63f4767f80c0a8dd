import { leadingKind, type PlaceKind } from "./place_kinds";
import { placeShortForms } from "./place_short_forms";
import { placeWords } from "./place_words";

/** One place as it is searched: its words written together, where each begins, its kind, its short forms. */
interface Entry {
  /** "tphochiminh": a typed word matches where it begins at the start of one of the name's words. */
  readonly packed: string;
  readonly starts: readonly number[];
  readonly kind: PlaceKind | undefined;
  readonly shortForms: readonly string[];
}

/** A search as it is matched: all its words and, when it begins with a place kind, that kind and the rest. */
interface Search {
  readonly words: readonly string[];
  readonly kind: PlaceKind | undefined;
  readonly placeWords: readonly string[];
  /** The short forms each word may stand for (a word of two letters or more that begins one), by word. */
  readonly shortForms: ReadonlyMap<string, readonly string[]>;
}

/** A word this short that begins a short form ("h" of "hn") would find too much: it stands for none. */
const shortFormMinLength = 2;

/**
 * The places of one list, searchable as a Vietnamese reader expects. Case and diacritics do not count
 * ("da nang" finds "Đà Nẵng"); every typed word must begin a word of the name, in any order ("minh chi"
 * finds "TP. Hồ Chí Minh"), and the spaces between the name's words may be left out ("danang"); a place
 * kind at the start may be typed or left out ("q1", "quan 1" and "1" find "Quận 1"; "tinh ha giang"
 * finds "Hà Giang"), and when typed it leaves out the places of another kind ("quan binh" finds "Quận
 * Bình Thạnh", not "Huyện Bình Chánh"); a few short forms stand for their places ("hcm", "hn"). The
 * names are read once (`prepareUntil`, or at the first search), not per search.
 */
export class PlaceIndex<T> {
  readonly items: readonly T[];
  readonly #nameOf: (item: T) => string | undefined;
  /** The items' names as read so far, in the items' order. */
  readonly #entries: Entry[] = [];

  constructor(items: readonly T[], nameOf: (item: T) => string | undefined) {
    this.items = items;
    this.#nameOf = nameOf;
  }

  /**
   * Reads names until `deadline` (a `performance.now()` time) has passed or all are read, so that a long
   * list is read in slices before anyone searches it; true once all are read.
   */
  prepareUntil(deadline: number): boolean {
    const { items } = this;
    const entries = this.#entries;
    while (entries.length < items.length) {
      const item = items[entries.length] as T;
      entries.push(entryOf(this.#nameOf(item) ?? ""));
      // The clock is read once every so many names: reading it costs about as much as a name.
      if (entries.length % 64 === 0 && performance.now() >= deadline) break;
    }
    return entries.length === items.length;
  }

  /** Reads every name not read yet. */
  prepare(): void {
    this.prepareUntil(Infinity);
  }

  /**
   * The items the search finds, in the list's order. A search without words (empty, or only spaces and
   * dots) finds every item, and so does one that every item matches: both give `items` itself.
   */
  filter(query: string): readonly T[] {
    const search = searchOf(query);
    if (search.words.length === 0) return this.items;
    this.prepare();
    const entries = this.#entries;
    const found = this.items.filter((_, index) => {
      const entry = entries[index];
      return entry !== undefined && matches(entry, search);
    });
    return found.length === this.items.length ? this.items : found;
  }
}

/** Each short form with the words it stands for, joined and framed by spaces as `entryOf` frames a name. */
const shortFormTargets: readonly (readonly [string, string])[] = Object.entries(placeShortForms).map(
  ([form, words]) => [form, ` ${words.join(" ")} `],
);
const noShortForms: readonly string[] = [];
/** The first words of the short forms' places: a name without any of them has none of the short forms. */
const shortFormFirstWords = new Set(Object.values(placeShortForms).map((words) => words[0]));

function entryOf(name: string): Entry {
  const words = placeWords(name);
  const starts: number[] = [];
  let packed = "";
  for (const word of words) {
    starts.push(packed.length);
    packed += word;
  }
  let shortForms = noShortForms;
  if (words.length > 1 && words.some((word) => shortFormFirstWords.has(word))) {
    const joined = ` ${words.join(" ")} `;
    for (const [form, target] of shortFormTargets)
      if (joined.includes(target)) shortForms = [...shortForms, form];
  }
  return { packed, starts, kind: leadingKind(words)?.kind, shortForms };
}

function searchOf(query: string): Search {
  const words = placeWords(query);
  const kind = leadingKind(words);
  const shortForms = new Map<string, readonly string[]>();
  for (const word of words) {
    if (word.length < shortFormMinLength) continue;
    const forms = Object.keys(placeShortForms).filter((form) => form.startsWith(word));
    if (forms.length > 0) shortForms.set(word, forms);
  }
  return {
    words,
    kind: kind?.kind,
    placeWords: kind === undefined ? words : words.slice(kind.length),
    shortForms,
  };
}

/**
 * Whether `word` begins a word of the entry's name, or several of them written together ("hanoi" begins
 * "Hà Nội", "han" both "Hà Nội" and "Hà Nam"), or stands for a short form of it.
 */
function begins(entry: Entry, word: string, search: Search): boolean {
  for (const start of entry.starts) if (entry.packed.startsWith(word, start)) return true;
  const forms = search.shortForms.get(word);
  return forms !== undefined && forms.some((form) => entry.shortForms.includes(form));
}

function matches(entry: Entry, search: Search): boolean {
  // Every word as typed, the kind's words included ("quan hoa" finds "Huyện Quan Hóa").
  if (search.words.every((word) => begins(entry, word, search))) return true;
  if (search.kind === undefined) return false;
  // The kind alone ("thành phố") finds the places of that kind, whatever their name says it with ("TP.").
  if (search.placeWords.length === 0) return entry.kind === search.kind;
  // A name without a kind ("Hà Giang") takes any; one with a kind, only its own.
  if (entry.kind !== undefined && entry.kind !== search.kind) return false;
  return search.placeWords.every((word) => begins(entry, word, search));
}
