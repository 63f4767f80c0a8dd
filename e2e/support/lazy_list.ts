import { expect, type Locator } from "@playwright/test";

/**
 * Scrolls a lazy list (the element carrying `data-first-index`) to `top` and waits until the rows it
 * places, from `data-first-index` to `data-last-index`, cover the new viewport and each row in view has
 * been drawn: a check after this sees the rows a person would see there, however long the rebuild took.
 */
export async function scrollListTo(list: Locator, top: number): Promise<void> {
  await list.evaluate((box, y) => box.scrollTo(0, y), top);
  await expect
    .poll(() =>
      list.evaluate((box) => {
        const first = Number(box.getAttribute("data-first-index"));
        const last = Number(box.getAttribute("data-last-index"));
        const content = box.firstElementChild;
        if (!(content instanceof HTMLElement)) return "no list content";
        const slots = [...content.children].filter((slot) => slot instanceof HTMLElement);
        // The rows in the page are the range the list names, not a drawing behind it.
        if (slots.length !== last - first + 1) return "the rows placed differ from the range named";
        const firstSlot = slots[0];
        const lastSlot = slots.at(-1);
        if (firstSlot === undefined || lastSlot === undefined) return "no rows placed";
        const bottomOf = (slot: HTMLElement): number => slot.offsetTop + slot.offsetHeight;
        // The content's height is the rows' extents added up (a row's overflow does not count).
        const listEnd = parseFloat(content.style.height);
        const viewTop = box.scrollTop;
        const viewBottom = Math.min(viewTop + box.clientHeight, listEnd);
        if (firstSlot.offsetTop > viewTop) return `row ${first} starts below the viewport's top`;
        if (bottomOf(lastSlot) < viewBottom) return `row ${last} ends above the viewport's bottom`;
        // A row in view without content still waits for its slice; the list's final row may be
        // closing space that draws nothing.
        const waiting = slots.findIndex(
          (slot) =>
            slot.offsetTop < viewBottom &&
            bottomOf(slot) > viewTop &&
            bottomOf(slot) < listEnd &&
            slot.childNodes.length === 0,
        );
        return waiting === -1 ? "ready" : `row ${first + waiting} in view is not drawn yet`;
      }),
    )
    .toBe("ready");
}
