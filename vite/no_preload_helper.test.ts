// node:test (`node --import tsx --test vite/*.test.ts`): the build plugins sit outside the jsdom unit-test set.
import assert from "node:assert/strict";
import { rm, writeFile } from "node:fs/promises";
import { join } from "node:path";
import { after, before, describe, it } from "node:test";
import type { Rolldown } from "vite";
import { noPreloadHelper } from "./no_preload_helper.ts";
import { builtInMemory, writePage } from "./test_build.ts";

/** The chunks of the page at `root` built with the plugin, as Vite's configuration for the module has it. */
async function built(root: string): Promise<readonly Rolldown.OutputChunk[]> {
  // Stylesheets are emitted as assets, so the filter leaves only the JavaScript.
  const files = await builtInMemory(root, [noPreloadHelper()]);
  return files.filter((file) => file.type === "chunk");
}

void describe("the import helper of a build", () => {
  let root = "";
  before(async () => {
    // `main.js` imports `page.css` statically, which leaves the lazy chunk without styles of its
    // own. `styled.js` is not reachable from it at first, so its stylesheet stays out of the first
    // test's build.
    root = await writePage("kavuni-preload-helper-", {
      "main.js": 'import "./page.css";\nvoid import("./lazy.js").then((lazy) => lazy.draw());\n',
      "page.css": "body { margin: 0; }\n",
      "lazy.js": 'export const draw = () => document.body.append("sau");\n',
      "styled.js": 'import "./styled.css";\nexport const draw = () => undefined;\n',
      "styled.css": "p { color: red; }\n",
    });
  });
  after(() => rm(root, { recursive: true, force: true }));

  void it("only imports: no preload links, and the lazily loaded chunk is still imported", async () => {
    const chunks = await built(root);
    const entry = chunks.find((chunk) => chunk.isEntry);
    const lazy = chunks.find((chunk) => chunk.isDynamicEntry);
    if (entry === undefined || lazy === undefined) throw new Error("no entry or no lazy chunk");
    // The import is relative to the entry's own folder, so the folder is cut from the file name
    // and its dots are escaped. The bare "." on each side of the path accepts whichever quote the
    // minifier chose.
    assert.match(
      entry.code,
      new RegExp(`import\\(.\\./${lazy.fileName.replace(/^.*\//, "").replaceAll(".", "\\.")}.\\)`),
    );
    // Traces that Vite's own helper would leave in the entry.
    for (const word of ["modulepreload", "createElement", "vite:preloadError"])
      assert.ok(!entry.code.includes(word), word);
  });

  void it("fails the build of a lazily loaded chunk with a stylesheet of its own", async () => {
    // Overwrites the shared page, so this test has to stay after the one that expects `lazy.js`.
    // The new lazy chunk brings `styled.css`, which the plugin's `generateBundle` refuses.
    await writeFile(join(root, "main.js"), 'void import("./styled.js").then((styled) => styled.draw());\n');
    await assert.rejects(built(root), /has a stylesheet of its own/);
  });
});
