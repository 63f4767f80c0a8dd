import { createServer, request as forward, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import type { Browser, BrowserContext } from "@playwright/test";
import { BAKED_GATEWAY } from "../../playwright.config";
import { Host } from "./fixtures";

type Gateway = ConstructorParameters<typeof Host>[1];

/**
 * A host page whose browser context keeps the engine's HTTP cache as a phone's web view does. The test
 * fixture reaches the gateway through Playwright's request routing, which turns that cache off; here a
 * plain HTTP proxy on loopback sends the gateway origin baked into the test build to `gateway`, and every
 * other request where it was going, so the engine caches whatever the answers' headers let it.
 */
export async function hostWithEngineCache(
  browser: Browser,
  gateway: Gateway,
  baseURL: string | undefined,
): Promise<{ readonly host: Host; readonly errors: readonly Error[]; readonly close: () => Promise<void> }> {
  const proxy = await startProxy(gateway.origin);
  const context: BrowserContext = await browser.newContext({
    proxy: { server: proxy.origin },
    ...(baseURL === undefined ? {} : { baseURL }),
    viewport: { width: 1280, height: 1000 },
  });
  const page = await context.newPage();
  const errors: Error[] = [];
  page.on("pageerror", (error) => errors.push(error));
  return {
    host: new Host(page, gateway),
    errors,
    close: async () => {
      await context.close();
      await proxy.close();
    },
  };
}

async function startProxy(
  gatewayOrigin: string,
): Promise<{ readonly origin: string; close(): Promise<void> }> {
  const server: Server = createServer((incoming, outgoing) => {
    // A proxy is sent the whole URL.
    const target = new URL((incoming.url ?? "/").replace(BAKED_GATEWAY, gatewayOrigin));
    const upstream = forward(
      target,
      { method: incoming.method ?? "GET", headers: incoming.headers },
      (answer) => {
        outgoing.writeHead(answer.statusCode ?? 502, answer.headers);
        answer.pipe(outgoing);
      },
    );
    upstream.on("error", () => outgoing.destroy());
    outgoing.on("close", () => upstream.destroy());
    incoming.pipe(upstream);
  });
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  const { port } = server.address() as AddressInfo;
  return {
    origin: `http://127.0.0.1:${port}`,
    close: () =>
      new Promise<void>((resolve) => {
        server.close(() => resolve());
        server.closeAllConnections();
      }),
  };
}
