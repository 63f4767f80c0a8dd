import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { warmUpText } from "./text_warmup";

describe("warmUpText", () => {
  let root: HTMLElement;
  let idleTasks: (() => void)[];
  let cancelled: number;
  /** What each layout saw: the sample's hiding, its place, its text and the face and size of each line. */
  let laidOut: {
    readonly hidden: string | null;
    readonly left: string;
    readonly text: string;
    readonly lines: readonly string[];
  }[];
  const idle = (task: () => void) => {
    idleTasks.push(task);
    return () => {
      cancelled++;
    };
  };

  beforeEach(() => {
    root = document.createElement("div");
    document.body.append(root);
    idleTasks = [];
    cancelled = 0;
    laidOut = [];
    vi.spyOn(Element.prototype, "getBoundingClientRect").mockImplementation(function (this: Element) {
      const left = this instanceof HTMLElement ? this.style.left : "";
      const lines = [...this.querySelectorAll("span")].map(
        (line) =>
          `${line.style.fontWeight} ${line.style.fontStyle} ${line.style.fontFamily || "page"} ${line.style.fontSize}`,
      );
      laidOut.push({ hidden: this.getAttribute("aria-hidden"), left, text: this.textContent, lines });
      return new DOMRect();
    });
  });
  afterEach(() => {
    vi.restoreAllMocks();
    root.remove();
  });

  it("lays out one face per idle task at each size, hidden and out of view, and leaves nothing in the page", () => {
    warmUpText(root, idle);
    expect(root.childElementCount).toBe(0);
    expect(idleTasks).toHaveLength(1);
    // Each task asks for the next idle moment only once it has run.
    for (let ran = 0; ran < idleTasks.length; ran++) idleTasks[ran]?.();
    expect(idleTasks).toHaveLength(4);
    expect(laidOut.every((layout) => layout.hidden === "true" && layout.left === "-10000px")).toBe(true);
    expect(laidOut[0]?.text).toContain("ữ");
    // Each face the screens draw text in, at each size: a face or a size met for the first time is what
    // the first frame pays for.
    const sizes = (face: string) => ["12px", "14px", "16px", "20px"].map((size) => `${face} ${size}`);
    expect(laidOut.map((layout) => layout.lines)).toEqual([
      sizes("400 normal page"),
      sizes("700 normal page"),
      sizes("400 italic page"),
      sizes('400 normal "Helvetica Neue", Helvetica, Arial, sans-serif'),
    ]);
    expect(root.childElementCount).toBe(0);
  });

  it("cancelled, warms no face not yet warmed", () => {
    const cancel = warmUpText(root, idle);
    idleTasks[0]?.();
    cancel();
    expect(cancelled).toBe(1);
    expect(laidOut).toHaveLength(1);
  });
});
