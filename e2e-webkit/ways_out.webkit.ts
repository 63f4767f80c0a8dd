/**
 * Every way out of the module in WebKit with the web host page on another site than the module: the host
 * pages (e2e/support/host_pages.ts) from a server of their own, reached as localhost, and the production
 * build, built to allow that origin, from 127.0.0.1. One back leaves the host's page each time. Run by
 * `npm run test:webkit`, beside flows.webkit.ts (a browser and a build of its own).
 */
import { after, before, describe } from "node:test";
import { startHostPages, type HostPages } from "../e2e/support/host_pages";
import { waysOutFlows } from "./leaving";
import type { ModulePage } from "./module_page";
import { startWebKitRun, type WebKitRun } from "./webkit_run";

let hostPages: HostPages | undefined;
let run: WebKitRun | undefined;
let page: ModulePage;
let hostOrigin = "";

before(async () => {
  hostPages = await startHostPages();
  hostOrigin = hostPages.origin.replace("127.0.0.1", "localhost");
  // The build allows the host pages' origin to drive it.
  process.env.VITE_HOST_ORIGINS = hostOrigin;
  run = await startWebKitRun("webkit-ways-out");
  page = run.page;
});

after(async () => {
  await run?.stop();
  await hostPages?.close();
});

void describe("WebKit: every way out of the module, the host page on another site", () => {
  waysOutFlows(
    () => page,
    () => hostOrigin,
  );
});
