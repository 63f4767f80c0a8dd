/// <reference types="vitest/config" />
import { resolve } from "node:path";
import { defineConfig, loadEnv } from "vite";
import preact from "@preact/preset-vite";
import { contentSecurityPolicy } from "./vite/csp_plugin.ts";
import { deferredStyles } from "./vite/deferred_styles.ts";
import { compileHints } from "./vite/compile_hints.ts";
import { noPreloadHelper } from "./vite/no_preload_helper.ts";
import { moduleManifest } from "./vite/module_manifest.ts";
import { checkBuildSettings } from "./vite/build_settings.ts";

export default defineConfig(({ mode, command }) => {
  const env = loadEnv(mode, process.cwd(), "VITE_");
  // The browser tests build the module together with the host simulator and the bare host page.
  const e2e = mode === "e2e";
  // Every build checks its settings once, here, before anything is built; the plugins get what it gave.
  const settings = command === "build" ? checkBuildSettings(env) : undefined;
  return {
    base: "./",
    plugins: [
      preact(),
      deferredStyles(),
      noPreloadHelper(),
      compileHints(),
      ...(settings === undefined ? [] : [moduleManifest(settings), contentSecurityPolicy(settings)]),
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
