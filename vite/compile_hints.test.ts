// node:test (`node --import tsx --test vite/*.test.ts`): the build plugins sit outside the jsdom unit-test set.
import assert from "node:assert/strict";
import { describe, it } from "node:test";
import { compileHint, isModuleEntry, withCompileHint } from "./compile_hints.ts";

void describe("the compile hint of the entry chunk", () => {
  void it("is the first line, once", () => {
    const once = withCompileHint("let a=1;\n");
    assert.equal(once, `${compileHint}\nlet a=1;\n`);
    assert.equal(withCompileHint(once), once);
  });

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
