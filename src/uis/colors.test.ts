// @vitest-environment node
import { readdirSync, readFileSync } from "node:fs";
import { fileURLToPath } from "node:url";
import { describe, expect, it } from "vitest";
import * as Colors from "./colors";

// Read as files: the test run hands stylesheets to code as empty modules.
const here = fileURLToPath(new URL(".", import.meta.url));
const rootStylesheet = readFileSync(new URL("../index.css", import.meta.url), "utf8");
const stylesheets = readdirSync(here, { recursive: true, encoding: "utf8" }).filter((path) =>
  path.endsWith(".css"),
);

/** The root's `--color-*` custom properties, by name, as written. */
function customColours(css: string): ReadonlyMap<string, string> {
  const found = new Map<string, string>();
  for (const [, name = "", value = ""] of css.matchAll(/(--color-[a-z-]+)\s*:\s*([^;]+);/g))
    found.set(name, value.trim());
  return found;
}

/** A hex colour in one spelling: lower case, six digits. */
function normalHex(hex: string): string {
  const digits = hex.toLowerCase().replace("#", "");
  return `#${digits.length === 3 ? digits.replace(/./g, (digit) => digit + digit) : digits}`;
}

const kebab = (name: string) => name.replace(/[A-Z]/g, (letter) => `-${letter.toLowerCase()}`);

describe("the design's colours", () => {
  const properties = customColours(rootStylesheet);

  it.each(Object.entries(Colors))("%s in code is the stylesheet's --color-<name>", (name, value) => {
    const property = properties.get(`--color-${kebab(name)}`);
    expect(property, `--color-${kebab(name)} in index.css`).toBeDefined();
    expect(normalHex(property ?? "")).toBe(normalHex(value));
  });

  it("finds the stylesheets it checks", () => {
    expect(properties.size).toBeGreaterThan(10);
    expect(stylesheets).toContain("widgets/pty_market_price/pty_price_chart.css");
  });

  it.each(stylesheets)("%s takes its colours from the custom properties", (path) => {
    const raw = readFileSync(here + path, "utf8").replace(/\/\*[\s\S]*?\*\//g, "");
    expect(raw.match(/#[0-9a-f]{3,8}\b|rgba?\(/gi) ?? []).toEqual([]);
  });
});
