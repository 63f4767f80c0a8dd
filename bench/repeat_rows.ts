/** The table rows and notes of the repeat paths: screens drawn from the answers the module keeps. */
import { beforeAnswer, type FromMemory, type RepeatPaths } from "./repeat_paths";
import { ms, msRange, spread, type TableRow } from "./report_table";
import { budgets, taskRow, type MainRun } from "./result_rows";

/** Each path's name in the rows, its trigger and what is painted, and its figure in a run. */
const paths: readonly (readonly [string, string, (run: RepeatPaths) => FromMemory])[] = [
  ["chip seen before", "tap → first card with chart and count painted", (run) => run.chip],
  [
    "the same detail screen again",
    '"navigateToChartPage" → first card with chart and count painted',
    (run) => run.detail,
  ],
  ["province picker after the landing", "tap → picker rows painted", (run) => run.provincePicker],
];

/**
 * Trigger → painted (the median, the worst run beside it), and in how many runs the paint came before
 * the gateway's first answer to a request made since the trigger; passes when the median is within
 * the budget and every run painted before that answer (so from memory).
 */
function paintedRow(set: string, name: string, what: string, values: readonly FromMemory[]): TableRow {
  const total = spread(values.map((value) => value.total));
  const early = values.filter(beforeAnswer).length;
  const answers = values.flatMap((value) => value.firstAnswer ?? []);
  const answer = answers.length === 0 ? "none asked for" : `median at ${ms(spread(answers).median)}`;
  return {
    set,
    figure: `Repeat path, ${name}: ${what}, before any gateway answer`,
    floor: "—",
    total: ms(total.median),
    ours: `${ms(total.median)} (worst ${ms(total.max)}), ${early}/${values.length} before the first gateway answer (${answer})`,
    range: msRange(total),
    budget: `≤ ${budgets.fromMemoryMs} ms`,
    pass: total.median <= budgets.fromMemoryMs && early === values.length,
  };
}

/** The repeat paths' rows, where the set measured them (with the interactions); none otherwise. */
export function repeatRows(set: string, results: readonly MainRun[]): TableRow[] {
  const runs = results.flatMap((run) => (run.repeat === undefined ? [] : [run.repeat]));
  if (runs.length === 0) return [];
  const painted = paths.map(([name, what, pick]) => paintedRow(set, name, what, runs.map(pick)));
  // The province picker's tap is the one of "province picker, open": the same figure, in this block too.
  const tasks = paths.map(([name, , pick]) =>
    taskRow(
      set,
      `Longest task: repeat path, ${name}`,
      runs.map((run) => pick(run).longestTask),
    ),
  );
  return [...painted, ...tasks];
}

/** Where each repeat path's time went, as `partsNote` says it for the first visits. */
export function repeatNotes(set: string, results: readonly MainRun[]): string[] {
  const runs = results.flatMap((run) => (run.repeat === undefined ? [] : [run.repeat]));
  if (runs.length === 0) return [];
  const median = (values: readonly number[]) =>
    values.length === 0 ? "none" : String(Math.round(spread(values).median));
  return paths.map(([name, , pick]) => {
    const values = runs.map(pick);
    const answers = values.flatMap((value) => value.firstAnswer ?? []);
    return `- ${set}, repeat path, ${name} (ms from the trigger, medians): seen ${median(values.map((value) => value.seen))}, painted ${median(values.map((value) => value.total))}, first gateway answer ${median(answers)}; longest long task ${median(values.map((value) => value.longestTask.task))}, longest long animation frame ${median(values.map((value) => value.longestTask.frame))}`;
  });
}
