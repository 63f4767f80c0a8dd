/** What a log line is about; it picks the line's colour. */
export type LogKind = "out" | "in" | "error" | "debug" | "host";

/** A line longer than this (a gateway answer, a whole configuration) is shown folded until asked for. */
const foldLines = 3;
const foldChars = 320;

interface LogEntry {
  readonly kind: LogKind;
  readonly text: string;
  node: HTMLLIElement | undefined;
}

/**
 * The live log: the last `limit` lines, of which those containing the filter text (any case) are
 * shown. It follows new lines while it is scrolled to the bottom, and stays put when it is not.
 */
export class MessageLog {
  readonly #list: HTMLOListElement;
  readonly #scroller: HTMLElement;
  readonly #counter: HTMLElement;
  readonly #limit: number;
  #entries: LogEntry[] = [];
  #filter = "";

  constructor(parts: {
    readonly list: HTMLOListElement;
    readonly scroller: HTMLElement;
    readonly counter: HTMLElement;
    readonly limit: number;
  }) {
    this.#list = parts.list;
    this.#scroller = parts.scroller;
    this.#counter = parts.counter;
    this.#limit = parts.limit;
    this.#count();
  }

  add(kind: LogKind, text: string): void {
    const entry: LogEntry = { kind, text: `${clock()} ${text}`, node: undefined };
    this.#entries.push(entry);
    if (this.#entries.length > this.#limit) {
      const dropped = this.#entries.splice(0, this.#entries.length - this.#limit);
      for (const old of dropped) old.node?.remove();
    }
    if (this.#matches(entry)) {
      const follow = this.#atBottom();
      this.#list.append(this.#nodeOf(entry));
      if (follow) this.#scroller.scrollTop = this.#scroller.scrollHeight;
    }
    this.#count();
  }

  setFilter(text: string): void {
    this.#filter = text.trim().toLowerCase();
    this.#list.replaceChildren(
      ...this.#entries.filter((entry) => this.#matches(entry)).map((e) => this.#nodeOf(e)),
    );
    this.#scroller.scrollTop = this.#scroller.scrollHeight;
    this.#count();
  }

  clear(): void {
    this.#entries = [];
    this.#list.replaceChildren();
    this.#count();
  }

  #matches(entry: LogEntry): boolean {
    return this.#filter === "" || entry.text.toLowerCase().includes(this.#filter);
  }

  #nodeOf(entry: LogEntry): HTMLLIElement {
    if (entry.node === undefined) {
      const node = document.createElement("li");
      node.className = `log-${entry.kind}`;
      const head = foldedHead(entry.text);
      if (head === undefined) node.textContent = entry.text;
      else node.append(...foldedLine(entry.text, head));
      entry.node = node;
    }
    return entry.node;
  }

  #atBottom(): boolean {
    const scroller = this.#scroller;
    return scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 8;
  }

  #count(): void {
    const shown = this.#list.childElementCount;
    const total = this.#entries.length;
    this.#counter.textContent = shown === total ? `${total} lines` : `${shown} of ${total} lines shown`;
  }
}

/** The first lines of a long text, cut to `foldChars`; undefined when the text is short enough to show whole. */
export function foldedHead(text: string): string | undefined {
  const lines = text.split("\n");
  if (lines.length <= foldLines + 1 && text.length <= foldChars + 80) return undefined;
  const head = lines.slice(0, foldLines).join("\n");
  return `${head.length > foldChars ? head.slice(0, foldChars) : head}…`;
}

/** How big a folded text is: "54.2 KB, 1 line". */
export function sizeOf(text: string): string {
  const bytes = new TextEncoder().encode(text).length;
  const lines = text.split("\n").length;
  const size = bytes < 1024 ? `${bytes} B` : `${(bytes / 1024).toFixed(1)} KB`;
  return `${size}, ${lines} ${lines === 1 ? "line" : "lines"}`;
}

/** The text shown folded to `head`, and the button that shows the whole text and folds it again. */
function foldedLine(text: string, head: string): readonly (Node | string)[] {
  const shown = document.createElement("span");
  shown.textContent = head;
  const toggle = document.createElement("button");
  toggle.type = "button";
  toggle.className = "log-fold";
  const size = sizeOf(text);
  const show = (whole: boolean): void => {
    shown.textContent = whole ? text : head;
    toggle.textContent = whole ? "Fold" : `Show all (${size})`;
    toggle.setAttribute("aria-expanded", String(whole));
  };
  toggle.addEventListener("click", () => {
    show(toggle.getAttribute("aria-expanded") !== "true");
  });
  show(false);
  return [shown, " ", toggle];
}

function clock(): string {
  const now = new Date();
  const pad = (value: number, width: number): string => String(value).padStart(width, "0");
  return `${pad(now.getHours(), 2)}:${pad(now.getMinutes(), 2)}:${pad(now.getSeconds(), 2)}.${pad(now.getMilliseconds(), 3)}`;
}
