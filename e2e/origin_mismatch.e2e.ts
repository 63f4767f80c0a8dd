import { serveClosingHost } from "./support/closing_host";
import { test, expect } from "./support/fixtures";
import { startHostPages } from "./support/host_pages";

/**
 * A host at the wrong address is told why it waits: the module's debug log names the origin it does not
 * allow (once, even when the host sends nothing before "ready", as the kit does), and the kit names the
 * origin the frame really posts from and the likely causes.
 */
test("a host page at an origin the module does not allow: one debug line, and a time-out that says why", async ({
  page,
  baseURL,
}) => {
  const server = await startHostPages();
  try {
    const lines: string[] = [];
    page.on("console", (message) => {
      if (message.type() === "debug" && message.text().includes("origin not allowed"))
        lines.push(message.text());
    });
    const module = `${baseURL ?? ""}index.html`;
    await page.goto(`${server.origin}/host.html?readyTimeoutMs=2000&module=${encodeURIComponent(module)}`);
    // The kit sends nothing before "ready": the module names this page's origin all the same.
    const named = [expect.stringContaining(`origin not allowed: ${server.origin} (`)];
    await expect.poll(() => lines).toEqual(named);
    // What a host without the kit does: it posts at once, twice; the origin is not named again.
    await page.evaluate(() => {
      const target = (document.getElementById("kavuni") as HTMLIFrameElement).contentWindow;
      for (const id of [1, 2]) {
        target?.postMessage({ channel: "vn.kavuni/data", type: "call", id, method: "loadConfigs" }, "*");
      }
    });
    await page.evaluate(() => window.closingHost.ready);
    expect(await page.evaluate(() => window.closingHost.failure)).toContain(
      `did not say "ready" within 2000 ms; likely: the module was built without this page's origin (${server.origin}) in VITE_HOST_ORIGINS`,
    );
    expect(lines).toEqual(named);
  } finally {
    await server.close();
  }
});

test("a moduleOrigin that is not the frame's: the kit names both origins", async ({ page, baseURL }) => {
  const module = (baseURL ?? "").replace(/\/$/, "");
  const aliasOrigin = module.replace("127.0.0.1", "localhost");
  await serveClosingHost(page, `${module}/__mismatch/`);
  // The address the host was given redirects to the module's real origin.
  await page.route(`${aliasOrigin}/index.html`, (route) =>
    route.fulfill({ status: 302, headers: { location: `${module}/index.html` } }),
  );
  const src = encodeURIComponent(`${aliasOrigin}/index.html`);
  await page.goto(`${module}/__mismatch/host.html?readyTimeoutMs=3000&module=${src}`);
  await page.evaluate(() => window.closingHost.ready);
  const { problems, failure } = await page.evaluate(() => ({
    problems: window.closingHost.problems,
    failure: window.closingHost.failure,
  }));
  expect(problems).toEqual([
    `message from the module's frame at ${module} dropped: moduleOrigin is ${aliasOrigin} (later ones from ${module} are dropped silently)`,
  ]);
  expect(failure).toContain(`likely: the frame posted from ${module}, not from moduleOrigin ${aliasOrigin}`);
});
