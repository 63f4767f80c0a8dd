/*
 * Runs the picker's search hook and its result wording against a fake clock, so the pause before
 * an announcement is stepped through by hand. The hook cases change the query inside `act`, which
 * lets state and effects settle, then read `view.result.current` afresh because each render
 * returns a new object. The wording is checked apart from the hook, as a plain function of a
 * count.
 */
import { act, renderHook } from "@testing-library/preact";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { RegionInfoModel, RegionLevel } from "../../core/models/region_info";
import { ANNOUNCE_PAUSE_MS, resultsText, useRegionSearch } from "./region_search";

const places = (...names: readonly string[]) =>
  names.map((name, index) => new RegionInfoModel(String(index + 1), RegionLevel.region, { name }));

describe("useRegionSearch", () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  const provinces = places("Hà Nội", "Hà Giang", "Hải Phòng", "Đà Nẵng", "TP. Hồ Chí Minh");

  it("lists the state holder's own rows until a search, then what it finds, in a new answer too", async () => {
    const view = renderHook(({ list }) => useRegionSearch(list), { initialProps: { list: provinces } });
    // `toBe` checks identity: with no query the hook hands back the very array it was given, not a
    // copy.
    expect(view.result.current.rows).toBe(provinces);
    expect(view.result.current.searching).toBe(false);
    await act(() => {
      view.result.current.setQuery("ha");
    });
    expect(view.result.current.rows.map((place) => place.name)).toEqual(["Hà Nội", "Hà Giang", "Hải Phòng"]);
    expect(view.result.current.searching).toBe(true);
    await act(() => {
      // A lone space holds no words, so it counts as no search although the query is not empty.
      view.result.current.setQuery(" ");
    });
    expect(view.result.current.rows).toBe(provinces);
    expect(view.result.current.searching).toBe(false);
    // A new answer keeps the query.
    await act(() => {
      view.result.current.setQuery("da");
    });
    const answer = places("Đà Nẵng", "Đắk Lắk", "Cần Thơ");
    // The new array makes the hook build a new index, while the query "da" stays in state and is
    // run against it; "đ" matches "d".
    view.rerender({ list: answer });
    expect(view.result.current.rows.map((place) => place.name)).toEqual(["Đà Nẵng", "Đắk Lắk"]);
  });

  it("announces the number of results once typing has paused, and nothing once the field is empty", async () => {
    const view = renderHook(() => useRegionSearch(provinces));
    await act(() => {
      view.result.current.setQuery("h");
    });
    await act(() => {
      vi.advanceTimersByTime(ANNOUNCE_PAUSE_MS - 100);
    });
    await act(() => {
      view.result.current.setQuery("ha");
    });
    await act(() => {
      // 1200 ms since "h" but only 600 since "ha", which restarted the 700 ms wait.
      vi.advanceTimersByTime(ANNOUNCE_PAUSE_MS - 100);
    });
    // Still typing: nothing said yet.
    expect(view.result.current.status).toBe("");
    await act(() => {
      vi.advanceTimersByTime(100);
    });
    expect(view.result.current.status).toBe("3 kết quả");
    await act(() => {
      view.result.current.setQuery("hax");
    });
    await act(() => {
      vi.advanceTimersByTime(ANNOUNCE_PAUSE_MS);
    });
    expect(view.result.current.status).toBe("Không tìm thấy kết quả");
    await act(() => {
      view.result.current.setQuery("");
    });
    expect(view.result.current.status).toBe("");
    await act(() => {
      // A full further pause shows that emptying the field left no timer to bring a text back.
      vi.advanceTimersByTime(ANNOUNCE_PAUSE_MS);
    });
    expect(view.result.current.status).toBe("");
  });
});

describe("resultsText", () => {
  it.each([
    [0, "Không tìm thấy kết quả"],
    [1, "1 kết quả"],
    [12, "12 kết quả"],
    [5000, "5.000 kết quả"],
  ])("%i → %s", (count, text) => {
    expect(resultsText(count)).toBe(text);
  });
});
