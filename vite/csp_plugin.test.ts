// node:test (`node --import tsx --test vite/*.test.ts`): the build plugins sit outside the jsdom unit-test set.
import assert from "node:assert/strict";
import { describe, it } from "node:test";
import { modulePolicy, withGatewayTags } from "./csp_plugin.ts";

const page = `<!doctype html>\n<html>\n  <head>\n    <meta charset="UTF-8" />\n    <title>t</title>\n  </head>\n</html>`;

void describe("the gateway's origin in the module page", () => {
  void it("preconnects to the gateway, without credentials, right after the policy", () => {
    const html = withGatewayTags(page, "https://gateway.example.vn");
    const head = html.split("\n").map((line) => line.trim());
    assert.deepEqual(head.slice(3, 6), [
      `<meta charset="UTF-8" />`,
      `<meta http-equiv="Content-Security-Policy" content="${modulePolicy("https://gateway.example.vn")}" />`,
      `<link rel="preconnect" href="https://gateway.example.vn" crossorigin />`,
    ]);
    // The ";" straight after the origin shows that no second source follows it in the directive.
    assert.match(modulePolicy("https://gateway.example.vn"), /connect-src https:\/\/gateway\.example\.vn;/);
  });
});
