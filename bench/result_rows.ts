/** The table rows of one set of conditions, and the notes that say where a figure's time went. */
import type { RunFigures, Timed } from "./module_run";
import { ms, msRange, spread, type TableRow } from "./report_table";

export const budgets = { readyMs: 300, overheadMs: 100, taskMs: 50, elements: 1500, jsonRatio: 2 } as const;

function timedRow(
  set: string,
  figure: string,
  values: readonly { total: number; floor: number }[],
): TableRow {
  const overhead = spread(values.map((value) => value.total - value.floor));
  return {
    set,
    figure,
    floor: ms(spread(values.map((value) => value.floor)).median),
    total: ms(spread(values.map((value) => value.total)).median),
    ours: ms(overhead.median),
    range: msRange(overhead),
    budget: `≤ ${budgets.overheadMs} ms`,
    pass: overhead.median <= budgets.overheadMs,
  };
}

function taskRow(set: string, figure: string, values: readonly number[]): TableRow {
  const task = spread(values);
  return {
    set,
    figure,
    floor: "—",
    total: "—",
    ours: ms(task.median),
    range: msRange(task),
    budget: `≤ ${budgets.taskMs} ms`,
    pass: task.median <= budgets.taskMs,
  };
}

/** A long-task figure without a budget of its own, shown to explain the others. */
function infoTaskRow(set: string, figure: string, values: readonly number[]): TableRow {
  return { ...taskRow(set, figure, values), budget: "—", pass: undefined };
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
  };
}

export function setRows(set: string, results: readonly RunFigures[]): TableRow[] {
  const ready = spread(results.map((run) => run.ready));
  const many = spread(results.map((run) => run.scrollLanding.maxElements));
  const few = spread(results.map((run) => run.scrollLanding6.maxElements));
  return [
    {
      set,
      figure: 'Module ready: navigation → "ready" (floor: files loaded)',
      floor: ms(spread(results.map((run) => run.filesLoaded)).median),
      total: ms(ready.median),
      ours: ms(ready.median),
      range: msRange(ready),
      budget: `≤ ${budgets.readyMs} ms`,
      pass: ready.median <= budgets.readyMs,
    },
    timedRow(
      set,
      "Landing: navigateToVantorPage → form + first quick-pick row painted",
      results.map((run) => run.landing),
    ),
    timedRow(
      set,
      "Detail: navigateToChartPage → first chart painted",
      results.map((run) => run.detail),
    ),
    timedRow(
      set,
      "Chip switch: tap → first chart painted",
      results.map((run) => run.chip),
    ),
    taskRow(
      set,
      "Tap: open province picker, longest task",
      results.map((run) => run.pickerOpenTask),
    ),
    taskRow(
      set,
      "Tap: choose a row, longest task",
      results.map((run) => run.rowChoiceTask),
    ),
    taskRow(
      set,
      "Tap: chip (through the new chart), longest task",
      results.map((run) => run.chip.longestTask),
    ),
    infoTaskRow(
      set,
      "(info) Landing open, longest task",
      results.map((run) => run.landing.longestTask),
    ),
    infoTaskRow(
      set,
      "(info) Detail open (as after a quick-pick tap), longest task",
      results.map((run) => run.detail.longestTask),
    ),
    taskRow(
      set,
      "Scroll landing (63 provinces), longest task",
      results.map((run) => run.scrollLanding.longestTask),
    ),
    taskRow(
      set,
      "Scroll landing (6 provinces), longest task",
      results.map((run) => run.scrollLanding6.longestTask),
    ),
    taskRow(
      set,
      "Scroll detail, longest task",
      results.map((run) => run.scrollDetail.longestTask),
    ),
    elementRow(
      set,
      "Scroll landing (63 provinces), elements max",
      results.map((run) => run.scrollLanding.maxElements),
    ),
    {
      set,
      figure: "Scroll landing, elements max: 6 vs 63 provinces",
      floor: "—",
      total: "—",
      ours: `${few.median} vs ${many.median}`,
      range: `${few.min}–${few.max} vs ${many.min}–${many.max}`,
      budget: "same (±10%)",
      pass: Math.abs(many.median - few.median) <= 0.1 * few.median && few.median <= budgets.elements,
    },
    elementRow(
      set,
      "Scroll detail, elements max",
      results.map((run) => run.scrollDetail.maxElements),
    ),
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
  return `- ${set}, ${figure} (ms from the trigger, medians): ${parts.join(", ")}, painted ${painted}`;
}
