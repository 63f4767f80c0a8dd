import { execFileSync } from "node:child_process";
import { existsSync } from "node:fs";

/**
 * The system Chromium the browser tests drive: CHROMIUM_PATH, else `chromium` found on PATH.
 * We never download a browser; without one the tests stop with a message that says how to install it.
 */
export function chromiumPath(): string | undefined {
  const setting = process.env.CHROMIUM_PATH;
  if (setting) return setting;
  for (const name of ["chromium", "chromium-browser"]) {
    try {
      const found = execFileSync("sh", ["-c", `command -v ${name}`])
        .toString()
        .trim();
      if (found && existsSync(found)) return found;
    } catch {
      // not on PATH; try the next name
    }
  }
  return undefined;
}

export function requireChromium(): string {
  const path = chromiumPath();
  if (path === undefined) {
    throw new Error(
      "No Chromium found for the browser tests. Install it (Debian: `sudo apt-get install -y chromium fonts-liberation2`) or set CHROMIUM_PATH to its executable.",
    );
  }
  return path;
}
