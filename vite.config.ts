/// <reference types="vitest/config" />
import { resolve } from "node:path";
import { defineConfig, loadEnv } from "vite";
import preact from "@preact/preset-vite";
import { contentSecurityPolicy } from "./vite/csp_plugin.ts";
import { deferredStyles } from "./vite/deferred_styles.ts";
import { compileHints } from "./vite/compile_hints.ts";
import { moduleManifest } from "./vite/module_manifest.ts";

export default defineConfig(({ mode, command }) => {
  const env = loadEnv(mode, process.cwd(), "VITE_");
  // The browser tests build the module together with the host simulator and the bare host page.
  const e2e = mode === "e2e";
  if (
    command === "build" &&
    mode === "production" &&
    !env.VITE_GATEWAY_BASE_URL &&
    !process.env.VITE_GATEWAY_BASE_URL
  ) {
    throw new Error(
      "VITE_GATEWAY_BASE_URL is not set: a production build needs the API gateway's base URL (e.g. VITE_GATEWAY_BASE_URL=https://gateway.example.vn npm run build).",
    );
  }
  return {
    base: "./",
    plugins: [
      preact(),
      deferredStyles(),
      compileHints(),
      moduleManifest(),
      contentSecurityPolicy({
        gatewayBaseUrl: process.env.VITE_GATEWAY_BASE_URL ?? env.VITE_GATEWAY_BASE_URL,
      }),
    ],
    build: {
      // Each browser-test run builds into a folder of its own, so runs side by side never clobber each other.
      outDir: e2e ? (process.env.E2E_OUT_DIR ?? "build/e2e") : "dist",
      emptyOutDir: true,
      target: "es2022",
      // The one lazy chunk imports only what the entry has already loaded: nothing to preload.
      modulePreload: false,
      assetsInlineLimit: 0,
      rolldownOptions: e2e
        ? {
            input: {
              module: resolve(import.meta.dirname, "index.html"),
              host: resolve(import.meta.dirname, "dev/host/index.html"),
              bare: resolve(import.meta.dirname, "e2e/pages/bare.html"),
            },
          }
        : {},
    },
    preview: { host: "127.0.0.1" },
    test: {
      environment: "jsdom",
      include: ["src/**/*.test.{ts,tsx}", "dev/**/*.test.{ts,tsx}", "host-kit/**/*.test.ts"],
      setupFiles: ["./src/test_setup.ts"],
    },
  };
});
