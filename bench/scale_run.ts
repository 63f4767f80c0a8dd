/**
 * The scale runs: the module with far larger answers from the gateway (its scale data: 5,000 provinces,
 * 5,000 districts in the user's province, 1,000 cards in every chart answer), each in a fresh profile.
 * What they show is whether a screen's work grows into a long task with the size of its data.
 */
import type { Frame, Page } from "@playwright/test";
import { scaleSizes, type ScaleScenario } from "../dev/gateway/scale";
import { inContext, type OpenProfile } from "./module_run";
import { formField, openDetail, openLanding, startModule, switchChip, type BenchSite } from "./module_steps";
import { openPage, settledAt, tap, tasksUntilSettled, type TaskFigures } from "./page_driver";

/** A figure's measurement; undefined when the build measured has nothing to measure (an older baseline). */
type Step = (page: Page, frame: Frame) => Promise<TaskFigures | undefined>;

interface ScaleCase {
  readonly scale: ScaleScenario;
  /** Done first and not measured. */
  readonly before?: (page: Page, frame: Frame) => Promise<unknown>;
  /** Each figure's name, with how it is measured, in order, on one page. */
  readonly steps: readonly (readonly [string, Step])[];
}

const count = (value: number) => value.toLocaleString("en");

const hostOpensLanding: Step = async (page, frame) => (await openLanding(page, frame)).longestTask;

const opensPicker =
  (field: 0 | 1): Step =>
  async (_page, frame) =>
    (await tap(frame, formField(field), "picker")).longestTask;

/** The province picker's search field. */
const searchField = '[data-route-name="regionPage"] input[type="search"]';
/** A person's pace between two keys. */
const keyGapMs = 150;

/**
 * The search field tapped with a finger (the tap that makes it read the names), "ha" typed key by key,
 * a pause until the page settles, then on to "hanoi": every long task from the touch until the page
 * settled after the last key, the announcement of the results included. A build without the field (a
 * baseline from before it) has no such figure.
 */
const searchesPicker: Step = async (page, frame) => {
  if ((await frame.locator(searchField).count()) === 0) return undefined;
  const focus = await tap(frame, searchField, "picker");
  await page.keyboard.type("ha", { delay: keyGapMs });
  await settledAt(frame);
  await page.keyboard.type("noi", { delay: keyGapMs });
  return tasksUntilSettled(frame, focus.touchAt);
};

/** The scale cases in the order they run, each figure named as its table row is. */
export const scaleCases: readonly ScaleCase[] = [
  {
    scale: "many_provinces",
    steps: [
      [`host opens the landing (${count(scaleSizes.provinces)} provinces)`, hostOpensLanding],
      [`province picker, open (${count(scaleSizes.provinces)} provinces)`, opensPicker(0)],
      [`province picker, type "ha" then "hanoi" (${count(scaleSizes.provinces)} provinces)`, searchesPicker],
    ],
  },
  {
    scale: "many_districts",
    steps: [
      [`host opens the landing (${count(scaleSizes.districts)} districts in one province)`, hostOpensLanding],
      [`district picker, open (${count(scaleSizes.districts)} districts)`, opensPicker(1)],
    ],
  },
  {
    scale: "many_cards",
    before: (page, frame) => openLanding(page, frame),
    steps: [
      [
        `host opens the detail screen (${count(scaleSizes.cards)} cards)`,
        async (page, frame) => (await openDetail(page, frame)).longestTask,
      ],
      [
        `chip tap (${count(scaleSizes.cards)} cards)`,
        async (_page, frame) => (await switchChip(frame)).longestTask,
      ],
    ],
  },
];

/** The figures of one round of scale runs, by figure name. */
export type ScaleFigures = ReadonlyMap<string, TaskFigures>;

/**
 * One round: each scale case in a fresh profile with the gateway switched to its data (`setScale`),
 * and back to the standard data whatever happens. `module`: the module page's path (default the build's).
 */
export async function measureScale(
  browser: OpenProfile,
  site: BenchSite,
  setScale: (scale: ScaleScenario | undefined) => void,
  module?: string,
): Promise<ScaleFigures> {
  const figures = new Map<string, TaskFigures>();
  for (const { scale, before, steps } of scaleCases) {
    setScale(scale);
    try {
      await inContext(browser, `the scale run (${scale})`, 150_000, async (context) => {
        const page = await openPage(context);
        const { frame } = await startModule(page, site, module);
        await before?.(page, frame);
        for (const [name, step] of steps) {
          const figure = await step(page, frame);
          if (figure !== undefined) figures.set(name, figure);
        }
      });
    } finally {
      setScale(undefined);
    }
  }
  return figures;
}
