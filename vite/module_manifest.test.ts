// node:test (run by `npm run test:build-tools`): the build plugins sit outside the jsdom unit-test set.
import assert from "node:assert/strict";
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { after, describe, it } from "node:test";
import { manifestProblems, pageGatewayOrigin } from "../scripts/check_manifest.ts";
import { buildManifest, listBuildFiles, type ManifestFacts } from "./module_manifest.ts";

/**
 * Made while the file loads rather than in a hook, because the listing test reads real files from
 * it; `after` removes it once the tests are done.
 */
const dir = mkdtempSync(join(tmpdir(), "kavuni-manifest-"));
after(() => {
  rmSync(dir, { recursive: true, force: true });
});
mkdirSync(join(dir, "assets", "img"), { recursive: true });
writeFileSync(join(dir, "index.html"), "abc");
writeFileSync(join(dir, "assets", "b.js"), "");
writeFileSync(join(dir, "assets", "img", "a.svg"), "<svg/>");
// Present so that the listing has a manifest to leave out; it must not appear in `files` below.
writeFileSync(join(dir, "module.json"), "{}");

/**
 * `Date.UTC` counts months from 0, so 11 is December and the manifest reads
 * "2026-12-31T01:02:03.000Z".
 */
const facts: ManifestFacts = {
  name: "m",
  version: "1.2.3",
  commit: "0123456789abcdef0123456789abcdef01234567",
  commitDirty: false,
  builtAt: new Date(Date.UTC(2026, 11, 31, 1, 2, 3)),
  gatewayOrigin: "https://gateway.example.vn",
  hostOrigins: ["https://www.example.vn"],
  debugLog: false,
};

/**
 * SHA-256 of the three contents written above, in lower-case hex. `abc` also serves below as a
 * well-formed but wrong digest for the SVG.
 */
const sha = {
  abc: "ba7816bf8f01cfea414140de5dae2223b00361a396177a9cb410ff61f20015ad",
  empty: "e3b0c44298fc1c149afbf4c8996fb92427ae41e4649b934ca495991b7852b855",
  svg: "d4dc56669143034f31aa309635d4113d9ad76a02b1739da22c965ed2049be9e6",
};
/**
 * In the order `listBuildFiles` must return, since `deepEqual` compares positions: plain code-unit
 * order puts "assets/b.js" before "assets/img/a.svg" ("b" < "i"), and "index.html" last.
 */
const files = [
  { path: "assets/b.js", bytes: 0, sha256: sha.empty },
  { path: "assets/img/a.svg", bytes: 6, sha256: sha.svg },
  { path: "index.html", bytes: 3, sha256: sha.abc },
];

void describe("the module manifest", () => {
  void it("lists every file but the manifest itself, by path, with its size and SHA-256", () => {
    assert.deepEqual(listBuildFiles(dir), files);
  });

  void it("records the build facts, absent ones as null, the gateway as its origin", () => {
    const manifest = buildManifest(facts, files);
    assert.deepEqual(manifest, {
      name: "m",
      version: "1.2.3",
      commit: facts.commit,
      commitDirty: false,
      builtAt: "2026-12-31T01:02:03.000Z",
      gatewayOrigin: "https://gateway.example.vn",
      hostOrigins: ["https://www.example.vn"],
      debugLog: false,
      files,
    });
    // Only `undefined` facts turn into `null`; the `commitDirty: false` of the first manifest has
    // to stay `false`, because "not dirty" and "not known" are different answers.
    const bare = buildManifest(
      { ...facts, commit: undefined, commitDirty: undefined, hostOrigins: undefined },
      [],
    );
    assert.equal(bare.commit, null);
    assert.equal(bare.commitDirty, null);
    assert.equal(bare.hostOrigins, null);
  });
});

void describe("the manifest check", () => {
  const expected = { version: "1.2.3", gatewayOrigin: "https://gateway.example.vn" };
  const good = buildManifest(facts, files);
  // Each row holds a name, a manifest and the problem it must cause, `undefined` for none. The
  // failing objects are `good` with one fact altered, so the pattern ties the report to that fact.
  // The manifest is `unknown` because some rows break its type on purpose, such as the array in
  // the last one.
  const cases: readonly (readonly [string, unknown, RegExp | undefined])[] = [
    ["a matching manifest", good, undefined],
    [
      "a changed file",
      { ...good, files: [files[0], { ...files[1], sha256: sha.abc }, files[2]] },
      /a\.svg: listed/,
    ],
    [
      "a changed size",
      { ...good, files: [files[0], files[1], { ...files[2], bytes: 4 }] },
      /index\.html: listed 4/,
    ],
    ["a file not listed", { ...good, files: files.slice(1) }, /assets\/b\.js is not listed/],
    [
      "a listed file not in the folder",
      { ...good, files: [...files, { ...files[0], path: "x.js" }] },
      /x\.js is listed but not/,
    ],
    ["a file listed twice", { ...good, files: [...files, files[0]] }, /listed twice/],
    ["another version", { ...good, version: "1.2.4" }, /version "1\.2\.4"/],
    ["another gateway", { ...good, gatewayOrigin: "https://other.example" }, /gatewayOrigin/],
    ["no commit id", { ...good, commit: "HEAD" }, /commit/],
    ["no date", { ...good, builtAt: "yesterday" }, /builtAt/],
    ["host origins that are no list", { ...good, hostOrigins: "https://www.example.vn" }, /hostOrigins/],
    ["not an object", [], /not a JSON object/],
  ];
  for (const [name, manifest, problem] of cases) {
    void it(`${problem === undefined ? "passes" : "fails"} ${name}`, () => {
      // The files and the expected values are passed in beside the manifest, so it is compared
      // with them and not only with itself.
      const problems = manifestProblems(manifest, files, expected);
      if (problem === undefined) assert.deepEqual(problems, []);
      else assert.match(problems.join("\n"), problem);
    });
  }

  void it("reads the gateway origin from the page's security policy", () => {
    const html =
      "<meta http-equiv=\"Content-Security-Policy\" content=\"default-src 'none'; connect-src https://g.example.vn; base-uri 'none'\" />";
    assert.equal(pageGatewayOrigin(html), "https://g.example.vn");
    // The keyword 'none' is not an origin, so a policy that allows no requests yields `undefined`.
    assert.equal(pageGatewayOrigin("connect-src 'none';"), undefined);
  });
});
