/**
 * A small client of the W3C WebDriver HTTP protocol, enough for the WebKit tests: one session, navigation,
 * scripts, element clicks, input actions, window size and screenshots. Plain `fetch` against the
 * driver's port.
 */

/** The key under which WebDriver hands over an element reference. */
const elementKey = "element-6066-11e4-a52e-4f735466cecf";

export interface ElementRef {
  readonly [elementKey]: string;
}

export function isElementRef(value: unknown): value is ElementRef {
  return (
    typeof value === "object" &&
    value !== null &&
    typeof (value as Record<string, unknown>)[elementKey] === "string"
  );
}

/** How long a click waits for its element to hold still. */
const holdStillTimeoutMs = 5_000;

/**
 * Ends once the element's box is the same in two frames in a row (`null`), or with its last box when it
 * has not held still in time. The driver takes the point to click from the box and sends the mouse events
 * after that: on an element still sliding in (a picker rises from the bottom in 250 ms) they land where it
 * was, on whatever has come there since, and a loaded machine widens the gap. Playwright's clicks wait for
 * a still element the same way.
 */
const holdsStillScript = `
  const [element, timeoutMs, done] = arguments;
  const deadline = performance.now() + timeoutMs;
  let last = "";
  const frame = () => {
    const box = element.getBoundingClientRect();
    const now = [box.x, box.y, box.width, box.height].join(" ");
    if (now === last) done(null);
    else if (performance.now() > deadline) done(now);
    else {
      last = now;
      requestAnimationFrame(frame);
    }
  };
  requestAnimationFrame(frame);`;

export class WebDriverError extends Error {
  constructor(
    readonly error: string,
    message: string,
  ) {
    super(`${error}: ${message}`);
    this.name = "WebDriverError";
  }
}

async function request(method: "GET" | "POST" | "DELETE", url: string, body?: unknown): Promise<unknown> {
  const response = await fetch(url, {
    method,
    headers: body === undefined ? {} : { "Content-Type": "application/json; charset=utf-8" },
    ...(body === undefined ? {} : { body: JSON.stringify(body) }),
  });
  const text = await response.text();
  let parsed: { value?: unknown };
  try {
    parsed = JSON.parse(text) as { value?: unknown };
  } catch {
    throw new WebDriverError(
      "invalid response",
      `${method} ${url}: HTTP ${response.status} ${text.slice(0, 200)}`,
    );
  }
  const value = parsed.value;
  if (!response.ok) {
    const failure = (value ?? {}) as { error?: unknown; message?: unknown };
    throw new WebDriverError(
      typeof failure.error === "string" ? failure.error : `HTTP ${response.status}`,
      typeof failure.message === "string" ? failure.message : text,
    );
  }
  return value;
}

/** Whether a driver answers on `port` and takes a new session. */
export async function driverReady(port: number): Promise<boolean> {
  try {
    const status = (await request("GET", `http://127.0.0.1:${port}/status`)) as { ready?: unknown } | null;
    return status?.ready !== false;
  } catch {
    return false;
  }
}

export class WebDriverSession {
  private constructor(
    readonly base: string,
    readonly capabilities: unknown,
  ) {}

  static async create(port: number, alwaysMatch: Record<string, unknown>): Promise<WebDriverSession> {
    const value = (await request("POST", `http://127.0.0.1:${port}/session`, {
      capabilities: { alwaysMatch },
    })) as { sessionId: string; capabilities: unknown };
    return new WebDriverSession(`http://127.0.0.1:${port}/session/${value.sessionId}`, value.capabilities);
  }

  navigate(url: string): Promise<unknown> {
    return request("POST", `${this.base}/url`, { url });
  }

  /** Runs `script` (a function body; its arguments as `arguments[i]`) in the page, returns its value. */
  execute<T = unknown>(script: string, ...args: readonly unknown[]): Promise<T> {
    return request("POST", `${this.base}/execute/sync`, { script, args }) as Promise<T>;
  }

  /** As `execute`, the last argument being the callback that ends the script with its value. */
  executeAsync<T = unknown>(script: string, ...args: readonly unknown[]): Promise<T> {
    return request("POST", `${this.base}/execute/async`, { script, args }) as Promise<T>;
  }

  /**
   * A real click: once the element holds still, the driver scrolls it into view and fails when something
   * else covers it.
   */
  async click(element: ElementRef): Promise<void> {
    await this.holdStill(element);
    await request("POST", `${this.base}/element/${element[elementKey]}/click`, {});
  }

  /** Waits until the element's box is the same in two frames in a row; fails when it keeps moving. */
  async holdStill(element: ElementRef): Promise<void> {
    const moving = await this.executeAsync<string | null>(holdsStillScript, element, holdStillTimeoutMs);
    if (moving !== null) {
      throw new WebDriverError(
        "element not interactable",
        `still moving after ${holdStillTimeoutMs} ms: ${moving}`,
      );
    }
  }

  /**
   * Input as W3C actions, all in one command (`sources`: the input sources, each with its actions by
   * tick); the driver dispatches each tick once the last one has been handled.
   */
  async performActions(sources: readonly unknown[]): Promise<void> {
    await request("POST", `${this.base}/actions`, { actions: sources });
  }

  /** The address of the top-level page, read without running a script in it. */
  async currentUrl(): Promise<string> {
    return (await request("GET", `${this.base}/url`)) as string;
  }

  /** Scripts and clicks go to the document of the iframe `frame`, or to the top-level page with `null`. */
  async switchToFrame(frame: ElementRef | null): Promise<void> {
    await request("POST", `${this.base}/frame`, { id: frame });
  }

  async setWindowRect(width: number, height: number): Promise<void> {
    await request("POST", `${this.base}/window/rect`, { width, height });
  }

  async setTimeouts(timeouts: { readonly script?: number; readonly pageLoad?: number }): Promise<void> {
    await request("POST", `${this.base}/timeouts`, timeouts);
  }

  /** The viewport as a PNG. */
  async screenshot(): Promise<Buffer> {
    return Buffer.from((await request("GET", `${this.base}/screenshot`)) as string, "base64");
  }

  async close(): Promise<void> {
    await request("DELETE", this.base);
  }
}
