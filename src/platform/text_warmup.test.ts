import { describe, expect, it, vi } from "vitest";
import { warmUpText } from "./text_warmup";

describe("warmUpText", () => {
  it("lays its sample out at idle, hidden and out of view, and leaves nothing in the page", () => {
    let idleTask: (() => void) | undefined;
    const root = document.createElement("div");
    document.body.append(root);
    const boxes = vi.spyOn(Element.prototype, "getBoundingClientRect");
    const laidOut: { readonly hidden: string | null; readonly left: string; readonly text: string }[] = [];
    boxes.mockImplementation(function (this: Element) {
      const left = this instanceof HTMLElement ? this.style.left : "";
      laidOut.push({ hidden: this.getAttribute("aria-hidden"), left, text: this.textContent });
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
    expect(root.childElementCount).toBe(0);
    boxes.mockRestore();
    root.remove();
  });
});
