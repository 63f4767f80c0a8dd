/**
 * The batch's check of how the probe finds the end of the frame that painted a state (`frame_probe.ts`:
 * the first task after that frame's rendering). Where that frame was long, the engine reports it as a
 * long animation frame with its own end (the end of its rendering, a little before the end of the
 * frame's task): the probe's end should come just after it. A probe that missed a change made inside a
 * frame's rendering would be a whole frame late; one that took a task for the frame's end too early,
 * before it.
 */
import type { BenchState, LongTask, Painted } from "./probe_api";

/**
 * The probe's end minus the end of the long animation frame that rendered the state's moment, or
 * undefined where no reported frame holds it.
 */
export function probeMinusLongFrame(painted: Painted, frames: readonly LongTask[]): number | undefined {
  if (painted.how === "unchanged") return undefined;
  const holding = frames.find(
    (frame) =>
      frame.kind === "frame" &&
      frame.renderStart !== undefined &&
      frame.start <= painted.seenAt &&
      painted.seenAt <= frame.start + frame.duration,
  );
  return holding === undefined ? undefined : painted.paintedAt - (holding.start + holding.duration);
}

/** The painted figures of a batch: how each was found, and the long frames that check them. */
export class FrameEndTally {
  readonly #how = new Map<Painted["how"], number>();
  /** The states that held without a DOM change, by name: a wait that began after its state came. */
  readonly #unchanged = new Map<BenchState, number>();
  readonly #differences: number[] = [];
  #pending: Painted[] = [];

  /** A painted state; checked once the long frames of its window are known (`check`). */
  seen(state: BenchState, painted: Painted): void {
    this.#how.set(painted.how, (this.#how.get(painted.how) ?? 0) + 1);
    if (painted.how === "unchanged") this.#unchanged.set(state, (this.#unchanged.get(state) ?? 0) + 1);
    else this.#pending.push(painted);
  }

  /** Checks the states seen within [from, to] against the long frames reported for that window. */
  check(from: number, to: number, frames: readonly LongTask[]): void {
    const inWindow = (painted: Painted) => painted.seenAt >= from && painted.seenAt <= to;
    for (const painted of this.#pending.filter(inWindow)) {
      const difference = probeMinusLongFrame(painted, frames);
      if (difference !== undefined) this.#differences.push(difference);
    }
    this.#pending = this.#pending.filter((painted) => !inWindow(painted));
  }

  /** One line for the batch's header. */
  summary(): string {
    const count = (how: Painted["how"]) => this.#how.get(how) ?? 0;
    const total = count("this frame") + count("next frame") + count("unchanged");
    const differences = this.#differences;
    const within =
      differences.length === 0
        ? "none came in a long animation frame"
        : `${differences.length} came in a long animation frame, and the probe's end came ` +
          `${Math.min(...differences).toFixed(1)} to ${Math.max(...differences).toFixed(1)} ms after that frame's reported end`;
    const unchanged = [...this.#unchanged].map(([state, times]) => `${state} ${times}`).join(", ");
    return (
      `${total} painted states: ${count("this frame")} came inside a frame's rendering, ` +
      `${count("next frame")} in a task, ${count("unchanged")} held without a DOM change` +
      `${unchanged === "" ? "" : ` (${unchanged})`}; ${within}.`
    );
  }
}

/** The batch's tally (one process runs one batch). */
export const frameEnds = new FrameEndTally();
