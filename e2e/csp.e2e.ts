/*
 * Checks the built module's content security policy as text and in effect, and then what its
 * message channel accepts, answers and logs. The static tests fetch the page without running it,
 * split the policy into directives and scan the scripts reachable from the page. The live tests
 * install a recorder before the page loads and read the violations back from the frame, once for
 * ordinary use and once for deliberate breaches. The channel tests observe from outside, through
 * console lines, messages heard by a parent page and texts sent to a native host object. Recorders
 * and console listeners have to be in place before navigation, or the first messages would be
 * missed.
 */
import type { APIRequestContext, Frame } from "@playwright/test";
import { BAKED_GATEWAY } from "../playwright.config";
import { test, expect } from "./support/fixtures";
import { channel } from "./support/host_rules";
import { openAfterStartRequest } from "./support/start_up";

/** The policy of the module's page: the response header if it has one, else its <meta http-equiv>. */
async function pagePolicy(
  request: APIRequestContext,
): Promise<{ readonly html: string; readonly policy: string }> {
  const response = await request.get("index.html");
  expect(response.ok()).toBe(true);
  const html = await response.text();
  // Playwright gives header names in lower case, so the lookup has to be in lower case too.
  const header = response.headers()["content-security-policy"];
  // The closing quote must be the same as the opening one, so the single quotes in
  // content="script-src 'self'" do not end the match early. The pattern expects http-equiv to come
  // before content.
  const meta = /<meta\s+http-equiv=["']Content-Security-Policy["']\s+content=(["'])(.*?)\1/i.exec(html)?.[2];
  const policy = header ?? meta;
  expect(policy, "the module's page carries a Content-Security-Policy").toBeDefined();
  // The empty string only satisfies the type: an undefined policy has already failed the
  // expectation above.
  return { html, policy: policy ?? "" };
}

/** Each directive's sources; a directive the policy leaves out falls back to default-src. */
function directives(policy: string): (name: string) => readonly string[] {
  // For "default-src 'none'; img-src 'self' data:" the lookup of img-src gives 'self' and data:,
  // while style-src falls back to 'none'.
  const map = new Map<string, string[]>();
  for (const part of policy.split(";")) {
    const [name, ...sources] = part.trim().split(/\s+/);
    // A closing semicolon leaves an empty part, which is skipped. Of a repeated directive the
    // first one counts, as in browsers.
    if (name !== undefined && name !== "" && !map.has(name.toLowerCase()))
      map.set(name.toLowerCase(), sources);
  }
  // Names are stored in lower case and the argument is not converted, so callers pass lower case.
  // Without the directive and without default-src the result is an empty list.
  return (name) => map.get(name) ?? map.get("default-src") ?? [];
}

/** The module's JavaScript as served: the page's scripts and every chunk they name, followed transitively. */
async function moduleScripts(request: APIRequestContext, html: string): Promise<Map<string, string>> {
  // The base address is never requested; it only lets URL resolve relative references, and just
  // the path is kept. "./assets/a.js" becomes "/assets/a.js".
  const pending = [...html.matchAll(/<(?:script|link)\b[^>]*?(?:src|href)=["']([^"']+\.js)["']/g)].map(
    (match) => new URL(match[1] ?? "", new URL("index.html", "http://module.invalid/")).pathname,
  );
  const scripts = new Map<string, string>();
  for (let path = pending.pop(); path !== undefined; path = pending.pop()) {
    // The result map doubles as the list of visited paths, so chunks that name each other do not
    // loop forever.
    if (scripts.has(path)) continue;
    // Dropping the leading slash makes the request relative to the configured base URL instead of
    // the server's root.
    const text = await (await request.get(path.slice(1))).text();
    scripts.set(path, text);
    // Finds quoted relative paths ending in .js and resolves them against the chunk that names
    // them: "./b.js" inside /assets/a.js becomes /assets/b.js.
    for (const match of text.matchAll(/["'`](\.\.?\/[\w./-]+\.js)["'`]/g)) {
      pending.push(new URL(match[1] ?? "", `http://module.invalid${path}`).pathname);
    }
  }
  return scripts;
}

/** Records the frame's security-policy violations from its first line of script on. */
const recordViolations = () => {
  // The function is serialised and run in the page, so it may use nothing from this module's
  // scope.
  const seen: string[] = [];
  // Defined without writable, the name cannot be reassigned by a page script, while the array
  // behind it can still grow.
  Object.defineProperty(window, "__policyViolations", { value: seen });
  document.addEventListener("securitypolicyviolation", (event) => {
    seen.push(`${event.violatedDirective} ${event.blockedURI} ${event.sample}`);
  });
};

/**
 * The fallback text makes a frame without the recorder fail a check for an empty list, where an
 * empty array would let it pass.
 */
async function violations(frame: Frame): Promise<string[]> {
  return frame.evaluate(
    () => (window as unknown as { __policyViolations?: string[] }).__policyViolations ?? ["no recorder"],
  );
}

test.describe("the content security policy of the built module", () => {
  // Tests of this group may run at once in different workers, so none may depend on what another
  // did before it.
  test.describe.configure({ mode: "parallel" });

  test("allows scripts and styles from itself, requests to the gateway, images from itself and data:", async ({
    request,
  }) => {
    const { policy } = await pagePolicy(request);
    const sources = directives(policy);
    expect(sources("script-src")).toEqual(["'self'"]);
    expect(sources("style-src")).toEqual(["'self'"]);
    // A source in the policy is an origin, so any path in the gateway's address is cut off before
    // comparing.
    expect(sources("connect-src")).toEqual([new URL(BAKED_GATEWAY).origin]);
    // The order of sources carries no meaning, hence the sorting, done on a copy because the
    // lookup returns a readonly list.
    expect([...sources("img-src")].sort()).toEqual(["'self'", "data:"]);
    // No wildcard, no inline or eval escape hatch, and data: for images only.
    for (const name of ["default-src", "script-src", "style-src", "connect-src", "img-src", "object-src"]) {
      // Both patterns refuse a lone wildcard, the keywords starting with 'unsafe-, nonces, hashes,
      // 'strict-dynamic' and blob:. They differ only in data:, which img-src may have.
      const loose =
        name === "img-src"
          ? /^\*$|'unsafe-|'nonce-|'sha\d+-|'strict-dynamic'|^blob:/
          : /^\*$|'unsafe-|'nonce-|'sha\d+-|'strict-dynamic'|^blob:|^data:/;
      // Comparing the filtered list with an empty one prints the offending source on failure, with
      // the directive's name beside it.
      expect(
        sources(name).filter((source) => loose.test(source)),
        name,
      ).toEqual([]);
    }
  });

  test("the module page preconnects to the gateway without credentials", async ({ request }) => {
    const { html } = await pagePolicy(request);
    // Compared as exact text, so a different attribute order fails as well. A bare crossorigin
    // means anonymous mode, in which the connection carries no credentials.
    expect(html).toContain(`<link rel="preconnect" href="${new URL(BAKED_GATEWAY).origin}" crossorigin />`);
  });

  test("the built page has no inline script, style or handler, and its scripts no eval", async ({
    request,
  }) => {
    const { html } = await pagePolicy(request);
    for (const [, attributes, body] of html.matchAll(/<script\b([^>]*)>([\s\S]*?)<\/script>/gi)) {
      expect(attributes, "every script has a src").toMatch(/\bsrc=/);
      // Trimmed, so white space between the tags is accepted.
      expect(body?.trim(), "no inline script").toBe("");
    }
    // The handler pattern needs white space before "on", so an attribute such as icon= is not
    // taken for one.
    expect(html).not.toMatch(/<style\b|\sstyle=|\son[a-z]+=|javascript:/i);
    const scripts = await moduleScripts(request, html);
    // Keeps the loop below from passing on an empty or nearly empty set of scripts.
    expect(scripts.size).toBeGreaterThan(1);
    for (const [path, text] of scripts) {
      // A timer is matched only when its first argument opens with a quote or a backtick; one
      // given a function passes.
      expect(text, path).not.toMatch(
        /\beval\s*\(|\bnew\s+Function\b|\bFunction\s*\(\s*["'`]|setTimeout\s*\(\s*["'`]/,
      );
    }
  });

  test("nothing is refused while the landing and detail screens are used", async ({ host }) => {
    // Has to come before the page is opened: an init script takes effect from the next navigation
    // on, and then in the child frames too, which is where the module runs.
    await host.page.addInitScript(recordViolations);
    await host.open();
    await host.call("loadConfigs", {
      pty_market_price: { enabled_survey: true, survey_url: "https://example.com/s" },
      region_info: { region_v2: 79, area_v2: 760 },
    });
    await host.call("navigateToVantorPage", "ptyMarketPriceIndexPage");
    const ui = host.module;
    await expect(ui.getByRole("heading", { name: "Tham khảo giá BĐS Hà Nội" })).toBeVisible();
    await ui.getByRole("button", { name: "Xem giá ngay!" }).click();
    await expect(ui.getByRole("article").first()).toBeVisible();
    await ui.getByRole("button", { name: "Đất", exact: true }).click();
    await expect(ui.getByRole("article", { name: "Giá đất thổ cư tại Quận 1" })).toBeVisible();
    const list = ui.locator('[data-route-name="ptyMarketPriceChartPage"] [data-first-index]');
    // The browser limits scrollTop to the largest possible value, so this goes to the very end of
    // the list.
    await list.evaluate((element) => (element.scrollTop = element.scrollHeight));
    await ui.getByRole("button", { name: "Khảo sát ngay nhé" }).click();
    await host.back();
    await expect(ui.getByRole("button", { name: "Quận Hoàn Kiếm" })).toBeVisible();
    await host.settled();
    expect(await violations(await host.frame())).toEqual([]);
  });

  test("the policy is enforced: an inline script, eval and a request elsewhere are refused", async ({
    browser,
    baseURL,
  }) => {
    // A page of its own: the refusals it provokes would fail the shared fixture's console check.
    const page = await browser.newPage();
    // This page is opened by hand, so the finally block has to close it even when an expectation
    // fails.
    try {
      await page.addInitScript(recordViolations);
      await page.goto(new URL("index.html", baseURL).href);
      const refused = await page.evaluate(async () => {
        const script = document.createElement("script");
        script.textContent = "window.__inlineRan = true";
        document.head.append(script);
        // A text run as code later, from the page's own timer: code the test runs itself may eval.
        // eslint-disable-next-line @typescript-eslint/no-implied-eval -- the refusal is what is tested
        setTimeout("window.__textRan = true", 0);
        // Leaves the zero-delay timer time to fire or be refused before its flag is read.
        await new Promise((resolve) => setTimeout(resolve, 50));
        const evalRefused = !("__textRan" in window);
        // A failed connection rejects in the same way, so this flag does not prove the policy
        // acted; the third violation recorded below does.
        const fetchRefused = await fetch("http://127.0.0.1:1/elsewhere").then(
          () => false,
          () => true,
        );
        return { inline: !("__inlineRan" in window), evalRefused, fetchRefused };
      });
      expect(refused).toEqual({ inline: true, evalRefused: true, fetchRefused: true });
      // One each for the inline script, the timer's text and the request. They are polled because
      // the events can arrive after the evaluation has returned.
      await expect.poll(() => violations(page.mainFrame())).toHaveLength(3);
    } finally {
      await page.close();
    }
  });
});

/**
 * The id comes back in the reply, which is how the tests below tell answered calls from dropped
 * ones. JSON.stringify leaves args out when it is undefined.
 */
const call = (id: number, method: string, args?: unknown) => ({ channel, type: "call", id, method, args });

test.describe("the transports' checks", () => {
  test.describe.configure({ mode: "parallel" });

  test("framed: a parent on another origin gets nothing, not even ready, and is not listened to", async ({
    page,
    baseURL,
  }) => {
    const own = new URL(baseURL ?? "");
    const lines: string[] = [];
    // Attached before the navigation, so lines logged while the module starts are kept.
    page.on("console", (message) => lines.push(message.text()));
    // The bare host page from localhost, the module from 127.0.0.1: same port, another origin.
    await page.addInitScript(() => {
      // Listens before the parent page's own scripts run, so even a ready message sent very early
      // would be noticed.
      const heard: unknown[] = [];
      Object.defineProperty(window, "__heard", { value: heard });
      window.addEventListener("message", (event) => heard.push(event.data));
    });
    await page.goto(
      `http://localhost:${own.port}/e2e/pages/bare.html?module=${encodeURIComponent(new URL("index.html", baseURL).href)}`,
    );
    const module = page.frameLocator("iframe");
    await expect(module.locator("#app")).toBeAttached();
    await page.evaluate(
      (message) => {
        // The "*" target delivers the message whatever the frame's origin is, which leaves the
        // refusal to the module's own check.
        document.querySelector("iframe")?.contentWindow?.postMessage(message, "*");
      },
      call(1, "navigateToVantorPage", "ptyMarketPriceIndexPage"),
    );
    await expect
      .poll(() =>
        lines.filter((line) =>
          line.startsWith("channel: dropped message: origin not allowed: http://localhost:"),
        ),
      )
      .toHaveLength(1);
    // Nothing signals that a message was not sent, so the test allows some time for one to arrive
    // before expecting none.
    await page.waitForTimeout(300);
    expect(await page.evaluate(() => (window as unknown as { __heard: unknown[] }).__heard)).toEqual([]);
    await expect(module.getByRole("button", { name: "Xem giá ngay!" })).toHaveCount(0);
  });

  test("native: JSON texts through window.kavuniHost; what is not a text is dropped and answered by nothing", async ({
    page,
  }) => {
    await page.addInitScript(() => {
      const sent: string[] = [];
      Object.defineProperty(window, "__sent", { value: sent });
      // The binding is fixed but the object is not, so the module can still set onmessage, the
      // handler that deliver calls below.
      Object.defineProperty(window, "kavuniHost", {
        value: { onmessage: null, postMessage: (text: string) => sent.push(text) },
      });
    });
    const lines: string[] = [];
    page.on("console", (message) => lines.push(message.text()));
    await page.goto("index.html");
    const host = {
      sent: () => page.evaluate(() => (window as unknown as { __sent: string[] }).__sent.slice()),
      deliver: (event: unknown) =>
        page.evaluate((value) => {
          (window as unknown as { kavuniHost: { onmessage: (event: unknown) => void } }).kavuniHost.onmessage(
            value,
          );
        }, event),
    };
    // Compared as text, so the order of the keys counts. Waiting for ready also means the module
    // has started before the first delivery.
    await expect.poll(host.sent).toEqual([`{"channel":"${channel}","type":"ready"}`]);

    await host.deliver({ data: JSON.stringify(call(1, "navigateToVantorPage", "ptyMarketPriceIndexPage")) });
    await expect(page.getByRole("button", { name: "Xem giá ngay!" })).toBeVisible();
    expect(await host.sent()).toContain(`{"channel":"${channel}","type":"reply","id":1,"result":null}`);

    // Seven events: four objects whose data is a number, an object, null or absent, and three
    // values that are no event object. The second holds a well-formed call, refused because it is
    // not a text.
    for (const event of [
      { data: 5 },
      { data: call(2, "loadConfigs", {}) },
      { data: null },
      {},
      null,
      7,
      "text",
    ]) {
      await host.deliver(event);
    }
    // A text that fails to parse gets a log line of its own, so the count of seven below is not
    // affected.
    await host.deliver({ data: "{not json" });
    await expect
      .poll(() =>
        lines.filter((line) => line === "channel: dropped message: native message without a JSON text"),
      )
      .toHaveLength(7);
    expect(lines).toContain("channel: dropped message: text that is not JSON");
    const replies = (await host.sent()).filter((text) => text.includes('"type":"reply"'));
    // The only reply so far belongs to call 1; call 2 was dropped and gets not even an error.
    expect(replies).toHaveLength(1);

    // A proper call after all the refused ones is still answered, so dropping a message does not
    // stop the channel.
    await host.deliver({ data: JSON.stringify(call(3, "loadConfigs", { region_info: { region_v2: 79 } })) });
    await expect.poll(host.sent).toContain(`{"channel":"${channel}","type":"reply","id":3,"result":null}`);
  });
});

test("no debug line carries the host's configuration beyond the known lines", async ({ host }) => {
  // The checks at the end look for one piece of the host name and one of the path, so a changed
  // value must keep both or they would find nothing to match.
  const secret = "https://khao-sat.example/u/7b2f9c-private";
  // The lines of the configuration asked at start come before the host's call, not among its lines.
  await openAfterStartRequest(host);
  // Clears the start-up lines, because the list below is compared as a whole.
  await host.clearDebugLines();
  expect(
    await host.call("loadConfigs", {
      pty_market_price: { enabled_survey: true, survey_url: secret },
      region_info: { region_v2: 79, area_v2: 760 },
    }),
  ).toEqual({ result: null });
  expect(await host.debugLines()).toEqual(["_initPlatformCallbackHandlers: loadConfigs"]);
  // A refused configuration names the key, never the value.
  const refused = await host.call("loadConfigs", { pty_market_price: { enabled_survey: secret } });
  // If the call were accepted there would be no message, and toContain fails on undefined.
  expect(refused.error?.message).toContain("enabled_survey");
  expect(refused.error?.message).not.toContain("khao-sat");

  await host.call("navigateToVantorPage", "ptyMarketPriceIndexPage");
  await host.call("loadConfigs", { pty_market_price: { enabled_survey: true, survey_url: secret } });
  const ui = host.module;
  await ui.getByRole("button", { name: "Xem giá ngay!" }).click();
  await expect(ui.getByRole("article").first()).toBeVisible();
  const list = ui.locator('[data-route-name="ptyMarketPriceChartPage"] [data-first-index]');
  await list.evaluate((element) => (element.scrollTop = element.scrollHeight));
  await ui.getByRole("button", { name: "Khảo sát ngay nhé" }).click();
  // Shows that the configured address was really used, which gives its absence from the debug
  // lines below a meaning.
  await expect.poll(() => host.calls("openWebUrl")).toEqual([secret]);
  const lines = await host.debugLines();
  expect(lines.filter((line) => line.includes("khao-sat") || line.includes("7b2f9c"))).toEqual([]);
  expect(lines.filter((line) => line.includes("enabled_survey") || line.includes("survey_url"))).toEqual([]);
});
