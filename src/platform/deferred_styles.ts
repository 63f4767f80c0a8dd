/**
 * Applies the stylesheets the page preloaded instead of linking (so they never held up its first paint).
 * Called once, first thing at start-up.
 */
export function applyDeferredStyles(document: Document): void {
  for (const link of document.querySelectorAll<HTMLLinkElement>("link[data-deferred-style]")) {
    link.rel = "stylesheet";
  }
}
