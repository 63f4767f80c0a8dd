/**
 * The table rows and notes of the paths that draw from what the module kept or learned earlier in the
 * page: the repeat paths, the landing opened a second after "ready", and the detail screen of a type
 * seen before.
 */
import type { GroupDetail } from "./module_steps";
import { beforeAnswer, lateLandingMs, type FromMemory, type RepeatPaths } from "./repeat_paths";
import { ms, msRange, spread, type TableRow } from "./report_table";
import { budgets, taskRow, timedRow, type MainRun } from "./result_rows";

/** Each path's name in the rows, its trigger and what is painted, and its figure in a run. */
const paths: readonly (readonly [string, string, (run: RepeatPaths) => FromMemory])[] = [
  ["chip seen before", "tap → first card with chart and count painted", (run) => run.chip],
  [
    "the same detail screen again",
    '"navigateToChartPage" → first card with chart and count painted',
    (run) => run.detail,
  ],
  ["province picker after the landing", "tap → picker rows painted", (run) => run.provincePicker],
  [
    '"Xem giá ngay!" with the form complete',
    "tap → first card with chart and count painted",
    (run) => run.send,
  ],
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
    budget: `≤ ${budgets.fromMemoryMs} ms, no request wait`,
    pass: total.median <= budgets.fromMemoryMs && early === values.length,
    median: total.median,
  };
}

/**
 * The detail screen of a type seen before: above the longer of its two requests (one round trip when
 * they overlap), and in how many runs the count was asked before the chart's answer; passes when the
 * median is within budget and every run overlapped.
 */
function groupRow(set: string, values: readonly GroupDetail[]): TableRow {
  const row = timedRow(
    set,
    "Detail of a type seen before (another district): navigateToChartPage → first card with chart and count painted, above the longer request",
    values.map((value) => ({ ...value, floor: value.longerRequest })),
    budgets.groupDetailMs,
  );
  const overlapped = values.filter((value) => value.overlapped).length;
  const { notAboveBaseline: _notAbove, ...rest } = row;
  return {
    ...rest,
    ours: `${row.ours}, ${overlapped}/${values.length} with the two requests overlapping`,
    budget: `≤ floor + ${budgets.groupDetailMs} ms, requests overlapping`,
    pass: row.pass === true && overlapped === values.length,
  };
}

/** The repeat paths' rows and those of the late landing and the type seen before, where the set measured them. */
export function repeatRows(set: string, results: readonly MainRun[]): TableRow[] {
  const runs = results.flatMap((run) => (run.repeat === undefined ? [] : [run.repeat]));
  if (runs.length === 0) return [];
  const late = results.flatMap((run) => run.lateLanding ?? []);
  const groups = results.flatMap((run) => run.groupSeenBefore ?? []);
  const painted = [
    ...paths.map(([name, what, pick]) => paintedRow(set, name, what, runs.map(pick))),
    ...(late.length === 0 ? [] : [paintedRow(set, lateName, lateWhat, late)]),
    ...(groups.length === 0 ? [] : [groupRow(set, groups)]),
  ];
  // The province picker's and "Xem giá ngay!"'s taps are those of the interactions' rows: the same
  // figures, in this block too.
  const tasks = [
    ...paths.map(([name, , pick]) =>
      taskRow(
        set,
        `Longest task: repeat path, ${name}`,
        runs.map((run) => pick(run).longestTask),
      ),
    ),
    ...(late.length === 0
      ? []
      : [
          taskRow(
            set,
            `Longest task: ${lateName}`,
            late.map((value) => value.longestTask),
          ),
        ]),
    ...(groups.length === 0
      ? []
      : [
          taskRow(
            set,
            "Longest task: detail of a type seen before (another district)",
            groups.map((value) => value.longestTask),
          ),
        ]),
  ];
  return [...painted, ...tasks];
}

const lateName = `the landing opened ${lateLandingMs / 1000} s or more after "ready"`;
const lateWhat = '"navigateToVantorPage" → form + first quick-pick row painted';

/** Where each repeat path's (and the late landing's) time went, as `partsNote` says it for the first visits. */
export function repeatNotes(set: string, results: readonly MainRun[]): string[] {
  const runs = results.flatMap((run) => (run.repeat === undefined ? [] : [run.repeat]));
  if (runs.length === 0) return [];
  const median = (values: readonly number[]) =>
    values.length === 0 ? "none" : String(Math.round(spread(values).median));
  const note = (name: string, values: readonly FromMemory[]) => {
    const answers = values.flatMap((value) => value.firstAnswer ?? []);
    return `- ${set}, ${name} (ms from the trigger, medians): seen ${median(values.map((value) => value.seen))}, painted ${median(values.map((value) => value.total))}, first gateway answer ${median(answers)}; longest long task ${median(values.map((value) => value.longestTask.task))}, longest long animation frame ${median(values.map((value) => value.longestTask.frame))}`;
  };
  const late = results.flatMap((run) => run.lateLanding ?? []);
  return [
    ...paths.map(([name, , pick]) => note(`repeat path, ${name}`, runs.map(pick))),
    ...(late.length === 0 ? [] : [note(lateName, late)]),
  ];
}
