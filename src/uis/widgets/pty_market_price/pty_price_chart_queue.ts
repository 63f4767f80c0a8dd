import { whenIdle } from "../../../platform/idle";

/**
 * Makes the Chart.js instances of the cards one at a time, in the order the cards asked (the list builds
 * the visible cards first): the first at once, each later one in idle time, so network answers and
 * frames go first and a screen of new cards never turns into one long task.
 */
const waiting: (() => void)[] = [];
let running = false;

export function whenChartTurn(create: () => void): () => void {
  let cancelled = false;
  waiting.push(() => {
    if (!cancelled) create();
  });
  if (!running) {
    running = true;
    // After the other cards of the same drawing have asked.
    queueMicrotask(runNext);
  }
  return () => {
    cancelled = true;
  };
}

function runNext(): void {
  waiting.shift()?.();
  if (waiting.length === 0) {
    running = false;
    return;
  }
  whenIdle(runNext, 500);
}
