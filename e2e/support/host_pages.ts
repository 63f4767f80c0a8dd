/**
 * The web host pages of the browser tests, from a server of their own on 127.0.0.1: another origin than
 * the module's. The closing host (closing_host.ts) and the guide's complete web host, run as the guide
 * prints it (its `kavuni_host.ts` block, compiled), both with the host kit. The same files serve the
 * Chromium and the WebKit tests. `npx tsx e2e/support/host_pages.ts <port>` serves them until stopped
 * (the Chromium tests' second web server). A page fulfilled by a Playwright route instead counts as public
 * to Chromium, which then refuses it a frame on loopback.
 */
import { createServer } from "node:http";
import type { AddressInfo } from "node:net";
import ts from "typescript";
import { guideExample } from "../../scripts/guide_examples";
import { closingHostFiles } from "./closing_host";

/** The page around the guide's web host: the package's name mapped to the kit, as a page without a bundler does. */
export const webHostPage = `<!doctype html><html lang="vi"><head><meta charset="UTF-8"><title>Web host</title>
<script type="importmap">{"imports": {"@kavuni/host-kit": "./host_kit.js"}}</script></head>
<body style="margin:0"><iframe id="kavuni" title="Module" width="360" height="760" style="border:0"></iframe></body></html>`;

/** Every file the host pages need, by name. */
export function hostPageFiles(): Record<string, readonly [type: string, body: string]> {
  const example = guideExample("ts", "kavuni_host.ts").code;
  const script = ts.transpileModule(example, {
    compilerOptions: { target: ts.ScriptTarget.ES2020, module: ts.ModuleKind.ESNext },
  }).outputText;
  return {
    ...closingHostFiles(),
    "web_host.html": ["text/html", webHostPage],
    "kavuni_host.js": ["text/javascript", script],
  };
}

export interface HostPages {
  /** E.g. "http://127.0.0.1:40123". */
  readonly origin: string;
  close(): Promise<void>;
}

/** Serves the host pages on 127.0.0.1 at `port` (0: any free one). */
export async function startHostPages(port = 0): Promise<HostPages> {
  const files = hostPageFiles();
  const server = createServer((request, response) => {
    const file = files[new URL(request.url ?? "/", "http://host.local").pathname.split("/").pop() ?? ""];
    if (file === undefined) response.writeHead(404).end();
    else response.writeHead(200, { "Content-Type": file[0], "Cache-Control": "no-store" }).end(file[1]);
  });
  await new Promise<void>((resolve) => server.listen(port, "127.0.0.1", resolve));
  const address = server.address() as AddressInfo;
  return {
    origin: `http://127.0.0.1:${address.port}`,
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => {
          resolve();
        });
      }),
  };
}

if (process.argv[1] === import.meta.filename) {
  const pages = await startHostPages(Number(process.argv[2] ?? 0));
  console.log(`host pages at ${pages.origin}`);
}
