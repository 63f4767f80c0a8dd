// @vitest-environment node
import { afterEach, describe, expect, it, vi } from "vitest";
import { listenToDebugLog } from "../../platform/log";
import { EnvironmentConfig, localGatewayBaseUrl, validateGatewayBaseUrl } from "./environment_config";

afterEach(() => {
  EnvironmentConfig.setBaseUrlForTests(undefined);
  vi.restoreAllMocks();
});

describe("validateGatewayBaseUrl", () => {
  it.each([
    ["https://gateway.example.vn", "https://gateway.example.vn"],
    ["https://gateway.example.vn/", "https://gateway.example.vn"],
    ["https://Gateway.Example.VN:8443", "https://gateway.example.vn:8443"],
    ["https://gateway.example.vn:443", "https://gateway.example.vn"],
    [" https://gateway.example.vn ", "https://gateway.example.vn"],
    ["http://127.0.0.1:8787", "http://127.0.0.1:8787"],
    ["http://localhost:5173/", "http://localhost:5173"],
    ["http://[::1]:8787", "http://[::1]:8787"],
  ])("accepts %j as %s", (raw, url) => {
    expect(validateGatewayBaseUrl(raw)).toEqual({ ok: true, url });
  });

  it.each([
    [undefined, "is not set"],
    ["", "is not set"],
    ["gateway.example.vn", "origin only"],
    ["https://gateway.example.vn//", "origin only"],
    ["https://gateway.example.vn/api", "origin only"],
    ["https://gateway.example.vn?x=1", "origin only"],
    ["https://gateway.example.vn#top", "origin only"],
    ["https://user:secret@gateway.example.vn", "origin only"],
    ["https://*.example.vn", "origin only"],
    ["https://gateway.example.vn:99999", "not a valid URL"],
    ["http://gateway.example.vn", "must use https"],
    ["http://192.168.1.10:8787", "must use https"],
    ["ftp://gateway.example.vn", "must use https"],
  ])("refuses %j: %s", (raw, reason) => {
    const check = validateGatewayBaseUrl(raw);
    expect(check.ok).toBe(false);
    if (!check.ok)
      expect(String(check.error)).toMatch(new RegExp(`^Error: The gateway base URL .*${reason}`));
  });
});

describe("EnvironmentConfig", () => {
  it("defaults to the local gateway in development and tests", () => {
    expect(EnvironmentConfig.gatewayBaseUrl()).toBe(localGatewayBaseUrl);
  });

  it("logs a refused setting once and then fails every use with the same error", () => {
    vi.spyOn(console, "debug").mockImplementation(() => undefined);
    const log: string[] = [];
    const stop = listenToDebugLog((line) => log.push(line));
    EnvironmentConfig.setBaseUrlForTests("http://gateway.example.vn");
    const check = EnvironmentConfig.checkAtStartUp();
    const failures = [1, 2].map(() => {
      try {
        return EnvironmentConfig.gatewayBaseUrl();
      } catch (error) {
        return error;
      }
    });
    stop();
    expect(check.ok).toBe(false);
    if (check.ok) return;
    expect(failures).toEqual([check.error, check.error]);
    expect(failures[0]).toBe(check.error);
    expect(log).toEqual([`EnvironmentConfig: ${String(check.error)}`]);
  });
});
