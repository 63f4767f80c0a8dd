import js from "@eslint/js";
import tseslint from "typescript-eslint";
import reactHooks from "eslint-plugin-react-hooks";

/** Layers: platform → core → uis → routers → main/locator. A wrong arrow fails the lint. */
const layer = (files, patterns) => ({
  files,
  rules: { "no-restricted-imports": ["error", { patterns }] },
});

export default tseslint.config(
  { ignores: ["dist", "build", "node_modules", "test-results", "playwright-report", "coverage"] },
  js.configs.recommended,
  ...tseslint.configs.strictTypeChecked,
  {
    languageOptions: {
      parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname },
    },
    plugins: { "react-hooks": reactHooks },
    rules: {
      ...reactHooks.configs.recommended.rules,
      "@typescript-eslint/no-explicit-any": "error",
      "@typescript-eslint/restrict-template-expressions": [
        "error",
        { allowNumber: true, allowBoolean: true },
      ],
      "@typescript-eslint/no-extraneous-class": "off",
      "@typescript-eslint/no-confusing-void-expression": ["error", { ignoreArrowShorthand: true }],
      "@typescript-eslint/unified-signatures": "off",
      "@typescript-eslint/no-unused-vars": ["error", { argsIgnorePattern: "^_", varsIgnorePattern: "^_" }],
    },
  },
  {
    files: ["**/*.js", "**/*.mjs"],
    ...tseslint.configs.disableTypeChecked,
  },
  {
    // Playwright fixtures call their own `use`, which is not a hook.
    files: ["e2e/**"],
    rules: { "react-hooks/rules-of-hooks": "off", "no-empty-pattern": "off" },
  },
  layer(
    ["src/platform/**"],
    [
      {
        group: ["**/core/**", "**/uis/**", "**/routers/**", "**/locator", "**/main", "**/dev/**"],
        message: "platform imports nothing of ours",
      },
    ],
  ),
  layer(
    ["src/core/**"],
    [
      {
        group: ["**/uis/**", "**/locator", "**/main", "**/dev/**", "preact", "preact/*"],
        message: "core imports platform only (and the route argument records)",
      },
      {
        group: ["**/routers/routers"],
        message: "core imports platform only (and the route argument records)",
      },
    ],
  ),
  layer(
    ["src/routers/route_agruments.ts"],
    [
      {
        group: ["**/uis/**", "**/viewmodels/**", "**/services/**", "**/locator", "**/main"],
        message: "route arguments are plain records over core models",
      },
    ],
  ),
  {
    // Test support (src/testing, and any *_fixture file) is for tests only; a fixture may use another.
    files: ["src/**/*.{ts,tsx}"],
    ignores: ["src/**/*.test.{ts,tsx}", "src/**/*_fixture.ts", "src/testing/**", "src/test_setup.ts"],
    rules: {
      "@typescript-eslint/no-restricted-imports": [
        "error",
        {
          patterns: [
            { group: ["**/testing/**", "**/*_fixture"], message: "test support is imported by tests only" },
          ],
        },
      ],
    },
  },
  layer(
    ["src/uis/**"],
    [
      {
        group: ["**/routers/routers", "**/locator", "**/main", "**/dev/**"],
        message: "uis imports core and platform",
      },
      {
        // Screens get their state holders and configs from the ServiceScope the entry point sets up.
        group: ["**/platform/service_registry"],
        importNames: ["locator"],
        message: "screens take their dependencies from useServices() or props, not the process-wide registry",
      },
    ],
  ),
);
