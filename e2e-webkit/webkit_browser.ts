/**
 * WebKitGTK for the tests: an Xvfb display of our own, WebKitWebDriver on a free loopback port, and one
 * session of MiniBrowser in automation mode. Everything started here is stopped by its pid in `stop`,
 * also when a start step fails; an exit of the test process kills what is still running.
 */
import { spawn, type ChildProcess } from "node:child_process";
import { existsSync } from "node:fs";
import { createServer } from "node:net";
import { delimiter, join } from "node:path";
import { setTimeout as sleep } from "node:timers/promises";
import { driverReady, WebDriverSession } from "./webdriver";

/**
 * The view of a phone 360 wide. MiniBrowser's window cannot be narrower than its toolbar (447 here), so
 * the browser runs full screen (no toolbar) on a display of exactly this size.
 */
export const viewport = { width: 360, height: 760 } as const;

const installHint = "install them with: sudo apt-get install -y webkit2gtk-driver xvfb";

const miniBrowserCandidates = [
  "/usr/lib/x86_64-linux-gnu/webkit2gtk-4.1/MiniBrowser",
  "/usr/lib/aarch64-linux-gnu/webkit2gtk-4.1/MiniBrowser",
  "/usr/lib/x86_64-linux-gnu/webkit2gtk-4.0/MiniBrowser",
  "/usr/lib/aarch64-linux-gnu/webkit2gtk-4.0/MiniBrowser",
];

function onPath(name: string): string | undefined {
  for (const dir of (process.env.PATH ?? "").split(delimiter)) {
    const file = join(dir, name);
    if (dir !== "" && existsSync(file)) return file;
  }
  return undefined;
}

export interface WebKitTools {
  readonly driver: string;
  readonly xvfb: string;
  readonly miniBrowser: string;
}

/** The three programs, or an error naming the missing ones and how to install them. */
export function requireWebKitTools(): WebKitTools {
  const driver = onPath("WebKitWebDriver");
  const xvfb = onPath("Xvfb");
  const miniBrowser = [process.env.MINIBROWSER_PATH, ...miniBrowserCandidates].find(
    (file) => file !== undefined && file !== "" && existsSync(file),
  );
  const missing = [
    driver === undefined ? "WebKitWebDriver" : undefined,
    miniBrowser === undefined ? "MiniBrowser (WebKitGTK)" : undefined,
    xvfb === undefined ? "Xvfb" : undefined,
  ].filter((name) => name !== undefined);
  if (driver === undefined || xvfb === undefined || miniBrowser === undefined) {
    throw new Error(`The WebKit tests need ${missing.join(", ")}: ${installHint}`);
  }
  return { driver, xvfb, miniBrowser };
}

export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once("error", reject);
    server.listen(0, "127.0.0.1", () => {
      const address = server.address();
      server.close(() => {
        if (typeof address === "object" && address !== null) resolve(address.port);
        else reject(new Error("no port"));
      });
    });
  });
}

const started = new Set<ChildProcess>();
process.on("exit", () => {
  for (const child of started) child.kill("SIGKILL");
});
// An interrupted run exits through the handler above instead of leaving the display and driver behind.
for (const signal of ["SIGINT", "SIGTERM"] as const) {
  process.once(signal, () => process.exit(130));
}

function launch(
  file: string,
  args: readonly string[],
  env: NodeJS.ProcessEnv,
  extraFd = false,
): ChildProcess {
  const child = spawn(file, args, {
    env,
    stdio: extraFd ? ["ignore", "ignore", "pipe", "pipe"] : ["ignore", "ignore", "pipe"],
  });
  started.add(child);
  child.once("exit", () => started.delete(child));
  return child;
}

async function stopChild(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null || child.pid === undefined) return;
  const exited = new Promise<void>((resolve) => child.once("exit", () => resolve()));
  process.kill(child.pid, "SIGTERM");
  const killed = await Promise.race([exited.then(() => true), sleep(3000).then(() => false)]);
  if (!killed) {
    process.kill(child.pid, "SIGKILL");
    await exited;
  }
}

/** Xvfb picks a free display itself and writes its number to the extra pipe (`-displayfd`). */
async function startXvfb(xvfb: string): Promise<{ child: ChildProcess; display: string }> {
  const child = launch(
    xvfb,
    ["-displayfd", "3", "-screen", "0", `${viewport.width}x${viewport.height}x24`, "-nolisten", "tcp"],
    process.env,
    true,
  );
  const stderr: string[] = [];
  child.stderr?.on("data", (chunk: Buffer) => stderr.push(chunk.toString()));
  const display = await new Promise<string>((resolve, reject) => {
    let text = "";
    const timer = setTimeout(
      () => reject(new Error(`Xvfb gave no display in 10 s: ${stderr.join("")}`)),
      10_000,
    );
    (child.stdio[3] as NodeJS.ReadableStream).on("data", (chunk: Buffer) => {
      text += chunk.toString();
      if (text.includes("\n")) {
        clearTimeout(timer);
        resolve(`:${text.trim()}`);
      }
    });
    child.once("exit", (code) => {
      clearTimeout(timer);
      reject(new Error(`Xvfb ended (${String(code)}): ${stderr.join("")}`));
    });
  });
  return { child, display };
}

export class WebKitBrowser {
  private constructor(
    readonly session: WebDriverSession,
    private readonly children: readonly ChildProcess[],
  ) {}

  /** Starts Xvfb, the driver and a MiniBrowser session; on any failure stops what it started. */
  static async start(): Promise<WebKitBrowser> {
    const tools = requireWebKitTools();
    const children: ChildProcess[] = [];
    try {
      const xvfb = await startXvfb(tools.xvfb);
      children.push(xvfb.child);
      const port = await freePort();
      const driver = launch(tools.driver, [`--port=${port}`, "--host=127.0.0.1"], {
        ...process.env,
        DISPLAY: xvfb.display,
        // No accessibility bus under Xvfb; without this GTK waits for one.
        NO_AT_BRIDGE: "1",
      });
      children.push(driver);
      const driverLog: string[] = [];
      driver.stderr?.on("data", (chunk: Buffer) => driverLog.push(chunk.toString()));
      const deadline = Date.now() + 10_000;
      while (!(await driverReady(port))) {
        if (driver.exitCode !== null || Date.now() > deadline)
          throw new Error(`WebKitWebDriver did not start: ${driverLog.join("")}`);
        await sleep(100);
      }
      const session = await WebDriverSession.create(port, {
        browserName: "MiniBrowser",
        "webkitgtk:browserOptions": { binary: tools.miniBrowser, args: ["--automation", "--full-screen"] },
      });
      const browser = new WebKitBrowser(session, children);
      await browser.#fitViewport();
      return browser;
    } catch (error) {
      for (const child of children.reverse()) await stopChild(child);
      throw error;
    }
  }

  /** Full screen, the window still starts at 1024 × 768; sized now, its view is exactly `viewport`. */
  async #fitViewport(): Promise<void> {
    await this.session.navigate("about:blank");
    await this.session.setWindowRect(viewport.width, viewport.height);
    const [width, height] = await this.session.execute<[number, number]>("return [innerWidth, innerHeight];");
    if (width !== viewport.width || height !== viewport.height) {
      throw new Error(
        `MiniBrowser's view is ${width} × ${height}, not ${viewport.width} × ${viewport.height}`,
      );
    }
  }

  /** The WebKit version the session reports, e.g. "2.50.1". */
  get version(): string {
    const caps = this.session.capabilities as { browserVersion?: unknown } | null;
    return typeof caps?.browserVersion === "string" ? caps.browserVersion : "unknown";
  }

  async stop(): Promise<void> {
    try {
      await this.session.close();
    } catch {
      // The driver may already be gone; its processes are stopped below either way.
    }
    for (const child of [...this.children].reverse()) await stopChild(child);
  }
}
