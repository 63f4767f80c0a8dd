import { test as base, expect, type Frame, type FrameLocator, type Page } from "@playwright/test";
import { startGateway } from "../../dev/gateway/server";
import { BAKED_GATEWAY } from "../../playwright.config";

type Gateway = Awaited<ReturnType<typeof startGateway>>;

export interface Reply {
  readonly result?: unknown;
  readonly error?: { readonly code: string; readonly message: string; readonly details: unknown };
}

export interface OutboundCall {
  readonly method: string;
  readonly args: unknown;
}

/** The host simulator page, driven the way a host drives the module. */
export class Host {
  constructor(
    readonly page: Page,
    readonly gateway: Gateway,
  ) {}

  /** The module's own document, for finding things the way a person does. */
  get module(): FrameLocator {
    return this.page.frameLocator("iframe#module-frame");
  }

  /** The module's frame, for the test-only hooks the test build installs. */
  async frame(): Promise<Frame> {
    const frame = await (await this.page.locator("iframe#module-frame").elementHandle()).contentFrame();
    if (frame === null) throw new Error("the module frame is missing");
    await frame.waitForFunction(() => window.__kavuniTest !== undefined);
    return frame;
  }

  /** Runs a function inside the module's frame (the test build's hooks are at `window.__kavuniTest`). */
  async inModule<R>(fn: () => R | Promise<R>): Promise<R> {
    const frame = await this.frame();
    return frame.evaluate(fn);
  }

  /** Waits until the module's route transitions have finished. */
  async settled(): Promise<void> {
    const frame = await this.frame();
    await frame.waitForFunction(() =>
      document
        .getAnimations()
        .every((a) => a.playState !== "running" || a.effect?.getTiming().iterations === Infinity),
    );
  }

  /** The names of the routes on the module's navigator, bottom first. */
  routeNames(): Promise<string[]> {
    return this.inModule(() => window.__kavuniTest?.routeNames() ?? []);
  }

  async open(query = ""): Promise<void> {
    await this.page.goto(`dev/host/index.html?gateway=${encodeURIComponent(this.gateway.origin)}${query}`);
    await this.page.evaluate(() => window.hostSim.whenReady());
  }

  call(method: string, args?: unknown): Promise<Reply> {
    return this.page.evaluate(([m, a]) => window.hostSim.call(m, a), [method, args] as const);
  }

  back(): Promise<void> {
    return this.page.evaluate(() => window.hostSim.back());
  }

  /** Lays the module's frame out `px` CSS pixels wide, as a host's web view of that width. */
  setWidth(px: number): Promise<void> {
    return this.page.evaluate((width) => window.hostSim.setWidth(width), px);
  }

  lifecycle(state: "resumed" | "inactive" | "paused" | "detached"): Promise<void> {
    return this.page.evaluate((s) => window.hostSim.lifecycle(s), state);
  }

  received(): Promise<OutboundCall[]> {
    return this.page.evaluate(() => window.hostSim.received.slice());
  }

  clearReceived(): Promise<void> {
    return this.page.evaluate(() => window.hostSim.clearReceived());
  }

  debugLines(): Promise<string[]> {
    return this.page.evaluate(() => window.hostSim.debugLines.slice());
  }

  clearDebugLines(): Promise<void> {
    return this.page.evaluate(() => {
      window.hostSim.debugLines.length = 0;
    });
  }

  setScenario(name: Parameters<Gateway["setScenario"]>[0]): void {
    this.gateway.setScenario(name);
  }

  /** The outbound calls of one method, in order. */
  async calls(method: string): Promise<unknown[]> {
    return (await this.received()).filter((call) => call.method === method).map((call) => call.args);
  }
}

/**
 * Each worker has a gateway of its own, so fault scenarios never leak between tests running side by side;
 * the gateway origin baked into the test build is routed to it.
 */
export const test = base.extend<{ host: Host }, { gateway: Gateway }>({
  gateway: [
    async ({}, use) => {
      const gateway = await startGateway({ port: 0 });
      await use(gateway);
      await gateway.close();
    },
    { scope: "worker" },
  ],
  page: async ({ page, gateway }, use) => {
    await page.route(`${BAKED_GATEWAY}/**`, (route) =>
      route.continue({ url: route.request().url().replace(BAKED_GATEWAY, gateway.origin) }),
    );
    const errors: Error[] = [];
    const refused: string[] = [];
    page.on("pageerror", (error) => errors.push(error));
    // Console messages come from every frame, the module's included.
    page.on("console", (message) => {
      if (message.type() === "error" && /Content Security Policy|Refused to/i.test(message.text()))
        refused.push(message.text());
    });
    await use(page);
    expect(errors, "uncaught errors in the page").toEqual([]);
    expect(refused, "requests or code the page's security policy refused").toEqual([]);
  },
  host: async ({ page, gateway }, use) => {
    const host = new Host(page, gateway);
    host.setScenario("normal");
    await use(host);
  },
});

export { expect };
