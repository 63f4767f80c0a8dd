/**
 * What a benchmark run stands on: the local gateway behind an HTTPS front with a certificate made for
 * the run, the build's folder on a static server, both behind one slow link, and fresh Chromium
 * profiles of a phone (touch, mobile viewport) that trust exactly that certificate.
 */
import { mkdtempSync } from "node:fs";
import { rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { chromium } from "@playwright/test";
import type { ScaleScenario } from "../dev/gateway/scale";
import { startGateway } from "../dev/gateway/server";
import { startStaticServer } from "../dev/static_server";
import { startHttpsFront } from "./https_front";
import type { OpenProfile } from "./module_run";
import type { BenchSite } from "./module_steps";
import { downBps, roundTripMs, upBps, type Conditions } from "./page_driver";
import { shapedLink } from "./shaped_link";
import { makeCertificate } from "./tls_cert";

export interface BenchNetwork {
  /** The gateway's HTTPS origin as the module must be built with it. */
  readonly gatewayOrigin: string;
  /** Serves `dir` through the link; resolves with the site of the run. */
  serve(dir: string): Promise<BenchSite>;
  /** Which connections cross the slow link from now on. */
  shape(conditions: Conditions): void;
  /** The gateway's data from now on: a scale scenario's, or (undefined) the standard data. */
  readonly setScale: (name: ScaleScenario | undefined) => void;
  openProfile: OpenProfile;
}

/** Starts the network; everything started is pushed onto `closers` (run them in reverse order). */
export async function startBenchNetwork(
  executablePath: string,
  closers: (() => Promise<unknown>)[],
): Promise<BenchNetwork> {
  const certificate = makeCertificate();
  const gateway = await startGateway({ port: 0 });
  closers.push(() => gateway.close());
  const front = await startHttpsFront(certificate, gateway.port);
  closers.push(() => front.close());
  const link = shapedLink({ roundTripMs, downBps, upBps });
  const gatewayRelay = await link.relay(front.port);
  closers.push(() => gatewayRelay.close());
  gatewayRelay.setShaped(true);
  const gatewayOrigin = `https://127.0.0.1:${gatewayRelay.port}`;
  let filesShaped = false;
  const fileRelays: { setShaped(shaped: boolean): void }[] = [];

  const profiles = new Set<string>();
  closers.push(() =>
    Promise.all([...profiles].map((dir) => rm(dir, { recursive: true, force: true, maxRetries: 5 }))),
  );
  const openProfile: OpenProfile = async ({ viewport, ignoreHTTPSErrors }) => {
    const dir = mkdtempSync(join(tmpdir(), "kavuni-bench-profile-"));
    profiles.add(dir);
    const context = await chromium.launchPersistentContext(dir, {
      executablePath,
      headless: true,
      viewport,
      deviceScaleFactor: 2,
      ignoreHTTPSErrors,
      hasTouch: true,
      isMobile: true,
      // Trusts exactly this run's certificate, so the connections are set up as for any valid one.
      args: [`--ignore-certificate-errors-spki-list=${certificate.spkiHash}`],
    });
    context.once("close", () => {
      // Chromium may still be writing the profile as the event fires; retried, and again at the end.
      void rm(dir, { recursive: true, force: true, maxRetries: 5, retryDelay: 200 }).then(
        () => profiles.delete(dir),
        () => undefined,
      );
    });
    return context;
  };

  return {
    gatewayOrigin,
    async serve(dir) {
      const server = await startStaticServer(dir);
      closers.push(() => server.close());
      const relay = await link.relay(Number(new URL(server.origin).port));
      closers.push(() => relay.close());
      relay.setShaped(filesShaped);
      fileRelays.push(relay);
      return { filesOrigin: `http://127.0.0.1:${relay.port}`, gatewayOrigin };
    },
    shape(conditions) {
      filesShaped = conditions.shaping === "all";
      for (const relay of fileRelays) relay.setShaped(filesShaped);
    },
    setScale: (name) => {
      gateway.setScale(name);
    },
    openProfile,
  };
}
