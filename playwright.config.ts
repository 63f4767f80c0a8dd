import { execFileSync } from "node:child_process";
import { defineConfig, devices } from "@playwright/test";
import { chromiumPath } from "./e2e/support/chromium";

/**
 * One free port for the module's server, picked once: the config is evaluated again in every worker,
 * which inherits it through the environment.
 */
process.env.E2E_PORT ??= execFileSync(process.execPath, ["-e", freePortScript()]).toString().trim();
const port = Number(process.env.E2E_PORT);
/** The web host pages' server (e2e/support/host_pages.ts), on another port, picked the same way. */
while (process.env.E2E_HOST_PORT === undefined || process.env.E2E_HOST_PORT === process.env.E2E_PORT) {
  process.env.E2E_HOST_PORT = execFileSync(process.execPath, ["-e", freePortScript()]).toString().trim();
}
const hostPort = Number(process.env.E2E_HOST_PORT);
/**
 * The host pages' origin: another host name and port than the module's, so host and module are on two
 * sites, as a marketplace's page and a module served from elsewhere are. The test build allows it.
 */
export const HOST_ORIGIN = `http://localhost:${hostPort}`;
/** The gateway origin baked into the test build; each worker routes it to a gateway of its own. */
const executablePath = chromiumPath();
export const BAKED_GATEWAY = "http://127.0.0.1:9";

function freePortScript(): string {
  return "const s=require('net').createServer();s.listen(0,'127.0.0.1',()=>{console.log(s.address().port);s.close()})";
}

export default defineConfig({
  testDir: "e2e",
  testMatch: "**/*.e2e.ts",
  globalSetup: "./e2e/support/global_setup.ts",
  fullyParallel: true,
  forbidOnly: !!process.env.CI,
  retries: 0,
  workers: process.env.E2E_WORKERS ? Number(process.env.E2E_WORKERS) : 4,
  reporter: [["list"]],
  timeout: 30_000,
  expect: { timeout: 7_000 },
  outputDir: "test-results",
  use: {
    baseURL: `http://127.0.0.1:${port}/`,
    // Room for the whole host simulator around the module's fixed 360×760 frame.
    viewport: { width: 1280, height: 1000 },
    ...(executablePath === undefined ? {} : { launchOptions: { executablePath } }),
    trace: "off",
    screenshot: "off",
  },
  projects: [
    { name: "chromium", use: { ...devices["Desktop Chrome"], viewport: { width: 1280, height: 1000 } } },
  ],
  webServer: [
    {
      command: `npx vite build --mode e2e --logLevel warn && npx tsx dev/serve_static.ts build/e2e-${port} ${port}`,
      env: {
        VITE_GATEWAY_BASE_URL: BAKED_GATEWAY,
        VITE_DEBUG_LOG: "true",
        E2E_OUT_DIR: `build/e2e-${port}`,
        VITE_HOST_ORIGINS: `http://127.0.0.1:${port},${HOST_ORIGIN}`,
      },
      url: `http://127.0.0.1:${port}/index.html`,
      reuseExistingServer: false,
      timeout: 120_000,
      stdout: "ignore",
      stderr: "pipe",
    },
    {
      command: `npx tsx e2e/support/host_pages.ts ${hostPort}`,
      url: `http://127.0.0.1:${hostPort}/start.html`,
      reuseExistingServer: false,
      timeout: 30_000,
      stdout: "ignore",
      stderr: "pipe",
    },
  ],
});
