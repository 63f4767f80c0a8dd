import { whenIdle, type IdleScheduler } from "./when_idle";

/** The screens' letters: Vietnamese with its tone marks on the vowels that carry them most, and digits. */
const SAMPLE = "Tham khảo giá BĐS ắằẳẵặ ếềểễệ ốồổỗộ ớờởỡợ ứừửữự ỳỷỹýỵ 0123456789";

/**
 * The faces the screens draw text in: the page's family upright, bold and italic (the average-price
 * caption), and the chart labels' family (as the price chart's stylesheet names it).
 */
const FACES: readonly (readonly [weight: string, style: string, family?: string])[] = [
  ["400", "normal"],
  ["700", "normal"],
  ["400", "italic"],
  ["400", "normal", '"Helvetica Neue", Helvetica, Arial, sans-serif'],
];

/**
 * The sizes the screens set their text in at the standard text size: the chart's labels and the strip's
 * unit and caption, the grid's names and the area text, titles and links, the average price.
 */
const SIZES_PX: readonly number[] = [12, 14, 16, 20];

/**
 * Lays the screens' letters out while the page is idle, before any screen is shown, and takes them away
 * again: each face at each size, one face per idle task. The first text a fresh page lays out pays for
 * finding its faces and their fallbacks, and each size of a face for its own: the landing's first frame
 * and the detail screen's first card paid for it, a later card did not. One face per task keeps each task
 * short (all of them in one task made a long one). Out of view and hidden from assistive technology;
 * nothing stays in the page. The result cancels the faces not warmed yet.
 */
export function warmUpText(root: HTMLElement, idle: IdleScheduler = whenIdle): () => void {
  let cancel: () => void = () => undefined;
  const warm = (index: number): void => {
    const face = FACES[index];
    if (face === undefined) return;
    cancel = idle(() => {
      layOut(root, face);
      warm(index + 1);
    });
  };
  warm(0);
  return () => {
    cancel();
  };
}

function layOut(root: HTMLElement, [weight, style, family]: (typeof FACES)[number]): void {
  const sample = document.createElement("div");
  sample.setAttribute("aria-hidden", "true");
  sample.style.cssText = "position:absolute;left:-10000px;top:0;white-space:nowrap";
  for (const size of SIZES_PX) {
    const line = document.createElement("span");
    line.style.fontWeight = weight;
    line.style.fontStyle = style;
    line.style.fontSize = `${size}px`;
    if (family !== undefined) line.style.fontFamily = family;
    line.textContent = SAMPLE;
    sample.append(line);
  }
  root.append(sample);
  // Reading a size lays the sample out now, inside this idle task.
  void sample.getBoundingClientRect();
  sample.remove();
}
