// node:test (`node --import tsx --test scripts/check_bundle.test.ts`): the scripts sit outside the jsdom unit-test set.
import assert from "node:assert/strict";
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { after, describe, it } from "node:test";
import { analyseBundle, bundleBudgets, bundleLines } from "./check_bundle.ts";

const dir = mkdtempSync(join(tmpdir(), "kavuni-bundle-"));
after(() => {
  rmSync(dir, { recursive: true, force: true });
});

function write(files: Readonly<Record<string, string>>): string {
  const root = mkdtempSync(join(dir, "build-"));
  for (const [path, text] of Object.entries(files)) {
    mkdirSync(join(root, path, ".."), { recursive: true });
    writeFileSync(join(root, path), text);
  }
  return root;
}

const page = `<!doctype html><html><head>
<script type="module" crossorigin src="./assets/index.js"></script>
<link rel="modulepreload" href="./assets/shared.js">
<link rel="preload" as="style" href="./assets/index.css" data-deferred-style>
</head><body></body></html>`;

void describe("the bundle budget", () => {
  void it("counts the start files, and every chunk reachable through dynamic imports in all", () => {
    const root = write({
      "index.html": page,
      "assets/index.js": `import"./shared.js";const a=()=>import("./chart.js");`,
      "assets/shared.js": `export const s=1;`,
      "assets/chart.js": `import{s}from"./shared.js";import"./lib.js";const b=()=>import("./more.js");`,
      "assets/lib.js": `export const l=2;`,
      "assets/more.js": `export const m=3;`,
      "assets/unused.js": `export const u=4;`,
      "assets/index.css": `a{}`,
    });
    const report = analyseBundle(root);
    assert.deepEqual(report.startFiles.map((file) => file.file).sort(), [
      "assets/index.js",
      "assets/shared.js",
    ]);
    assert.deepEqual(report.allFiles.map((file) => file.file).sort(), [
      "assets/chart.js",
      "assets/index.js",
      "assets/lib.js",
      "assets/more.js",
      "assets/shared.js",
    ]);
    assert.equal(
      report.allGzip,
      report.allFiles.reduce((sum, file) => sum + file.gzip, 0),
    );
    assert.deepEqual(report.blocking, []);
  });

  void it("fails the all-JavaScript line above its budget", () => {
    // Random text does not compress: its gzip size stays above the budget.
    let noise = "";
    for (let i = 0; noise.length < bundleBudgets.allJs * 2; i++) noise += Math.random().toString(36).slice(2);
    const root = write({
      "index.html": page.replace(/<link rel="modulepreload"[^>]*>/, ""),
      "assets/index.js": `const a=()=>import("./big.js");`,
      "assets/big.js": `export const big="${noise}";`,
    });
    const lines = bundleLines(analyseBundle(root));
    assert.deepEqual(
      lines.map((line) => line.pass),
      [true, false, true],
    );
  });
});
