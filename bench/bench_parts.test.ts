// node:test (`npm run test:build-tools`): which parts of the bench BENCH_ONLY runs.
import assert from "node:assert/strict";
import { test } from "node:test";
import { benchParts, parseBenchParts } from "./bench_parts.ts";

void test("BENCH_ONLY: unset or empty runs every part; a list runs the parts it names", () => {
  const every = Object.keys(benchParts);
  for (const setting of [undefined, "", " , "]) assert.deepEqual([...parseBenchParts(setting)], every);
  assert.deepEqual([...parseBenchParts("main, scale")], ["main", "scale"]);
});

void test("BENCH_ONLY: an unknown part is refused, by name", () => {
  assert.throws(() => parseBenchParts("main,landing"), /no part named landing/);
});
