// Renders the module's two image assets from their SVG sources (run: npx tsx dev/assets/render_assets.ts).
import { chromium } from "playwright-core";
import { execFileSync } from "node:child_process";
import { readFileSync } from "node:fs";
import { fileURLToPath } from "node:url";

/**
 * Both folders are resolved from the script's own location, so the working directory does not
 * matter. Their trailing slash is needed where file names are appended.
 */
const here = fileURLToPath(new URL(".", import.meta.url));
const out = fileURLToPath(new URL("../../public/assets/images/pty_charts/", import.meta.url));
const executablePath =
  process.env.CHROMIUM_PATH ?? execFileSync("sh", ["-c", "command -v chromium"]).toString().trim();
const browser = await chromium.launch({ executablePath });
for (const name of ["mrk_price_header", "ic_empty_chart"]) {
  const svg = readFileSync(`${here}${name}.svg`, "utf8");
  // Matches only whole numbers without a unit, with height directly after width. The viewport
  // takes this size, so the screenshot has the image's exact dimensions.
  const size = /width="(\d+)" height="(\d+)"/.exec(svg);
  if (size === null) throw new Error(`${name}.svg has no width and height`);
  const page = await browser.newPage({ viewport: { width: Number(size[1]), height: Number(size[2]) } });
  await page.setContent(`<html><body style="margin:0;background:transparent">${svg}</body></html>`);
  // `omitBackground` drops the browser's white page background and keeps the transparency.
  await page.screenshot({ path: `${out}${name}.png`, omitBackground: true });
  await page.close();
}
await browser.close();
