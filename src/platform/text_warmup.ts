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
 * Lays the screens' letters out once while the page is idle, before any screen is shown, and takes them
 * away again. The first text a fresh page lays out pays for finding its faces and their fallbacks: at 4×
 * CPU the landing's first frame took 70–80 ms for its 46 layout objects, 41–48 ms once such text had been
 * laid out before. Out of view and hidden from assistive technology; nothing stays in the page.
 */
export function warmUpText(root: HTMLElement, idle: IdleScheduler = whenIdle): () => void {
  return idle(() => {
    const sample = document.createElement("div");
    sample.setAttribute("aria-hidden", "true");
    sample.style.cssText = "position:absolute;left:-10000px;top:0;white-space:nowrap";
    for (const [weight, style, family] of FACES) {
      const line = document.createElement("span");
      line.style.fontWeight = weight;
      line.style.fontStyle = style;
      if (family !== undefined) line.style.fontFamily = family;
      line.textContent = SAMPLE;
      sample.append(line);
    }
    root.append(sample);
    // Reading a size lays the sample out now, inside this idle task.
    void sample.getBoundingClientRect();
    sample.remove();
  });
}
