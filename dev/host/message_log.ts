/** What a log line is about; it picks the line's colour. */
export type LogKind = "out" | "in" | "error" | "debug" | "host";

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
      node.textContent = entry.text;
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

function clock(): string {
  const now = new Date();
  const pad = (value: number, width: number): string => String(value).padStart(width, "0");
  return `${pad(now.getHours(), 2)}:${pad(now.getMinutes(), 2)}:${pad(now.getSeconds(), 2)}.${pad(now.getMilliseconds(), 3)}`;
}
