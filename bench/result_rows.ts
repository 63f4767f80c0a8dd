/** The table rows of one set of conditions, and the notes that say where a figure's time went. */
import type { Interactions, MainRun, VariantFigures } from "./module_run";
import type { Timed } from "./module_steps";
import type { TaskFigures } from "./page_driver";
import type { ScaleFigures } from "./scale_run";
import { ms, msRange, spread, type TableRow } from "./report_table";

export const budgets = {
  readyMs: 150,
  /** Under "all shaped": above the time the files themselves take. */
  readyAboveFilesMs: 100,
  /** Above its request, when the landing waits for it; and never above the baseline's. */
  landingMs: 50,
  /** The detail screen and a chip, above their two requests; and never above the baseline's. */
  chartMs: 40,
  /** A screen drawn from the answers kept in memory: trigger → painted. */
  fromMemoryMs: 100,
  /** The detail screen of a type seen before, above the longer of its two (overlapping) requests. */
  groupDetailMs: 40,
  taskMs: 50,
  /** The share of the runs whose longest task must stay within `taskMs`: 10 of 11. */
  taskRunsShare: 10 / 11,
  /** The longest task with the scale data (5,000 provinces or districts, 1,000 cards). */
  scaleTaskMs: 100,
  elements: 1500,
  jsonRatio: 2,
} as const;

export type { MainRun } from "./module_run";

/** A figure timed against its requests: what the module adds above them (never above the baseline's). */
export function timedRow(set: string, figure: string, values: readonly Timed[], budgetMs: number): TableRow {
  const overhead = spread(values.map((value) => value.total - value.floor));
  return {
    set,
    figure,
    floor: ms(spread(values.map((value) => value.floor)).median),
    total: ms(spread(values.map((value) => value.total)).median),
    ours: ms(overhead.median),
    range: msRange(overhead),
    budget: `≤ floor + ${budgetMs} ms, ≤ baseline`,
    pass: overhead.median <= budgetMs,
    median: overhead.median,
    notAboveBaseline: true,
  };
}

/** How many of `runs` must stay within the long-task budget: 10 of 11, all of 3 or 5. */
export const requiredRuns = (runs: number): number => Math.ceil(runs * budgets.taskRunsShare - 1e-9);

/**
 * A longest-task figure: the median over the runs and the worst run, and how many runs stayed within
 * the budget (a person meets the worst ones too). Passes when enough runs did (`requiredRuns`); the
 * scale rows (`byMedian`) pass on the median.
 */
export function taskRow(
  set: string,
  figure: string,
  values: readonly TaskFigures[],
  budgetMs: number = budgets.taskMs,
  byMedian = false,
): TableRow {
  const task = spread(values.map((value) => value.longest));
  const within = values.filter((value) => value.longest <= budgetMs).length;
  const needed = requiredRuns(values.length);
  return {
    set,
    figure,
    floor: "—",
    total: "—",
    ours: `${Math.round(task.median)} (worst ${Math.round(task.max)}) ms, ${within}/${values.length} ≤ ${budgetMs}`,
    range: msRange(task),
    budget: byMedian ? `≤ ${budgetMs} ms (median)` : `≤ ${budgetMs} ms in ≥ ${needed}/${values.length} runs`,
    pass: byMedian ? task.median <= budgetMs : within >= needed,
    median: task.median,
  };
}

function elementRow(set: string, figure: string, values: readonly number[]): TableRow {
  const count = spread(values);
  return {
    set,
    figure,
    floor: "—",
    total: "—",
    ours: String(count.median),
    range: `${count.min} – ${count.max}`,
    budget: `≤ ${budgets.elements}`,
    pass: count.median <= budgets.elements,
    median: count.median,
  };
}

function readyRow(set: string, allShaped: boolean, results: readonly MainRun[]): TableRow {
  const ready = spread(results.map((run) => run.ready));
  const files = spread(results.map((run) => run.filesLoaded));
  if (!allShaped) {
    return {
      set,
      figure: 'Module ready: navigation → "ready" (floor: files loaded)',
      floor: ms(files.median),
      total: ms(ready.median),
      ours: ms(ready.median),
      range: msRange(ready),
      budget: `≤ ${budgets.readyMs} ms`,
      pass: ready.median <= budgets.readyMs,
      median: ready.median,
    };
  }
  const above = spread(results.map((run) => run.ready - run.filesLoaded));
  return {
    set,
    figure: 'Module ready: navigation → "ready", above the files\' own transfer',
    floor: ms(files.median),
    total: ms(ready.median),
    ours: ms(above.median),
    range: msRange(above),
    budget: `≤ files + ${budgets.readyAboveFilesMs} ms`,
    pass: above.median <= budgets.readyAboveFilesMs,
    median: above.median,
  };
}

/** The six-province rows, where the set ran that page. */
function sixProvinceRows(set: string, results: readonly MainRun[]): TableRow[] {
  const six = results.flatMap((run) => (run.scrollLanding6 === undefined ? [] : [run.scrollLanding6]));
  if (six.length === 0) return [];
  const many = spread(results.flatMap((run) => run.interactions?.scrollLanding.maxElements ?? []));
  const few = spread(six.map((run) => run.maxElements));
  return [
    taskRow(
      set,
      "Longest task: swipe the landing to its end (6 provinces)",
      six.map((run) => run.longestTask),
    ),
    {
      set,
      figure: "Swipe the landing, elements max: 6 vs 63 provinces",
      floor: "—",
      total: "—",
      ours: `${few.median} vs ${many.median}`,
      range: `${few.min}–${few.max} vs ${many.min}–${many.max}`,
      budget: "same (±10%)",
      pass: Math.abs(many.median - few.median) <= 0.1 * few.median && few.median <= budgets.elements,
    },
  ];
}

/** The taps and swipes that need no request, where the set measured them. */
function interactionRows(set: string, results: readonly MainRun[]): TableRow[] {
  const runs = results.flatMap((run) => (run.interactions === undefined ? [] : [run.interactions]));
  if (runs.length === 0) return [];
  const tasks = (figure: string, pick: (run: Interactions) => TaskFigures) =>
    taskRow(set, `Longest task: ${figure}`, runs.map(pick));
  return [
    tasks("province picker, open", (run) => run.pickers["province open"]),
    tasks("province picker, choose a row", (run) => run.pickers["province row"]),
    tasks("district picker, open", (run) => run.pickers["district open"]),
    tasks("district picker, choose a row", (run) => run.pickers["district row"]),
    tasks("type picker, open", (run) => run.pickers["type open"]),
    tasks("type picker, choose a row", (run) => run.pickers["type row"]),
    tasks('"Xem giá ngay!" (opens the detail screen)', (run) => run.send),
    tasks("quick pick (opens the detail screen)", (run) => run.quickPick),
    tasks("swipe the landing to its end (63 provinces)", (run) => run.scrollLanding.longestTask),
    tasks("swipe the detail list to its end", (run) => run.scrollDetail.longestTask),
    elementRow(
      set,
      "Swipe the landing (63 provinces), elements max",
      runs.map((run) => run.scrollLanding.maxElements),
    ),
    ...sixProvinceRows(set, results),
    elementRow(
      set,
      "Swipe the detail list, elements max",
      runs.map((run) => run.scrollDetail.maxElements),
    ),
  ];
}

export function setRows(set: string, allShaped: boolean, results: readonly MainRun[]): TableRow[] {
  const tasks = (figure: string, pick: (run: MainRun) => TaskFigures) =>
    taskRow(set, `Longest task: ${figure}`, results.map(pick));
  return [
    readyRow(set, allShaped, results),
    timedRow(
      set,
      "Landing: navigateToVantorPage → form + first quick-pick row painted",
      results.map((run) => run.landing),
      budgets.landingMs,
    ),
    timedRow(
      set,
      "Detail: navigateToChartPage → first card with chart and count painted",
      results.map((run) => run.detail),
      budgets.chartMs,
    ),
    timedRow(
      set,
      "Chip switch: tap → first card with chart and count painted",
      results.map((run) => run.chip),
      budgets.chartMs,
    ),
    tasks("host opens the landing", (run) => run.landing.longestTask),
    tasks("host opens the detail screen", (run) => run.detail.longestTask),
    tasks("chip tap", (run) => run.chip.longestTask),
    ...interactionRows(set, results),
  ];
}

/** The scale runs' rows, in the order the runs measured them; none when no scale run was made. */
/**
 * A scale row's budget: the screens may take longer to draw thousands of rows, but a keystroke in the
 * search filters them in its own frame, so typing keeps the interactions' budget.
 */
export const scaleBudgetOf = (name: string): number =>
  name.startsWith("province picker, type") ? budgets.taskMs : budgets.scaleTaskMs;

export function scaleRows(set: string, rounds: readonly ScaleFigures[]): TableRow[] {
  const names = [...new Set(rounds.flatMap((round) => [...round.keys()]))];
  return names.map((name) =>
    taskRow(
      set,
      `Longest task, scale: ${name}`,
      rounds.flatMap((round) => round.get(name) ?? []),
      scaleBudgetOf(name),
      true,
    ),
  );
}

const info = (set: string, figure: string, ours: string, range: string): TableRow => ({
  set,
  figure,
  floor: "—",
  total: "—",
  ours,
  range,
  budget: "—",
  pass: undefined,
});

/** A figure of the build against a variant of it, both medians of the same interleaved runs. */
export function variantRows(
  set: string,
  name: string,
  built: readonly MainRun[],
  variant: readonly VariantFigures[],
): TableRow[] {
  const pair = (figure: string, of: (run: VariantFigures) => number | undefined) => {
    const a = spread(built.flatMap((run) => of(run) ?? []));
    const b = spread(variant.flatMap((run) => of(run) ?? []));
    return info(
      set,
      `${figure}: as built vs ${name}`,
      `${ms(a.median)} vs ${ms(b.median)}`,
      `${msRange(a)} vs ${msRange(b)}`,
    );
  };
  return [
    pair("Module ready", (run) => run.ready),
    pair("Landing request (the first), its own time", (run) => run.landing.floor),
    pair("Landing, above its request", (run) => run.landing.total - run.landing.floor),
    pair("Landing, host call → painted", (run) => run.landing.total),
    ...(variant.every((run) => run.detail !== undefined)
      ? [
          pair("Detail, above its requests", (run) =>
            run.detail ? run.detail.total - run.detail.floor : undefined,
          ),
        ]
      : []),
  ];
}

function part(values: readonly (readonly [number, number] | number)[]): string {
  const at = (index: 0 | 1) =>
    Math.round(spread(values.map((value) => (typeof value === "number" ? value : value[index]))).median);
  return typeof values[0] === "number" ? String(at(0)) : `${at(0)}–${at(1)}`;
}

/** Median times of a figure's parts, in ms from its trigger, for finding where the overhead goes. */
export function partsNote(set: string, figure: string, values: readonly Timed[]): string {
  const names = [...new Set(values.flatMap((value) => Object.keys(value.parts)))];
  const parts = names.map((name) => {
    const seen = values.flatMap((value) => {
      const found = value.parts[name];
      return found === undefined ? [] : [found];
    });
    return `${name} ${part(seen)}${seen.length < values.length ? ` (in ${seen.length} of ${values.length})` : ""}`;
  });
  const painted = Math.round(spread(values.map((value) => value.total)).median);
  const task = Math.round(spread(values.map((value) => value.longestTask.task)).median);
  const frame = Math.round(spread(values.map((value) => value.longestTask.frame)).median);
  return `- ${set}, ${figure} (ms from the trigger, medians): ${parts.join(", ")}, painted ${painted}; longest long task ${task}, longest long animation frame ${frame}`;
}
