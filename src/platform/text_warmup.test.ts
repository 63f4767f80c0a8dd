import { describe, expect, it, vi } from "vitest";
import { warmUpText } from "./text_warmup";

describe("warmUpText", () => {
  it("lays its sample out at idle, hidden and out of view, and leaves nothing in the page", () => {
    let idleTask: (() => void) | undefined;
    const root = document.createElement("div");
    document.body.append(root);
    const boxes = vi.spyOn(Element.prototype, "getBoundingClientRect");
    const laidOut: {
      readonly hidden: string | null;
      readonly left: string;
      readonly text: string;
      readonly faces: readonly string[];
    }[] = [];
    boxes.mockImplementation(function (this: Element) {
      const left = this instanceof HTMLElement ? this.style.left : "";
      const faces = [...this.querySelectorAll("span")].map(
        (line) => `${line.style.fontWeight} ${line.style.fontStyle} ${line.style.fontFamily || "page"}`,
      );
      laidOut.push({ hidden: this.getAttribute("aria-hidden"), left, text: this.textContent, faces });
      return new DOMRect();
    });
    warmUpText(root, (task) => {
      idleTask = task;
      return () => undefined;
    });
    expect(root.childElementCount).toBe(0);
    idleTask?.();
    expect(laidOut).toHaveLength(1);
    expect(laidOut[0]?.hidden).toBe("true");
    expect(laidOut[0]?.left).toBe("-10000px");
    expect(laidOut[0]?.text).toContain("ữ");
    // Each face the screens draw text in: a face met for the first time is what the first frame pays for.
    expect(laidOut[0]?.faces).toEqual([
      "400 normal page",
      "700 normal page",
      "400 italic page",
      '400 normal "Helvetica Neue", Helvetica, Arial, sans-serif',
    ]);
    expect(root.childElementCount).toBe(0);
    boxes.mockRestore();
    root.remove();
  });
});
