import { readdirSync, readFileSync } from "node:fs";
import { resolve } from "node:path";
import ts from "typescript";

/**
 * A web host page that does what a host does on "closeView": it removes the module's iframe. It frames
 * the module (`?module=<url>`; with `&keep` it keeps it instead) through the host kit and exposes `window.closingHost` to the tests. The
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
const moduleUrl = new URL(new URLSearchParams(location.search).get("module"), location.href).href;
// ?keep: a host that answers "closeView" and keeps the module shown (it asks the person first, say).
const keep = new URLSearchParams(location.search).has("keep");
const host = { closes: 0, problems: [], connection: undefined };
window.closingHost = host;
host.ready = connectModule(iframe, {
  moduleOrigin: new URL(moduleUrl).origin,
  src: moduleUrl,
  handlers: {
    closeView: () => {
      host.closes++;
      if (!keep) iframe.remove();
    },
  },
  onProblem: (text) => host.problems.push(text),
}).then((connection) => {
  host.connection = connection;
});
`;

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
