import { useEffect, useState } from "preact/hooks";

/**
 * How much larger than the standard size the phone draws text: 1 at the standard size, 1.3 at 130%, 2 at
 * 200%. Android's WebView follows the phone's font-size setting by scaling every font, px sizes included,
 * while boxes stay as they are; layouts with fixed heights use this to grow with their text. It never goes
 * below 1: smaller text fits the standard layout.
 *
 * It is measured from a hidden one-line probe 16px high at the standard size (font size 16px, line height
 * 1, so its height is its font size whatever the face). A ResizeObserver reports the probe's height after
 * each layout, so measuring forces no layout of its own; it reports again whenever the text zoom changes.
 * Until the first report (the first frame) the scale is 1.
 */
const PROBE_PX = 16;
/** Scales are kept to hundredths, and ones within this of 1 are 1, so rounding never moves a standard layout. */
const STANDARD_TOLERANCE = 0.02;

let scale = 1;
let probe: HTMLElement | undefined;
const listeners = new Set<() => void>();

/** The text scale now (1 until measured). */
export function textScale(): number {
  return scale;
}

/** The scale for a probe height; exported for its tests. */
export function scaleOfProbe(height: number): number {
  if (!Number.isFinite(height) || height <= 0) return 1;
  const ratio = Math.round((height / PROBE_PX) * 100) / 100;
  return ratio < 1 + STANDARD_TOLERANCE ? 1 : ratio;
}

/** Sets the scale and tells the listeners when it changed; the probe's observer calls it, and so may tests. */
export function setTextScale(next: number): void {
  if (next === scale) return;
  scale = next;
  for (const listener of Array.from(listeners)) listener();
}

function startProbe(): void {
  if (probe !== undefined || typeof document === "undefined" || typeof ResizeObserver !== "function") return;
  const element = document.createElement("div");
  element.setAttribute("aria-hidden", "true");
  element.textContent = "M";
  // Set through the style object (the page's policy refuses style attributes), before any stylesheet.
  const style: Readonly<Record<string, string>> = {
    position: "absolute",
    top: "0",
    left: "-9999px",
    visibility: "hidden",
    "pointer-events": "none",
    "white-space": "nowrap",
    "font-size": `${PROBE_PX}px`,
    "line-height": "1",
    margin: "0",
    padding: "0",
    border: "0",
  };
  for (const [name, value] of Object.entries(style)) element.style.setProperty(name, value);
  new ResizeObserver((entries) => {
    const entry = entries[entries.length - 1];
    if (entry !== undefined) setTextScale(scaleOfProbe(entry.borderBoxSize[0]?.blockSize ?? 0));
  }).observe(element);
  document.body.appendChild(element);
  probe = element;
}

function subscribe(listener: () => void): () => void {
  startProbe();
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** The text scale, redrawing the component when it changes. */
export function useTextScale(): number {
  const [value, setValue] = useState(textScale);
  useEffect(() => {
    const update = (): void => {
      setValue(textScale());
    };
    const unsubscribe = subscribe(update);
    // A report may have come between the drawing and this effect.
    update();
    return unsubscribe;
  }, []);
  return value;
}

/**
 * A length of a box that holds text: `standard` at the standard size, growing with the text. Rounded to
 * whole px above the standard size so rows stay on pixel edges.
 */
export function scaled(standard: number, by: number): number {
  return by === 1 ? standard : Math.round(standard * by);
}

/**
 * A generous estimate of a text's advance width in the module's sans-serif faces (Arial's metrics, which
 * Liberation Sans, Helvetica and Roboto come close to), for heights that must be known before layout (the
 * lazy lists' extents). Diacritics take no width; bold and italic add a little.
 */
export function estimateTextWidth(text: string, fontPx: number, bold = false): number {
  let em = 0;
  for (const char of text.normalize("NFD").replace(/[\u0300-\u036f]/g, "")) em += charEm(char);
  return em * fontPx * (bold ? 1.1 : 1.05);
}

/** How many lines a text takes in a box `width` wide, wrapping between words (at least 1). */
export function estimateLines(text: string, fontPx: number, width: number, bold = false): number {
  const space = estimateTextWidth(" ", fontPx, bold);
  const room = Math.max(1, width);
  let lines = 1;
  let used = 0;
  for (const word of text.split(/\s+/).filter((part) => part !== "")) {
    const wide = estimateTextWidth(word, fontPx, bold);
    if (used > 0 && used + space + wide <= room) {
      used += space + wide;
      continue;
    }
    if (used > 0) lines += 1;
    // A word wider than the box breaks inside itself.
    lines += Math.ceil(wide / room) - 1;
    used = wide - (Math.ceil(wide / room) - 1) * room;
  }
  return lines;
}

/**
 * A character's width in em for estimating how many lines a text takes at a larger text size: coarse
 * classes of the whole alphabet, each at the wide end of its class (capitals at 0.72 em), so that an
 * estimate errs towards one more line and a row never clips. Not the chart's label widths
 * (`labelWidth`), which are the face's real widths of the few characters its labels use, so that month
 * labels thin out exactly where they would touch.
 */
function charEm(char: string): number {
  if (char === " ") return 0.278;
  if ("ijlI.,:;'!|".includes(char)) return 0.26;
  if ("ftr/()-".includes(char)) return 0.34;
  if ("mw".includes(char)) return 0.833;
  if ("MWĐ".includes(char)) return 0.86;
  if (char >= "A" && char <= "Z") return 0.72;
  return 0.556;
}
