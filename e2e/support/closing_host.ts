import { readdirSync, readFileSync } from "node:fs";
import { createServer } from "node:http";
import type { AddressInfo } from "node:net";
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
<body style="margin:0"><iframe id="kavuni" title="Module" width="360" height="760" style="border:0;display:block"></iframe></body></html>`;

export const closingHostScript = `import { connectModule } from "./host_kit.js";
const iframe = document.getElementById("kavuni");
const query = new URLSearchParams(location.search);
const moduleUrl = new URL(query.get("module"), location.href).href;
// ?keep: a host that answers "closeView" and keeps the module shown (it asks the person first, say).
const keep = query.has("keep");
const host = { closes: 0, problems: [], connection: undefined, failure: undefined };
window.closingHost = host;
host.ready = connectModule(iframe, {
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

/**
 * The same files from a server of their own on 127.0.0.1, another origin than the module's. (A page
 * fulfilled by a route counts as public to Chromium, which then refuses it a frame on loopback.)
 */
export async function startClosingHostServer(): Promise<{ origin: string; close(): Promise<void> }> {
  const files = closingHostFiles();
  const server = createServer((request, response) => {
    const file = files[new URL(request.url ?? "/", "http://host.local").pathname.split("/").pop() ?? ""];
    if (file === undefined) response.writeHead(404).end();
    else response.writeHead(200, { "Content-Type": file[0] }).end(file[1]);
  });
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  const { port } = server.address() as AddressInfo;
  return {
    origin: `http://127.0.0.1:${port}`,
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => {
          resolve();
        });
      }),
  };
}
