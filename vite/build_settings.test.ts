// node:test (run by `npm run test:build-tools`): what a production build accepts and refuses.
import assert from "node:assert/strict";
import { spawnSync } from "node:child_process";
import { resolve } from "node:path";
import { describe, it } from "node:test";
import { checkGatewayBaseUrl, checkHostOrigins, SettingError } from "./build_settings.ts";

void describe("VITE_GATEWAY_BASE_URL", () => {
  for (const [setting, origin] of [
    ["https://gateway.example.vn", "https://gateway.example.vn"],
    [" https://Gateway.Example.vn:8443/ ", "https://gateway.example.vn:8443"],
    ["http://127.0.0.1:8787", "http://127.0.0.1:8787"],
    ["http://localhost:5173", "http://localhost:5173"],
    ["http://[::1]:8787/", "http://[::1]:8787"],
  ] as const) {
    void it(`accepts ${setting} as ${origin}`, () => {
      assert.equal(checkGatewayBaseUrl(setting), origin);
    });
  }
  for (const setting of [undefined, "", " "]) {
    void it(`refuses ${JSON.stringify(setting)} as not set, saying what a build needs`, () => {
      assert.throws(
        () => checkGatewayBaseUrl(setting),
        (error) =>
          error instanceof SettingError &&
          error.message.startsWith(
            "VITE_GATEWAY_BASE_URL is not set: a build needs the API gateway's base URL",
          ),
      );
    });
  }
  for (const setting of [
    "not a url",
    "javascript:alert(1)",
    "http://gateway.example.vn",
    "http://192.168.1.10:8787",
    "ftp://gateway.example.vn",
    "gateway.example.vn",
    "https://gateway.example.vn/api",
    "https://gateway.example.vn?v=1",
    "https://user@gateway.example.vn",
    "https://gateway.example.vn:99999",
    "https://gateway.example.vn:8443/v1?x=1",
    "https://*.example.vn",
  ]) {
    void it(`refuses ${JSON.stringify(setting)}, naming the setting and the rule`, () => {
      assert.throws(
        () => checkGatewayBaseUrl(setting),
        (error) =>
          error instanceof SettingError &&
          /^VITE_GATEWAY_BASE_URL=".*" is refused: the gateway must be an https: origin/.test(error.message),
      );
    });
  }
});

void describe("VITE_HOST_ORIGINS", () => {
  for (const [setting, origins] of [
    [undefined, undefined],
    [" , ", undefined],
    ["https://www.example.vn", ["https://www.example.vn"]],
    [
      "https://www.example.vn, https://M.example.vn:8443/,https://www.example.vn",
      ["https://www.example.vn", "https://m.example.vn:8443"],
    ],
    ["http://localhost:5173", ["http://localhost:5173"]],
  ] as const) {
    void it(`accepts ${JSON.stringify(setting)}`, () => {
      assert.deepEqual(checkHostOrigins(setting), origins);
    });
  }
  for (const [setting, entry] of [
    ["*", "*"],
    ["https://*.example.vn", "https://*.example.vn"],
    ["host.example.vn", "host.example.vn"],
    ["https://www.example.vn/kavuni", "https://www.example.vn/kavuni"],
    ["https://ok.example.vn, https://www.example.vn#top", "https://www.example.vn#top"],
    ["file:///srv/host", "file:///srv/host"],
    ["capacitor://localhost", "capacitor://localhost"],
  ] as const) {
    void it(`refuses ${JSON.stringify(setting)}, naming the entry and the rule`, () => {
      assert.throws(
        () => checkHostOrigins(setting),
        (error) =>
          error instanceof SettingError &&
          error.message.startsWith(`VITE_HOST_ORIGINS=${JSON.stringify(setting)} is refused: `) &&
          error.message.includes(
            `${JSON.stringify(entry)}: each comma-separated entry must be a bare origin`,
          ),
      );
    });
  }
});

void describe("a production build", () => {
  const root = resolve(import.meta.dirname, "..");
  for (const [setting, value, said] of [
    ["VITE_HOST_ORIGINS", "*", 'VITE_HOST_ORIGINS="\\*" is refused'],
    [
      "VITE_GATEWAY_BASE_URL",
      "http://gateway.example.vn",
      'VITE_GATEWAY_BASE_URL="http://gateway.example.vn" is refused',
    ],
    ["VITE_GATEWAY_BASE_URL", "", "VITE_GATEWAY_BASE_URL is not set: a build needs"],
  ] as const) {
    void it(`stops before building with ${setting}=${JSON.stringify(value)}, saying why`, () => {
      const run = spawnSync(resolve(root, "node_modules/.bin/vite"), ["build", "--outDir", "build/refused"], {
        cwd: root,
        encoding: "utf8",
        env: { ...process.env, VITE_GATEWAY_BASE_URL: "https://gateway.example.vn", [setting]: value },
      });
      assert.notEqual(run.status, 0);
      assert.match(run.stderr + run.stdout, new RegExp(said));
    });
  }
});
