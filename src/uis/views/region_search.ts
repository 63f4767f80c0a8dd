import { useEffect, useMemo, useState } from "preact/hooks";
import { inIdleSlices } from "../../platform/idle_slices";
import type { RegionInfoModel } from "../../core/models/region_info";
import { PlaceIndex } from "../../core/utils/place_search";
import { placeWords } from "../../core/utils/place_words";
import { Utils } from "../../core/utils/utils";

/**
 * The region picker's search field: its placeholder (and name) at each level, and its clear button.
 * Here rather than in `region_texts`, which the landing imports too: texts there ship with the landing.
 */
export const SEARCH_PROVINCE = "Tìm tỉnh/thành";
export const SEARCH_DISTRICT = "Tìm quận/huyện";
export const CLEAR_SEARCH = "Xóa tìm kiếm";

/** Shown in place of the rows when the search finds no place. */
export const NO_RESULTS = "Không tìm thấy kết quả";

/** How long typing must pause before the number of results is announced. */
export const ANNOUNCE_PAUSE_MS = 700;

/** The region picker's search over the rows it lists. */
export interface RegionSearch {
  readonly query: string;
  /** The rows the query finds, in the list's order: the list's own rows while nothing is searched. */
  readonly rows: readonly RegionInfoModel[];
  /** Whether a search is under way (the query has words). */
  readonly searching: boolean;
  /** The number of results as assistive technology is told it once typing has paused; empty otherwise. */
  readonly status: string;
  readonly setQuery: (query: string) => void;
}

const nameOf = (place: RegionInfoModel): string | undefined => place.name;

/** What is announced for a number of results: "12 kết quả", or that nothing was found. */
export function resultsText(count: number): string {
  return count === 0 ? NO_RESULTS : `${Utils.formatCount(count)} kết quả`;
}

/** The search over one list of places. */
class PlacesSearched {
  readonly #index: PlaceIndex<RegionInfoModel>;

  constructor(places: readonly RegionInfoModel[]) {
    this.#index = new PlaceIndex(places, nameOf);
  }

  /** Reads names until `deadline`; true once all are read. */
  prepareUntil(deadline: number): boolean {
    return this.#index.prepareUntil(deadline);
  }

  /** The rows `query` finds. */
  rows(query: string): readonly RegionInfoModel[] {
    return this.#index.filter(query);
  }
}

/**
 * The query and what it finds among `places` (the state holder's rows, which stay the source of what is
 * listed). The names are read once per list, at idle in slices once the rows are listed (what is left
 * when the person searches sooner is read then); each keystroke then only compares words.
 */
export function useRegionSearch(places: readonly RegionInfoModel[]): RegionSearch {
  const [query, setQuery] = useState("");
  const [status, setStatus] = useState("");
  const searched = useMemo(() => new PlacesSearched(places), [places]);
  const rows = useMemo(() => searched.rows(query), [searched, query]);
  // Read in one task, the names of a long list made the tap on the field a long task.
  useEffect(() => inIdleSlices((deadline) => searched.prepareUntil(deadline)), [searched]);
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
    status,
    setQuery,
  };
}
