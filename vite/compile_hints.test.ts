// node:test (`node --import tsx --test vite/*.test.ts`): the build plugins sit outside the jsdom unit-test set.
import assert from "node:assert/strict";
import { rm } from "node:fs/promises";
import { SourceMap, type SourceMapPayload } from "node:module";
import { after, before, describe, it } from "node:test";
import { compileHint, compileHints, isModuleEntry, withCompileHint } from "./compile_hints.ts";
import { builtInMemory, writePage } from "./test_build.ts";

void describe("the compile hint of the entry chunk", () => {
  void it("is the first line, once", () => {
    const once = withCompileHint("let a=1;\n");
    assert.equal(once, `${compileHint}\nlet a=1;\n`);
    // A second pass has to hand back the same text: `withCompileHint` looks for the hint and its
    // newline at the very start, so the line is never stacked.
    assert.equal(withCompileHint(once), once);
  });

  // Each row isolates one rule of `isModuleEntry`. The Windows path passes only because
  // backslashes become "/" before the "/index.html" suffix is tested; the dev page has that suffix
  // but is refused for "/dev/"; `null` is a chunk with no facade module.
  for (const [facade, expected] of [
    ["/repo/index.html", true],
    ["C:\\repo\\index.html", true],
    ["/repo/dev/host/index.html", false],
    ["/repo/e2e/pages/bare.html", false],
    ["/repo/src/uis/widgets/chart.tsx", false],
    [null, false],
  ] as const) {
    void it(`entry ${String(facade)} gets it: ${expected}`, () => {
      assert.equal(isModuleEntry(facade), expected);
    });
  }
});

/** A page whose script has a text on a known line, to find in the built chunk. */
const script = [
  "const parts = [];",
  "parts.push(document.title);",
  'document.body.append("xin chào " + parts.join(","));',
  'void import("./lazy.js").then((lazy) => lazy.draw());',
  "",
];
/**
 * Zero-based, so it serves both as an index into `script` and as the original line a `SourceMap`
 * entry reports: 2 is the `document.body.append` line.
 */
const textLine = 2;

/** The page built with the plugin, its source map kept as `sourcemap` says. */
const builtFiles = (root: string, sourcemap: boolean | "inline" | "hidden") =>
  builtInMemory(root, [compileHints()], sourcemap);

/**
 * Looks for the map where each setting leaves it: first a separate file named by the chunk (`true`
 * and "hidden"), then a base64 comment in the code ("inline"). `map` is `undefined` when neither
 * is there.
 */
async function builtEntry(
  root: string,
  sourcemap: boolean | "inline" | "hidden",
): Promise<{ readonly code: string; readonly map: SourceMapPayload | undefined }> {
  const files = await builtFiles(root, sourcemap);
  const chunk = files.find((file) => file.type === "chunk" && file.isEntry);
  if (chunk?.type !== "chunk") throw new Error("no entry chunk");
  const asset = files.find((file) => file.fileName === chunk.sourcemapFileName);
  if (asset?.type === "asset")
    return { code: chunk.code, map: JSON.parse(String(asset.source)) as SourceMapPayload };
  // Anchored to the end of the chunk, where an inline map sits, so base64 text elsewhere in the
  // code is not taken for one.
  const inline = /base64,([A-Za-z0-9+/=]+)\s*$/.exec(chunk.code)?.[1];
  if (inline === undefined) return { code: chunk.code, map: undefined };
  return {
    code: chunk.code,
    map: JSON.parse(Buffer.from(inline, "base64").toString("utf8")) as SourceMapPayload,
  };
}

void describe("the compile hint in a build", () => {
  let root = "";
  before(async () => {
    root = await writePage("kavuni-compile-hint-", {
      "main.js": script.join("\n"),
      "lazy.js": 'export const draw = () => document.body.append("sau");\n',
    });
  });
  after(() => rm(root, { recursive: true, force: true }));

  for (const sourcemap of [true, "hidden", "inline"] as const) {
    void it(`leaves the source map (${String(sourcemap)}) pointing at the original lines`, async () => {
      const { code, map } = await builtEntry(root, sourcemap);
      assert.ok(code.startsWith(`${compileHint}\n`));
      if (map === undefined) throw new Error("no source map");
      // The minifier may quote the text differently: find it by its letters, then step onto its quote.
      const at = code.indexOf("xin chào") - 1;
      // A missing text gives -1 from `indexOf`, so `at` would be -2.
      assert.ok(at >= 0, "the text is not in the chunk");
      // The number of newlines ahead of the text is its zero-based line in the chunk, hence
      // `before.length - 1` below; the last piece's length is its column. The hint line is counted
      // too, so the lookup succeeds only if the mappings were moved down with the code. This
      // `before` hides the imported hook inside the callback.
      const before = code.slice(0, at).split("\n");
      const column = (before.at(-1) ?? "").length;
      const entry = new SourceMap(map).findEntry(before.length - 1, column);
      // `findEntry` returns an empty object when nothing maps there, so the key is tested before
      // its value is read.
      assert.ok("originalLine" in entry, "the text has no mapping");
      assert.equal(entry.originalLine, textLine);
      // The column of the opening quote in the original line, 21: the length of
      // `document.body.append(`.
      assert.equal(entry.originalColumn, script[textLine]?.indexOf('"xin chào "'));
    });
  }

  void it("puts the hint on the chunk the entry loads lazily too", async () => {
    const chunks = (await builtFiles(root, false)).filter((file) => file.type === "chunk");
    // Compared in bundle order, entry first and lazy chunk second; a third chunk would fail it as
    // well.
    assert.deepEqual(
      chunks.map((chunk) => [chunk.isEntry, chunk.isDynamicEntry, chunk.code.startsWith(`${compileHint}\n`)]),
      [
        [true, false, true],
        [false, true, true],
      ],
    );
  });

  void it("puts the hint on a chunk built without a source map", async () => {
    const { code, map } = await builtEntry(root, false);
    assert.ok(code.startsWith(`${compileHint}\n`));
    assert.equal(map, undefined);
  });
});
