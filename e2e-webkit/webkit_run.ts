/**
 * What every WebKit test file starts with: the local gateway on a free port, a production build of the
 * module against it served from loopback with the native host page, and WebKitGTK under an Xvfb display
 * of its own. Each file gets its own, so files can run side by side.
 */
import { rmSync } from "node:fs";
import { startGateway, type Gateway } from "../dev/gateway/server";
import { startStaticServer } from "../dev/static_server";
import { ModulePage } from "./module_page";
import { buildModule, writeNativePage } from "./native_page";
import { requireWebKitTools, WebKitBrowser } from "./webkit_browser";

export interface WebKitRun {
  readonly gateway: Gateway;
  readonly page: ModulePage;
  readonly stop: () => Promise<void>;
}

/** Starts it all; `prepare` adds pages of its own to the build folder before it is served. */
export async function startWebKitRun(
  prepare: (buildDir: string) => void = () => undefined,
): Promise<WebKitRun> {
  // First, so a machine without WebKit fails with the install line and starts nothing.
  requireWebKitTools();
  const gateway = await startGateway({ port: 0 });
  const dir = buildModule(`build/webkit-${gateway.port}`, gateway.origin);
  // Also when an interrupt ends the run before the test's own after hook.
  process.once("exit", () => {
    rmSync(dir, { recursive: true, force: true });
  });
  writeNativePage(dir);
  prepare(dir);
  const server = await startStaticServer(dir, 0);
  const browser = await WebKitBrowser.start();
  console.log(`# WebKitGTK ${browser.version}, module at ${server.origin}, gateway at ${gateway.origin}`);
  await browser.session.setTimeouts({ script: 15_000, pageLoad: 15_000 });
  const page = new ModulePage(
    browser.session,
    server.origin,
    process.env.WEBKIT_ARTIFACTS ?? "test-results/webkit",
  );
  return {
    gateway,
    page,
    stop: async () => {
      await browser.stop();
      await server.close();
      await gateway.close();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}
