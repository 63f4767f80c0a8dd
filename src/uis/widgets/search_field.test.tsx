import { render } from "preact";
import { useState } from "preact/hooks";
import { describe, expect, it, vi } from "vitest";
import { tapDrawingRoot } from "../../testing/tap_drawing_root";
import { SearchField } from "./search_field";

/** The field as a screen holds it: the query in the screen's state, every change through it. */
function Searched(props: { readonly queries: string[] }) {
  const [query, setQuery] = useState("");
  props.queries.push(query);
  return (
    <SearchField
      value={query}
      placeholder="Tìm tỉnh/thành"
      clearLabel="Xóa tìm kiếm"
      status=""
      onInput={setQuery}
      onClear={() => setQuery("")}
    />
  );
}

describe("SearchField", () => {
  const { root, drawAfterTaps, microtasks } = tapDrawingRoot();
  const field = () => root().querySelector("input") as HTMLInputElement;
  /** A key as the engine types it: the character goes after what the field holds, then the input event. */
  const typeKey = (key: string) => {
    field().value += key;
    field().dispatchEvent(new Event("input", { bubbles: true }));
  };

  it("a key typed right after the clear button, before the tap's drawing, starts a new search", async () => {
    // As the module runs: a tap's drawing comes in a task after the tap's.
    drawAfterTaps();
    const queries: string[] = [];
    render(<Searched queries={queries} />, root());
    for (const key of "hcm x") {
      typeKey(key);
      await microtasks();
    }
    expect(queries.at(-1)).toBe("hcm x");

    root().querySelector<HTMLButtonElement>('button[aria-label="Xóa tìm kiếm"]')?.click();
    await microtasks();
    // A fast typist on a slow phone: the key's events run before the task that draws the tap.
    expect(queries.at(-1)).toBe("hcm x");
    expect(field().value).toBe("");
    typeKey("h");
    await microtasks();
    vi.runAllTimers();
    await microtasks();
    expect(field().value).toBe("h");
    expect(queries.at(-1)).toBe("h");
    expect(document.activeElement).toBe(field());
  });
});
