// node:test (run by `npm run test:build-tools`): the host kit as a host installs it. Builds it the way
// `npm run build:host-kit` does, checks what `npm pack` would ship, and compiles the consumer
// (host-kit/consumer/consumer.ts) and every TypeScript block of the host guide, as printed, against the
// package by its name under a host's strictest options.
import assert from "node:assert/strict";
import { execFileSync } from "node:child_process";
import { mkdirSync, mkdtempSync, readFileSync, rmSync, symlinkSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import { after, before, describe, it } from "node:test";
import ts from "typescript";
import { guideExamples } from "./guide_examples";

const root = resolve(import.meta.dirname, "..");
const kit = join(root, "host-kit");
const pkg = JSON.parse(readFileSync(join(kit, "package.json"), "utf8")) as {
  name: string;
  exports: Record<string, unknown>;
};
const consumerSource = readFileSync(join(kit, "consumer", "consumer.ts"), "utf8").replaceAll(
  '"../host_kit.js"',
  JSON.stringify(pkg.name),
);

const host = mkdtempSync(join(tmpdir(), "kavuni-host-"));
before(() => {
  execFileSync(join(root, "node_modules", ".bin", "tsc"), ["-p", join(kit, "tsconfig.build.json")], {
    stdio: ["ignore", "inherit", "inherit"],
  });
  // A host project with the kit installed under its name.
  mkdirSync(join(host, "node_modules", "@kavuni"), { recursive: true });
  symlinkSync(kit, join(host, "node_modules", ...pkg.name.split("/")), "dir");
  writeFileSync(join(host, "package.json"), JSON.stringify({ name: "host", type: "module" }));
});
after(() => {
  rmSync(host, { recursive: true, force: true });
});

/** The strictest options a web host may compile with; the kit's own types are checked too. */
function hostOptions(resolution: "bundler" | "nodenext"): ts.CompilerOptions {
  return {
    target: ts.ScriptTarget.ES2020,
    lib: ["lib.es2020.d.ts", "lib.dom.d.ts"],
    module: resolution === "bundler" ? ts.ModuleKind.ESNext : ts.ModuleKind.NodeNext,
    moduleResolution: resolution === "bundler" ? ts.ModuleResolutionKind.Bundler : ts.ModuleResolutionKind.NodeNext, // prettier-ignore
    types: [],
    strict: true,
    noEmit: true,
    // The kit's declaration files are checked; TypeScript's own lib files are not.
    skipLibCheck: false,
    skipDefaultLibCheck: true,
    erasableSyntaxOnly: true,
    noPropertyAccessFromIndexSignature: true,
    exactOptionalPropertyTypes: true,
    noUncheckedIndexedAccess: true,
    verbatimModuleSyntax: true,
  };
}

/** The errors of compiling `source` as the host's `fileName`: "line: message" each. */
function compile(source: string, resolution: "bundler" | "nodenext", fileName = "consumer.ts"): string[] {
  const file = join(host, fileName);
  writeFileSync(file, source);
  const program = ts.createProgram([file], hostOptions(resolution));
  return ts.getPreEmitDiagnostics(program).map((diagnostic) => {
    const line =
      diagnostic.file === undefined || diagnostic.start === undefined
        ? "?"
        : `${diagnostic.file.fileName === file ? "" : `${diagnostic.file.fileName}:`}${diagnostic.file.getLineAndCharacterOfPosition(diagnostic.start).line + 1}`; // prettier-ignore
    return `${line}: ${ts.flattenDiagnosticMessageText(diagnostic.messageText, " ")}`;
  });
}

void describe("the host kit package", () => {
  void it("packs only its built code, its types and its package files", () => {
    const [packed] = JSON.parse(
      execFileSync("npm", ["pack", "--dry-run", "--json", "--ignore-scripts"], {
        cwd: kit,
        encoding: "utf8",
      }),
    ) as [{ files: { path: string }[] }];
    const names = ["checks", "connection", "errors", "frame_watch", "host_kit", "messages"];
    assert.deepEqual(
      packed.files.map((file) => file.path).sort(),
      [
        "README.md",
        ...names.map((name) => `dist/${name}.d.ts`),
        ...["checks", "errors", "frame_watch", "host_kit"].map((name) => `dist/${name}.js`),
        "package.json",
      ].sort(),
    );
    assert.deepEqual(pkg.exports["."], { types: "./dist/host_kit.d.ts", default: "./dist/host_kit.js" });
  });

  for (const resolution of ["bundler", "nodenext"] as const) {
    void it(`compiles a host under lib ES2020 and DOM, erasableSyntaxOnly and noPropertyAccessFromIndexSignature (${resolution})`, () => {
      assert.deepEqual(compile(consumerSource, resolution), []);
    });
  }

  void it("fails on each mistake the consumer marks, and on nothing else", () => {
    const lines = consumerSource.split("\n");
    const marked = lines.flatMap((line, index) => (line.includes("// @ts-expect-error") ? [index + 2] : []));
    const unmarked = lines.map((line) => (line.includes("// @ts-expect-error") ? "" : line)).join("\n");
    const errors = compile(unmarked, "bundler");
    assert.deepEqual(
      [...new Set(errors.map((error) => Number(error.split(":")[0])))],
      marked,
      errors.join("\n"),
    );
    assert.ok(marked.length >= 4);
  });
});

void describe("the host guide's TypeScript", () => {
  const examples = guideExamples("ts");
  void it("has the examples a web host copies: the kit in a few lines and the complete host", () => {
    assert.deepEqual(
      examples.map((example) => example.fileName),
      ["open_module.ts", "kavuni_host.ts"],
    );
  });

  for (const { line, fileName, code } of examples) {
    for (const resolution of ["bundler", "nodenext"] as const) {
      void it(`${fileName ?? "a block"} (the guide's line ${line}) compiles as printed (${resolution})`, () => {
        // Each block on its own, as a host copies it: one file per block, named as its first line says.
        assert.deepEqual(compile(code, resolution, fileName ?? `guide_${line}.ts`), []);
      });
    }
  }
});
