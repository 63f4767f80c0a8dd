import { useEffect, useMemo, useState } from "preact/hooks";
import type { RegionInfoModel } from "../../core/models/region_info";
import { PlaceIndex } from "../../core/utils/place_search";
import { placeWords } from "../../core/utils/place_words";
import { Utils } from "../../core/utils/utils";
import { NO_RESULTS } from "./region_texts";

/** How long typing must pause before the number of results is announced. */
export const ANNOUNCE_PAUSE_MS = 700;

/** The region picker's search over the rows it lists. */
export interface RegionSearch {
  readonly query: string;
  /** The rows the query finds, in the list's order: the list's own rows while nothing is searched. */
  readonly rows: readonly RegionInfoModel[];
  /** Whether a search is under way (the query has words). */
  readonly searching: boolean;
  /**
   * Whether `rows` last changed with the query (the person's typing) rather than with the state
   * holder's rows (an answer): the list builds the rows of a search at once, those of an answer after
   * the next paint.
   */
  readonly rowsFromInput: boolean;
  /** The number of results as assistive technology is told it once typing has paused; empty otherwise. */
  readonly status: string;
  readonly setQuery: (query: string) => void;
  /** Reads the names now (the field took the focus), so that the first keystroke costs no more than the next. */
  readonly prepare: () => void;
}

const nameOf = (place: RegionInfoModel): string | undefined => place.name;

/** What is announced for a number of results: "12 kết quả", or that nothing was found. */
export function resultsText(count: number): string {
  return count === 0 ? NO_RESULTS : `${Utils.formatCount(count)} kết quả`;
}

/** The search over one list of places: it tells the first search of the list from the later ones. */
class PlacesSearched {
  readonly #index: PlaceIndex<RegionInfoModel>;
  #searched = false;

  constructor(places: readonly RegionInfoModel[]) {
    this.#index = new PlaceIndex(places, nameOf);
  }

  prepare(): void {
    this.#index.prepare();
  }

  /** The rows `query` finds, and whether an earlier query of this list came before it. */
  rows(query: string): { readonly rows: readonly RegionInfoModel[]; readonly fromInput: boolean } {
    const fromInput = this.#searched;
    this.#searched = true;
    return { rows: this.#index.filter(query), fromInput };
  }
}

/**
 * The query and what it finds among `places` (the state holder's rows, which stay the source of what is
 * listed). The names are read once per list, when the field takes the focus or at the first search;
 * each keystroke then only compares words.
 */
export function useRegionSearch(places: readonly RegionInfoModel[]): RegionSearch {
  const [query, setQuery] = useState("");
  const [status, setStatus] = useState("");
  const searched = useMemo(() => new PlacesSearched(places), [places]);
  const { rows, fromInput } = useMemo(() => searched.rows(query), [searched, query]);
  const searching = useMemo(() => placeWords(query).length > 0, [query]);
  const announced = searching ? resultsText(rows.length) : "";
  useEffect(() => {
    if (announced === "") {
      setStatus("");
      return undefined;
    }
    const timer = setTimeout(() => setStatus(announced), ANNOUNCE_PAUSE_MS);
    return () => clearTimeout(timer);
  }, [announced, query]);
  return {
    query,
    rows,
    searching,
    rowsFromInput: fromInput,
    status,
    setQuery,
    prepare: () => searched.prepare(),
  };
}
