/**
 * The production build with a native host around it: `native.html` is the module's own page with the host
 * script (pages/native_host.js) loaded before the module, as an iOS host's user script runs at document
 * start, so the module paints at top level and talks over the native transport. Used by the WebKit tests
 * and the Lighthouse runs.
 */
import { execFileSync } from "node:child_process";
import { copyFileSync, readFileSync, writeFileSync } from "node:fs";
import { join, resolve } from "node:path";

const root = resolve(import.meta.dirname, "..");

/** The page's name inside the build folder. */
export const nativePageName = "native.html";

/** A production build of the module into `outDir` (relative to the project), against `gatewayBaseUrl`. */
export function buildModule(outDir: string, gatewayBaseUrl: string, debugLog = false): string {
  const dir = resolve(root, outDir);
  execFileSync(
    join(root, "node_modules", ".bin", "vite"),
    ["build", "--outDir", dir, "--emptyOutDir", "--logLevel", "warn"],
    {
      cwd: root,
      stdio: ["ignore", "ignore", "inherit"],
      env: { ...process.env, VITE_GATEWAY_BASE_URL: gatewayBaseUrl, VITE_DEBUG_LOG: String(debugLog) },
    },
  );
  return dir;
}

/** Writes `native.html` (and the host script) next to the build's index.html. */
export function writeNativePage(buildDir: string): void {
  const html = readFileSync(join(buildDir, "index.html"), "utf8");
  const at = html.indexOf('<script type="module"');
  if (at < 0) throw new Error(`no module script in ${join(buildDir, "index.html")}`);
  // A classic script runs before any module script; the page's policy allows scripts of its own origin.
  const page = `${html.slice(0, at)}<script src="./native_host.js"></script>\n    ${html.slice(at)}`;
  writeFileSync(join(buildDir, nativePageName), page);
  copyFileSync(join(import.meta.dirname, "pages", "native_host.js"), join(buildDir, "native_host.js"));
}
