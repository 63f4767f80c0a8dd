/**
 * What a file of WebKit flows stands on: a local gateway on a free port, a production build against it
 * with the native host's page, a static server of the build and a WebKit browser with a module page.
 * Each file starts its own (node's test runner runs the files side by side) and stops it after its flows.
 */
import { rmSync } from "node:fs";
import { startGateway, type Gateway } from "../dev/gateway/server";
import { startStaticServer } from "../dev/static_server";
import { ModulePage } from "./module_page";
import { buildModule, writeNativePage } from "./native_page";
import { requireWebKitTools, WebKitBrowser } from "./webkit_browser";

export interface WebKitRun {
  readonly page: ModulePage;
  readonly gateway: Gateway;
  /** Stops the browser, the server and the gateway, and removes the build. */
  stop(): Promise<void>;
}

/**
 * Starts a run whose build goes to `build/<name>-<gateway port>`; `prepare` adds files to the build
 * (another host's page). A machine without WebKit fails first, with the install line, and starts nothing.
 */
export async function startWebKitRun(name: string, prepare?: (buildDir: string) => void): Promise<WebKitRun> {
  requireWebKitTools();
  // What has started so far, stopped last first: a step that fails stops the rest, so the test process
  // still ends (a gateway left listening kept it alive).
  const stops: (() => Promise<void> | void)[] = [];
  const stopAll = async () => {
    for (const stop of stops.splice(0).reverse()) await stop();
  };
  try {
    const gateway = await startGateway({ port: 0 });
    stops.push(() => gateway.close());
    const dir = buildModule(`build/${name}-${gateway.port}`, gateway.origin);
    const removeBuild = () => {
      rmSync(dir, { recursive: true, force: true });
    };
    // Also when an interrupt ends the run before it is stopped.
    process.once("exit", removeBuild);
    stops.push(removeBuild);
    writeNativePage(dir);
    prepare?.(dir);
    const server = await startStaticServer(dir, 0);
    stops.push(() => server.close());
    const browser = await WebKitBrowser.start();
    stops.push(() => browser.stop());
    console.log(`# WebKitGTK ${browser.version}, module at ${server.origin}, gateway at ${gateway.origin}`);
    await browser.session.setTimeouts({ script: 15_000, pageLoad: 15_000 });
    const page = new ModulePage(
      browser.session,
      server.origin,
      process.env.WEBKIT_ARTIFACTS ?? "test-results/webkit",
    );
    return { page, gateway, stop: stopAll };
  } catch (error) {
    await stopAll();
    throw error;
  }
}
