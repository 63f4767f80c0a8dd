import { readdirSync, readFileSync } from "node:fs";
import { resolve } from "node:path";
import type { Page } from "@playwright/test";
import ts from "typescript";

/**
 * A web host page that does what a host does on "closeView": it removes the module's iframe. It frames
 * the module (`?module=<url>`; with `&keep` it keeps it instead; `&moduleOrigin=`, `&readyTimeoutMs=`
 * as the kit's options) through the host kit and exposes `window.closingHost` to the tests. The
 * same files serve the Chromium and the WebKit tests.
 */
const kitDir = resolve(import.meta.dirname, "../../host-kit");

/** The kit's sources as the browser loads them: each `x.ts` as `x.js`, tests left out. */
export function hostKitScripts(): Record<string, string> {
  const scripts: Record<string, string> = {};
  for (const name of readdirSync(kitDir)) {
    if (!name.endsWith(".ts") || name.endsWith(".test.ts") || name.endsWith(".d.ts")) continue;
    const source = readFileSync(resolve(kitDir, name), "utf8");
    scripts[name.replace(/\.ts$/, ".js")] = ts.transpileModule(source, {
      compilerOptions: { target: ts.ScriptTarget.ES2020, module: ts.ModuleKind.ESNext },
    }).outputText;
  }
  return scripts;
}

/** The page the person was on before the host's page: one back from the host's page returns here. */
export const startPage = `<!doctype html><html lang="vi"><head><meta charset="UTF-8"><title>Start</title></head>
<body><a id="to-host" href="host.html">Host</a></body></html>`;

export const closingHostPage = `<!doctype html><html lang="vi"><head><meta charset="UTF-8"><title>Host</title>
<script type="module" src="./closing_host.js"></script></head>
<body style="margin:0"><div id="holder"></div></body></html>`;

/**
 * The host page's script. `window.closingHost` gives the tests the connection and each way the host itself
 * ends the module: `close(delayMs)` sends "detached" and removes the iframe (at once for 0),
 * `removeHolder()` removes the element around it, `removeView()` the shadow root's host (with `?shadow` the
 * iframe sits in the shadow root of a `<kavuni-view>`), `reload()` connects again, loading the module anew.
 */
export const closingHostScript = `import { connectModule } from "./host_kit.js";
const query = new URLSearchParams(location.search);
const moduleUrl = new URL(query.get("module"), location.href).href;
// ?keep: a host that answers "closeView" and keeps the module shown (it asks the person first, say).
const keep = query.has("keep");
const holder = document.getElementById("holder");
const iframe = document.createElement("iframe");
Object.assign(iframe, { id: "kavuni", title: "Module", width: 360, height: 760 });
iframe.style.cssText = "border:0;display:block";
if (query.has("shadow")) {
  const view = document.createElement("kavuni-view");
  view.id = "view";
  view.attachShadow({ mode: "open" }).append(iframe);
  holder.append(view);
} else {
  holder.append(iframe);
}
const host = { closes: 0, problems: [], connection: undefined, failure: undefined, iframe };
window.closingHost = host;
const connect = () =>
  connectModule(iframe, {
    moduleOrigin: query.get("moduleOrigin") ?? new URL(moduleUrl).origin,
    src: moduleUrl,
    readyTimeoutMs: Number(query.get("readyTimeoutMs") ?? 15000),
    handlers: {
      closeView: () => {
        host.closes++;
        if (!keep) iframe.remove();
      },
    },
    onProblem: (text) => host.problems.push(text),
  }).then(
    (connection) => {
      host.connection = connection;
    },
    (error) => {
      host.failure = error.message;
    },
  );
host.ready = connect();
host.reload = () => (host.ready = connect());
host.close = (delayMs) => {
  host.connection.lifecycle("detached");
  if (delayMs === 0) iframe.remove();
  else setTimeout(() => iframe.remove(), delayMs);
};
host.removeHolder = () => holder.remove();
host.removeView = () => document.getElementById("view").remove();
`;

/** How a closing test opens the module: the host's call and the route it then shows on top. */
export interface ClosingOpening {
  readonly method: string;
  readonly args: unknown;
  readonly route: string;
}

export const closingOpenings = {
  landing: {
    method: "navigateToVantorPage",
    args: "ptyMarketPriceIndexPage",
    route: "ptyMarketPriceLandingPage",
  },
  "detail opened directly": {
    method: "navigateToChartPage",
    args: { region_v2: 79, area_v2: 760 },
    route: "ptyMarketPriceChartPage",
  },
} as const satisfies Record<string, ClosingOpening>;

/** The ways a person leaves the module; each engine's tests say how they perform each. */
export type ClosingWay = "the browser's back" | "the host's back" | "the app bar's arrow";

/** The paths out of the module every engine's closing tests walk: an opening, then a way out. */
export const closingPaths: readonly (readonly [keyof typeof closingOpenings, ClosingWay])[] = [
  ["landing", "the browser's back"],
  ["landing", "the host's back"],
  ["landing", "the app bar's arrow"],
  ["detail opened directly", "the host's back"],
  ["detail opened directly", "the browser's back"],
];

/**
 * The ways a host ends the module itself, each a script run in the host page (`closingHost` there), with
 * the query its page needs. Each engine's tests run them after the landing and a detail over it.
 */
export const hostEndings = {
  '"detached", then the iframe removed at once': { query: "", script: "window.closingHost.close(0);" },
  '"detached", then the iframe removed a second later': {
    query: "",
    script: "window.closingHost.close(1000);",
  },
  "an element around the iframe removed": { query: "", script: "window.closingHost.removeHolder();" },
  "the iframe removed from a shadow root": { query: "&shadow", script: "window.closingHost.close(0);" },
  "the shadow root's host removed": { query: "&shadow", script: "window.closingHost.removeView();" },
} as const satisfies Record<string, { readonly query: string; readonly script: string }>;

/** The files of the start page and the host page, by name. */
export function closingHostFiles(): Record<string, readonly [type: string, body: string]> {
  const files: Record<string, readonly [string, string]> = {
    "start.html": ["text/html", startPage],
    "host.html": ["text/html", closingHostPage],
    "closing_host.js": ["text/javascript", closingHostScript],
  };
  for (const [name, body] of Object.entries(hostKitScripts())) files[name] = ["text/javascript", body];
  return files;
}

/** Serves the files at `${base}<name>` to `page`, whatever the origin of `base` (no server needed). */
export async function serveClosingHost(page: Page, base: string): Promise<void> {
  const files = closingHostFiles();
  await page.route(`${base}*`, (route) => {
    const file = files[new URL(route.request().url()).pathname.split("/").pop() ?? ""];
    if (file === undefined) return route.fulfill({ status: 404 });
    return route.fulfill({ status: 200, contentType: file[0], body: file[1] });
  });
}
