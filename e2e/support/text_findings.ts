import type { Frame } from "@playwright/test";

/** What a person at large text finds wrong: text on text, text cut by its box, and smaller tap targets. */
export interface TextFindings {
  readonly overlaps: readonly string[];
  readonly cut: readonly string[];
  readonly small: readonly string[];
}

/** A tap target's selector with its width and height at the standard text size (a floor at larger text). */
export type StandardTarget = readonly [selector: string, width: number, height: number];

/**
 * Reads the text boxes and tap targets of the route `routeName` as laid out now. Text under `names` (place
 * and type names) may end in an ellipsis, but only once it shows two whole lines.
 */
export function inspectText(
  frame: Frame,
  routeName: string,
  targets: readonly StandardTarget[],
  names = "",
): Promise<TextFindings> {
  return frame.evaluate(
    ([routeName, standard, names]) => {
      const route = document.querySelector(`[data-route-name="${routeName}"]`);
      if (route === null) throw new Error(`no route ${routeName}`);
      const name = (element: Element) =>
        `${element.localName}.${(element.getAttribute("class") ?? "").split(" ")[0]} "${element.textContent.trim().slice(0, 30)}"`;
      const overflowOf = (element: Element) => {
        const style = getComputedStyle(element);
        const scrollsAlong = (value: string) => value === "auto" || value === "scroll";
        const values = [style.overflowX, style.overflowY];
        return {
          scrollsX: scrollsAlong(style.overflowX),
          scrollsY: scrollsAlong(style.overflowY),
          scrolls: values.some(scrollsAlong),
          clips: values.some((value) => value === "hidden" || value === "clip"),
        };
      };
      /**
       * Text a scroll box has moved (partly) out of its view is out of sight, not cut: it is not judged. Only
       * the edges along which the box scrolls count (the lists up and down, the chip strip sideways): text
       * past any other edge is cut, not scrolled.
       */
      const scrolledAway = (element: Element, rect: DOMRect): boolean => {
        for (let at = element.parentElement; at !== null && at !== route; at = at.parentElement) {
          const overflow = overflowOf(at);
          const view = at.getBoundingClientRect();
          if (overflow.scrollsY && (rect.top < view.top || rect.bottom > view.bottom)) return true;
          if (overflow.scrollsX && (rect.left < view.left || rect.right > view.right)) return true;
        }
        return false;
      };
      const outside = (inner: DOMRect, outer: DOMRect) =>
        inner.left < outer.left - 1 ||
        inner.right > outer.right + 1 ||
        inner.top < outer.top - 1 ||
        inner.bottom > outer.bottom + 1;
      const texts: { readonly element: Element; readonly rect: DOMRect }[] = [];
      const cut: string[] = [];
      const walker = document.createTreeWalker(route, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node !== null; node = walker.nextNode()) {
        const element = node.parentElement;
        if (element === null || (node.textContent ?? "").trim() === "") continue;
        if (element.closest(".visually-hidden, [aria-hidden='true'], table, [inert]") !== null) continue;
        const range = document.createRange();
        range.selectNodeContents(node);
        const rect = range.getBoundingClientRect();
        const clamped = names !== "" && element.closest(names) !== null;
        // A name is judged by its own box; the range of the lines an ellipsis hides runs past it on purpose.
        const own = clamped ? element.getBoundingClientRect() : rect;
        if (rect.width === 0 || rect.height === 0 || scrolledAway(element, own)) continue;
        const style = getComputedStyle(element);
        texts.push({ element, rect: own });
        if (
          style.overflowX !== "visible" ||
          style.overflowY !== "visible" ||
          style.webkitLineClamp !== "none"
        ) {
          const wide = element.scrollWidth > element.clientWidth + 1;
          const tall = element.scrollHeight > element.clientHeight + 1;
          const lineHeight = Number.parseFloat(style.lineHeight) || Number.parseFloat(style.fontSize) * 1.2;
          const twoLines = element.clientHeight >= 2 * lineHeight - 1;
          if (wide || (tall && !(clamped && twoLines)))
            cut.push(
              `${name(element)} scrolls ${element.scrollWidth}×${element.scrollHeight} in ${element.clientWidth}×${element.clientHeight}`,
            );
        }
        // A button's label stays on the button.
        const button = element.closest("button");
        if (button !== null && outside(own, button.getBoundingClientRect()))
          cut.push(`${name(element)} sticks out of its button`);
        for (let at = element.parentElement; at !== null && at !== route; at = at.parentElement) {
          const overflow = overflowOf(at);
          if (overflow.clips && !overflow.scrolls && outside(own, at.getBoundingClientRect()))
            cut.push(`${name(element)} sticks out of ${name(at)}`);
        }
      }
      const overlaps: string[] = [];
      texts.forEach((a, i) => {
        for (const b of texts.slice(i + 1)) {
          if (a.element === b.element || a.element.contains(b.element) || b.element.contains(a.element))
            continue;
          const x = Math.min(a.rect.right, b.rect.right) - Math.max(a.rect.left, b.rect.left);
          const y = Math.min(a.rect.bottom, b.rect.bottom) - Math.max(a.rect.top, b.rect.top);
          if (x > 0.5 && y > 0.5) overlaps.push(`${name(a.element)} × ${name(b.element)}`);
        }
      });
      const small: string[] = [];
      for (const [selector, width, height] of standard) {
        for (const target of Array.from(route.querySelectorAll(selector))) {
          const rect = target.getBoundingClientRect();
          if (rect.width === 0) continue;
          if (rect.width < width - 0.5 || rect.height < height - 0.5)
            small.push(`${name(target)} ${rect.width}×${rect.height}`);
        }
      }
      return { overlaps, cut, small };
    },
    [routeName, targets, names] as const,
  );
}
