/**
 * Every way out of the module in WebKit with the web host page on another site than the module: the host
 * pages (e2e/support/host_pages.ts) from a server of their own, reached as localhost, and the production
 * build, built to allow that origin, from 127.0.0.1. One back leaves the host's page each time. Run by
 * `npm run test:webkit`, beside flows.webkit.ts (a browser and a build of its own).
 */
import { rmSync } from "node:fs";
import { after, before, describe } from "node:test";
import { startGateway, type Gateway } from "../dev/gateway/server";
import { startStaticServer, type StaticServer } from "../dev/static_server";
import { startHostPages, type HostPages } from "../e2e/support/host_pages";
import { waysOutFlows } from "./leaving";
import { ModulePage } from "./module_page";
import { buildModule } from "./native_page";
import { requireWebKitTools, WebKitBrowser } from "./webkit_browser";

let gateway: Gateway | undefined;
let hostPages: HostPages | undefined;
let server: StaticServer | undefined;
let browser: WebKitBrowser | undefined;
let buildDir: string | undefined;
let page: ModulePage;
let hostOrigin = "";

before(async () => {
  requireWebKitTools();
  gateway = await startGateway({ port: 0 });
  hostPages = await startHostPages();
  hostOrigin = hostPages.origin.replace("127.0.0.1", "localhost");
  process.env.VITE_HOST_ORIGINS = hostOrigin;
  const dir = buildModule(`build/webkit-ways-out-${gateway.port}`, gateway.origin);
  buildDir = dir;
  process.once("exit", () => {
    rmSync(dir, { recursive: true, force: true });
  });
  server = await startStaticServer(dir, 0);
  browser = await WebKitBrowser.start();
  await browser.session.setTimeouts({ script: 15_000, pageLoad: 15_000 });
  page = new ModulePage(
    browser.session,
    server.origin,
    process.env.WEBKIT_ARTIFACTS ?? "test-results/webkit",
  );
});

after(async () => {
  await browser?.stop();
  await server?.close();
  await hostPages?.close();
  await gateway?.close();
  if (buildDir !== undefined) rmSync(buildDir, { recursive: true, force: true });
});

void describe("WebKit: every way out of the module, the host page on another site", () => {
  waysOutFlows(
    () => page,
    () => hostOrigin,
  );
});
