// node:test (`node --import tsx --test vite/*.test.ts`): the build plugins sit outside the jsdom unit-test set.
import assert from "node:assert/strict";
import { describe, it } from "node:test";
import { gatewayOrigin, modulePolicy, withGatewayTags } from "./csp_plugin.ts";

const page = `<!doctype html>\n<html>\n  <head>\n    <meta charset="UTF-8" />\n    <title>t</title>\n  </head>\n</html>`;

void describe("the gateway's origin in the module page", () => {
  for (const [setting, origin] of [
    ["https://gateway.example.vn/v1/base?x=1", "https://gateway.example.vn"],
    ["https://gateway.example.vn:8443/", "https://gateway.example.vn:8443"],
    ["http://127.0.0.1:8787", "http://127.0.0.1:8787"],
    ["javascript:alert(1)", undefined],
    ["not a url", undefined],
    [undefined, undefined],
  ] as const) {
    void it(`setting ${String(setting)} gives origin ${String(origin)}`, () => {
      assert.equal(gatewayOrigin(setting), origin);
    });
  }

  void it("preconnects to the gateway, without credentials, right after the policy", () => {
    const html = withGatewayTags(page, "https://gateway.example.vn/api");
    const head = html.split("\n").map((line) => line.trim());
    assert.deepEqual(head.slice(3, 6), [
      `<meta charset="UTF-8" />`,
      `<meta http-equiv="Content-Security-Policy" content="${modulePolicy("https://gateway.example.vn")}" />`,
      `<link rel="preconnect" href="https://gateway.example.vn" crossorigin />`,
    ]);
    assert.match(modulePolicy("https://gateway.example.vn"), /connect-src https:\/\/gateway\.example\.vn;/);
  });

  for (const setting of [undefined, "ftp://gateway.example.vn"]) {
    void it(`names no gateway for setting ${String(setting)}`, () => {
      const html = withGatewayTags(page, setting);
      assert.doesNotMatch(html, /preconnect/);
      assert.match(html, /connect-src 'none';/);
    });
  }
});
