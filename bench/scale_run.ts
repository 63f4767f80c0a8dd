/**
 * The scale runs: the module with far larger answers from the gateway (its scale data: 5,000 provinces,
 * 5,000 districts in the user's province, 1,000 cards in every chart answer), each in a fresh profile.
 * What they show is whether a screen's work grows into a long task with the size of its data.
 */
import type { Frame, Page } from "@playwright/test";
import { scaleSizes, type ScaleScenario } from "../dev/gateway/scale";
import { inContext, type OpenProfile } from "./module_run";
import { formField, openDetail, openLanding, startModule, switchChip, type BenchSite } from "./module_steps";
import { openPage, tap, type TaskFigures } from "./page_driver";

type Step = (page: Page, frame: Frame) => Promise<TaskFigures>;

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

/** The scale cases in the order they run, each figure named as its table row is. */
export const scaleCases: readonly ScaleCase[] = [
  {
    scale: "many_provinces",
    steps: [
      [`host opens the landing (${count(scaleSizes.provinces)} provinces)`, hostOpensLanding],
      [`province picker, open (${count(scaleSizes.provinces)} provinces)`, opensPicker(0)],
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
        for (const [name, step] of steps) figures.set(name, await step(page, frame));
      });
    } finally {
      setScale(undefined);
    }
  }
  return figures;
}
