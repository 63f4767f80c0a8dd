/**
 * The part of the probe script (`page_probes.ts`) that says where the lazy lists stand, as plain
 * JavaScript text inlined into it (it uses the script's `bench` and `now`): what a list's scroll events
 * said last, and, for a page that has settled, a read of its layout.
 */
export const listProbeSource = String.raw`
  // The last scroll position of a lazy list, read in its scroll event: the list's own handler reads it
  // in the same event, so what this read lays out, that one would have.
  let lastScroll = undefined;
  window.addEventListener("scroll", (event) => {
    const box = event.target;
    if (!(box instanceof HTMLElement) || !box.hasAttribute("data-first-index")) return;
    lastScroll = { at: now(), scrollTop: box.scrollTop, maxScroll: box.scrollHeight - box.clientHeight };
  }, { capture: true, passive: true });

  /** The element count now, and the last scroll position a lazy list reported (none yet: undefined). */
  bench.scrollSample = () => ({ elements: document.getElementsByTagName("*").length, scroll: lastScroll });

  /**
   * Where the lazy list under (x, y) stands, read from its layout: only for a page that has settled (its
   * layout clean, so the read costs nothing), and a list that has reported no scroll.
   */
  bench.listAt = (x, y) => {
    let box = document.elementFromPoint(x, y);
    while (box && !(box instanceof HTMLElement && box.hasAttribute("data-first-index"))) box = box.parentElement;
    return box ? { at: now(), scrollTop: box.scrollTop, maxScroll: box.scrollHeight - box.clientHeight } : undefined;
  };
`;
