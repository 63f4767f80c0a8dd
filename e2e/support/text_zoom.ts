import type { Page } from "@playwright/test";

/**
 * Makes the page's text larger the way an Android WebView's text zoom does: every font size is multiplied by
 * `factor`, while boxes, borders, images and explicit line heights in px stay as they are. Chromium has no
 * switch for it, so every px font size of the stylesheets (as they arrive) and of inline styles (as they are
 * written), and every one taken from a custom property, is rewritten before the next frame, and the root's
 * default size grows for text that sets none.
 * Call it before the page is opened; it applies to every frame, the module's included.
 */
export async function emulateTextZoom(page: Page, factor: number): Promise<void> {
  await page.addInitScript((zoom: number) => {
    if (zoom === 1) return;
    const scaledSheets = new WeakSet<CSSStyleSheet>();
    const written = new WeakMap<CSSStyleDeclaration, string>();
    const scale = (style: CSSStyleDeclaration): void => {
      const size = style.getPropertyValue("font-size");
      if (size === "" || written.get(style) === size) return;
      const match = /^([\d.]+)px$/.exec(size.trim());
      // A size from a custom property (the sizes code shares with a stylesheet) grows as much.
      const shared = /^var\(--[\w-]+\)$/.test(size.trim());
      if (match === null && !shared) return;
      const next = shared ? `calc(${size.trim()} * ${zoom})` : `${Number(match?.[1]) * zoom}px`;
      written.set(style, next);
      style.setProperty("font-size", next, style.getPropertyPriority("font-size"));
    };
    const scaleRules = (rules: CSSRuleList): void => {
      for (const rule of Array.from(rules)) {
        if (rule instanceof CSSStyleRule) scale(rule.style);
        if ("cssRules" in rule) scaleRules((rule as CSSGroupingRule).cssRules);
      }
    };
    const scaleSheets = (): void => {
      for (const sheet of Array.from(document.styleSheets)) {
        if (scaledSheets.has(sheet)) continue;
        try {
          scaleRules(sheet.cssRules);
          scaledSheets.add(sheet);
        } catch {
          // Not loaded yet (or from another origin): tried again on its load event.
        }
      }
    };
    const scaleInline = (element: Element): void => {
      if (element instanceof HTMLElement || element instanceof SVGElement) {
        if (element.hasAttribute("style")) scale(element.style);
      }
    };
    const root = new CSSStyleSheet();
    root.replaceSync(`:root { font-size: ${16 * zoom}px; }`);
    scaledSheets.add(root);
    const start = (): void => {
      document.adoptedStyleSheets = [...document.adoptedStyleSheets, root];
      scaleSheets();
      document.querySelectorAll("[style]").forEach(scaleInline);
    };
    // Microtasks run before the next frame, so nothing is painted at the standard size in between.
    new MutationObserver((records) => {
      let sheets = false;
      for (const record of records) {
        if (record.type === "attributes") scaleInline(record.target as Element);
        for (const node of Array.from(record.addedNodes)) {
          if (!(node instanceof Element)) continue;
          if (node.localName === "style" || node.localName === "link") sheets = true;
          scaleInline(node);
          node.querySelectorAll("[style]").forEach(scaleInline);
          if (node.querySelector("style, link") !== null) sheets = true;
        }
      }
      if (sheets) scaleSheets();
    }).observe(document, { subtree: true, childList: true, attributes: true, attributeFilter: ["style"] });
    document.addEventListener("load", scaleSheets, true);
    start();
  }, factor);
}
