/**
 * Makes the Chart.js instances of the cards one per frame, in the order the cards asked (the list builds
 * the visible cards first), so a screen of new cards never turns into one long task.
 */
const waiting: (() => void)[] = [];
let scheduled = false;

export function whenChartTurn(create: () => void): () => void {
  let cancelled = false;
  waiting.push(() => {
    if (!cancelled) create();
  });
  schedule();
  return () => {
    cancelled = true;
  };
}

function schedule(): void {
  if (scheduled || waiting.length === 0) return;
  scheduled = true;
  requestAnimationFrame(() => {
    scheduled = false;
    waiting.shift()?.();
    schedule();
  });
}
