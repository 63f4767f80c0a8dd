/**
 * The module's page in WebKit, driven the way a native host and a person drive it: host calls through
 * `window.nativeHost` (pages/native_host.js), elements found by role and name, real clicks.
 */
import { mkdirSync, readFileSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { setTimeout as sleep } from "node:timers/promises";
import { nativePageName } from "./native_page";
import type { ElementRef, WebDriverSession } from "./webdriver";

const findScript = `return (${readFileSync(join(import.meta.dirname, "pages", "queries.js"), "utf8")
  .replace(/^(\s*\/\/.*\n|\/\*.*\*\/\n)*/, "")
  .trim()
  .replace(/;$/, "")})(arguments[0]);`;

export interface Query {
  readonly role?: "button" | "heading" | "dialog" | "article" | "radio" | "img" | "group" | "link" | "main";
  /** With a role: the accessible name; a RegExp is sent as source and flags. */
  readonly name?: string | RegExp;
  /** Without a role: the visible text of the innermost element holding it. */
  readonly text?: string | RegExp;
  readonly exact?: boolean;
  readonly pressed?: boolean;
  readonly checked?: boolean;
  /** Only inside an element found by this query. */
  readonly within?: Query;
}

export interface OutboundCall {
  readonly method: string;
  readonly args: unknown;
}

export interface Reply {
  readonly result?: unknown;
  readonly error?: { readonly code: string; readonly message: string };
}

interface Found {
  readonly element: ElementRef | null;
  readonly count: number;
  readonly name: string | null;
}

function wire(query: Query): unknown {
  const pattern = (value: string | RegExp | undefined) =>
    value instanceof RegExp ? { source: value.source, flags: value.flags } : value;
  return {
    ...query,
    name: pattern(query.name),
    text: pattern(query.text),
    within: query.within === undefined ? undefined : wire(query.within),
  };
}

function describe(query: Query): string {
  const what =
    query.role !== undefined ? `${query.role} ${String(query.name ?? "")}` : `text ${String(query.text)}`;
  const state = [
    query.pressed === undefined ? "" : ` pressed=${query.pressed}`,
    query.checked === undefined ? "" : ` checked=${query.checked}`,
  ].join("");
  return `${what}${state}${query.within === undefined ? "" : ` in ${describe(query.within)}`}`;
}

export class ModulePage {
  constructor(
    readonly session: WebDriverSession,
    readonly origin: string,
    readonly artifacts: string,
  ) {}

  /** A fresh page load of the module under the native host, until the module says "ready". */
  async open(query = ""): Promise<void> {
    await this.session.navigate(`${this.origin}/${nativePageName}${query}`);
    await this.session.executeAsync(
      "window.nativeHost.whenReady().then(() => arguments[arguments.length - 1](true));",
    );
  }

  call(method: string, args?: unknown): Promise<Reply> {
    return this.session.executeAsync<Reply>(
      "const done = arguments[arguments.length - 1]; window.nativeHost.call(arguments[0], arguments[1]).then(done);",
      method,
      args,
    );
  }

  back(): Promise<void> {
    return this.session.execute("window.nativeHost.back();");
  }

  lifecycle(state: "resumed" | "inactive" | "paused" | "detached"): Promise<void> {
    return this.session.execute("window.nativeHost.lifecycle(arguments[0]);", state);
  }

  /** The module's calls so far, their arguments parsed here from the texts it sent (in member order). */
  async received(): Promise<OutboundCall[]> {
    const calls = await this.session.execute<{ method: string; text: string }[]>(
      "return window.nativeHost.received.slice();",
    );
    return calls.map(({ method, text }) => ({ method, args: (JSON.parse(text) as { args?: unknown }).args }));
  }

  clearReceived(): Promise<void> {
    return this.session.execute("window.nativeHost.clearReceived();");
  }

  /** Uncaught errors and refusals of the page's security policy since the page loaded. */
  problems(): Promise<string[]> {
    return this.session.execute<string[]>("return window.nativeHost.problems.slice();");
  }

  async calls(method: string): Promise<unknown[]> {
    return (await this.received()).filter((call) => call.method === method).map((call) => call.args);
  }

  /** Polls the arguments of the host's received calls of `method` until there are exactly `count`. */
  callsArrived(method: string, count = 1): Promise<unknown[]> {
    return this.poll(
      () => this.calls(method),
      (calls) => calls.length === count,
      `${method} calls`,
    );
  }

  find(query: Query): Promise<Found> {
    return this.session.execute<Found>(findScript, wire(query));
  }

  /** The first shown element matching `query`, waiting up to `timeoutMs` for one. */
  waitFor(query: Query, timeoutMs = 10_000): Promise<ElementRef> {
    return this.poll(
      async () => (await this.find(query)).element,
      (element) => element !== null,
      () => `not shown after ${timeoutMs} ms: ${describe(query)}`,
      timeoutMs,
    );
  }

  async waitGone(query: Query, timeoutMs = 10_000): Promise<void> {
    await this.poll(
      async () => (await this.find(query)).element,
      (element) => element === null,
      () => `still shown after ${timeoutMs} ms: ${describe(query)}`,
      timeoutMs,
    );
  }

  /**
   * Polls `read` until `check` accepts its value. The error names `what` and the last value, or is the
   * text `what` makes of the last value.
   */
  poll<T, U extends T>(
    read: () => Promise<T>,
    check: (value: T) => value is U,
    what: string | ((last: T) => string),
    timeoutMs?: number,
  ): Promise<U>;
  poll<T>(
    read: () => Promise<T>,
    check: (value: T) => boolean,
    what: string | ((last: T) => string),
    timeoutMs?: number,
  ): Promise<T>;
  async poll<T>(
    read: () => Promise<T>,
    check: (value: T) => boolean,
    what: string | ((last: T) => string),
    timeoutMs = 10_000,
  ): Promise<T> {
    const deadline = Date.now() + timeoutMs;
    for (;;) {
      const value = await read();
      if (check(value)) return value;
      if (Date.now() > deadline)
        throw new Error(
          typeof what === "string"
            ? `${what}: still ${JSON.stringify(value)} after ${timeoutMs} ms`
            : what(value),
        );
      await sleep(100);
    }
  }

  async click(query: Query): Promise<void> {
    await this.session.click(await this.waitFor(query));
  }

  /** The rounded height of the first shown element for each CSS selector (0 when there is none). */
  heights(selectors: readonly string[]): Promise<Record<string, number>> {
    return this.session.execute<Record<string, number>>(
      `return Object.fromEntries(arguments[0].map((selector) => {
        const shown = [...document.querySelectorAll(selector)].find((e) => e.getBoundingClientRect().width > 0);
        return [selector, shown ? Math.round(shown.getBoundingClientRect().height * 10) / 10 : 0];
      }));`,
      selectors,
    );
  }

  /** Scrolls the list of the route on top to its end (the covered routes stay in the page). */
  scrollTopListToEnd(): Promise<void> {
    return this.session.execute(`
      const routes = [...document.querySelectorAll("[data-route-name]")];
      const list = (routes[routes.length - 1] ?? document).querySelector("[data-first-index]");
      if (list === null) throw new Error("no list on the top route");
      list.scrollTop = list.scrollHeight;`);
  }

  /** Waits for the route transitions to end. */
  settled(): Promise<boolean> {
    return this.poll(
      () =>
        this.session.execute<boolean>(`return document.getAnimations().every(
          (a) => a.playState !== "running" || a.effect?.getTiming().iterations === Infinity);`),
      (done) => done,
      "running animations",
    );
  }

  /** Once the transitions have ended and two frames later (painted), saves the view as `<name>.png`. */
  async screenshot(name: string): Promise<string> {
    await this.settled();
    await this.session.executeAsync(
      "const done = arguments[arguments.length - 1]; requestAnimationFrame(() => requestAnimationFrame(() => done(true)));",
    );
    const file = join(this.artifacts, `${name}.png`);
    // Made here each time: a Playwright run (ours or a neighbour's) empties test-results/ as it starts.
    mkdirSync(this.artifacts, { recursive: true });
    writeFileSync(file, await this.session.screenshot());
    return file;
  }
}
