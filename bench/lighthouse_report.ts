/** The Lighthouse figures of one run as lines of text and a Markdown page. */
import type * as LH from "lighthouse/types/lh.js";

/** The categories measured, as Lighthouse names them (SEO means nothing for a module inside an app). */
export const categoryIds = ["performance", "accessibility", "best-practices"] as const;

export interface StepFigures {
  readonly name: string;
  readonly mode: string;
  /** Category id → score 0–100, or undefined where the mode has no score (a timespan's performance). */
  readonly scores: Readonly<Record<string, number | undefined>>;
  /** Timespan steps: passed / scored audits per category. */
  readonly passed: Readonly<Record<string, string>>;
  readonly metrics: readonly (readonly [string, string])[];
  /** Audits a category counts that did not pass: "category: id — title (value)". */
  readonly failing: readonly string[];
  /** Performance diagnostics without weight that did not pass. */
  readonly diagnostics: readonly string[];
}

const metricIds = [
  "first-contentful-paint",
  "largest-contentful-paint",
  "total-blocking-time",
  "cumulative-layout-shift",
  "speed-index",
  "interaction-to-next-paint",
] as const;

/** What an audit's first few items point at (a URL, a message, an element), so a line says why. */
function itemHints(audit: LH.Result["audits"][string]): string[] {
  const details = audit.details as { items?: unknown } | undefined;
  const items = Array.isArray(details?.items) ? (details.items as Record<string, unknown>[]) : [];
  return items.slice(0, 3).flatMap((item) => {
    const node = item.node as { selector?: unknown } | undefined;
    const location = item.sourceLocation as { url?: unknown } | undefined;
    const parts = [item.description, item.url ?? location?.url, node?.selector].filter(
      (value): value is string => typeof value === "string",
    );
    return parts.length > 0 ? [parts.join(" ").replace(/\s+/g, " ").trim().slice(0, 200)] : [];
  });
}

function auditLine(audit: LH.Result["audits"][string]): string {
  const value = audit.displayValue ? ` (${audit.displayValue})` : "";
  const hints = itemHints(audit);
  return `${audit.id} — ${audit.title}${value}${hints.length > 0 ? `: ${hints.map((h) => `\`${h}\``).join("; ")}` : ""}`;
}

/** An audit counts as not passed when it has a score below 1 and is neither informative nor manual. */
function notPassed(audit: LH.Result["audits"][string] | undefined): boolean {
  if (audit === undefined || audit.score === null) return false;
  const mode = audit.scoreDisplayMode;
  return mode !== "informative" && mode !== "manual" && mode !== "notApplicable" && audit.score < 1;
}

export function stepFigures(name: string, lhr: LH.Result): StepFigures {
  const scores: Record<string, number | undefined> = {};
  const passed: Record<string, string> = {};
  const failing: string[] = [];
  const diagnostics: string[] = [];
  const unmeasured: string[] = [];
  for (const id of categoryIds) {
    const category = lhr.categories[id];
    if (category === undefined) continue;
    scores[id] = category.score === null ? undefined : Math.round(category.score * 100);
    let counted = 0;
    let good = 0;
    for (const ref of category.auditRefs) {
      const audit = lhr.audits[ref.id];
      if (audit?.scoreDisplayMode === "error") {
        // A scored metric Lighthouse could not measure leaves its category without a score.
        if (ref.weight > 0 || id !== "performance")
          failing.push(
            `${id}: ${audit.id} — ${audit.title}: not measured (${audit.errorMessage ?? "error"})`,
          );
        else unmeasured.push(audit.id);
        continue;
      }
      if (audit === undefined || audit.score === null) continue;
      const mode = audit.scoreDisplayMode;
      if (mode === "informative" || mode === "manual" || mode === "notApplicable") continue;
      if (ref.weight > 0 || id !== "performance") {
        counted += 1;
        if (audit.score >= 1) good += 1;
      }
      if (!notPassed(audit)) continue;
      if (ref.weight > 0 || id !== "performance") failing.push(`${id}: ${auditLine(audit)}`);
      else diagnostics.push(auditLine(audit));
    }
    passed[id] = `${good}/${counted}`;
  }
  if (unmeasured.length > 0) {
    diagnostics.push(`not measured: ${unmeasured.join(", ")}`);
  }
  const metrics = metricIds.flatMap((id) => {
    const audit = lhr.audits[id];
    return audit?.displayValue ? [[audit.title, audit.displayValue] as const] : [];
  });
  return { name, mode: lhr.gatherMode, scores, passed, metrics, failing, diagnostics };
}

const labels: Readonly<Record<string, string>> = {
  performance: "Performance",
  accessibility: "Accessibility",
  "best-practices": "Best practices",
};

function scoreCell(step: StepFigures, id: string): string {
  const score = step.scores[id];
  if (step.mode !== "timespan")
    return score === undefined ? "no score (a metric not measured)" : String(score);
  const passed = step.passed[id];
  return passed === undefined ? "—" : `${passed} audits passed`;
}

/** One run's Total Blocking Time of the timespan's flow: Lighthouse's, and two plain traces' (ms). */
export interface TbtRun {
  readonly lighthouse: number;
  /** Chromium's timeline categories only. */
  readonly plain: number;
  /** The same with Lighthouse's invalidation-tracking category. */
  readonly withInvalidation: number;
}

/** The plain trace's Total Blocking Time the timespan's flow stays within. */
export const plainTbtTargetMs = 200;

const middle = (values: readonly number[]): number => {
  const sorted = [...values].sort((a, b) => a - b);
  const at = sorted.length >> 1;
  return sorted.length % 2 === 1 ? (sorted[at] ?? NaN) : ((sorted[at - 1] ?? NaN) + (sorted[at] ?? NaN)) / 2;
};

/** The Total Blocking Time section: each run, the medians, and whether the plain trace's is within target. */
export function tbtSection(runs: readonly TbtRun[]): string[] {
  const cells = (run: TbtRun) =>
    [run.lighthouse, run.plain, run.withInvalidation].map((value) => `${Math.round(value)} ms`).join(" | ");
  const median: TbtRun = {
    lighthouse: middle(runs.map((run) => run.lighthouse)),
    plain: middle(runs.map((run) => run.plain)),
    withInvalidation: middle(runs.map((run) => run.withInvalidation)),
  };
  const within = runs.filter((run) => run.plain <= plainTbtTargetMs).length;
  return [
    "## Total Blocking Time of the timespan's flow",
    "",
    "The same flow, after each Lighthouse run, in a fresh tab with the same emulation and throttling, traced " +
      "with Chromium's timeline categories only, then with Lighthouse's " +
      "`disabled-by-default-devtools.timeline.invalidationTracking` added; summed as Lighthouse sums a " +
      "timespan's (each main-thread task's time beyond 50 ms).",
    "",
    "| Run | Lighthouse | Plain trace | Plain trace + invalidationTracking |",
    "|---|---|---|---|",
    ...runs.map((run, index) => `| ${index + 1} | ${cells(run)} |`),
    `| Median | ${cells(median)} |`,
    "",
    `Plain trace ≤ ${plainTbtTargetMs} ms in ${within} of ${runs.length} runs: ${within === runs.length ? "met" : "**missed**"}.`,
  ];
}

/**
 * The Markdown page: conditions, one table of scores and metrics, the timespan's Total Blocking Time
 * beside the plain traces' (`tbt`, where measured), then what did not pass per step.
 */
export function renderMarkdown(
  steps: readonly StepFigures[],
  conditions: readonly string[],
  tbt: readonly TbtRun[] = [],
): string {
  const header = `| | ${steps.map((step) => step.name).join(" | ")} |`;
  const rule = `|---|${steps.map(() => "---").join("|")}|`;
  const rows = categoryIds.map(
    (id) => `| ${labels[id] ?? id} | ${steps.map((step) => scoreCell(step, id)).join(" | ")} |`,
  );
  const metricNames = [...new Set(steps.flatMap((step) => step.metrics.map(([title]) => title)))];
  const metricRows = metricNames.map(
    (title) =>
      `| ${title} | ${steps.map((step) => step.metrics.find(([t]) => t === title)?.[1] ?? "—").join(" | ")} |`,
  );
  const details = steps.flatMap((step) => [
    "",
    `### ${step.name}`,
    "",
    ...(step.failing.length === 0 ? ["Every scored audit passes."] : step.failing.map((line) => `- ${line}`)),
    ...(step.diagnostics.length === 0
      ? []
      : [
          "",
          "Performance diagnostics (no weight in the score):",
          ...step.diagnostics.map((line) => `- ${line}`),
        ]),
  ]);
  return [
    "# Lighthouse figures",
    "",
    ...conditions.map((line) => `- ${line}`),
    "",
    header,
    rule,
    ...rows,
    ...metricRows,
    "",
    ...(tbt.length === 0 ? [] : [...tbtSection(tbt), ""]),
    "## Audits that did not pass",
    ...details,
    "",
  ].join("\n");
}
