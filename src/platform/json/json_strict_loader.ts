/** The strict reader's code (`json_strict_reading.ts`), which comes in a chunk of its own. */
export type StrictReading = typeof import("./json_strict_reading");

let loading: Promise<StrictReading> | undefined;
let loaded: StrictReading | undefined;

/** The strict reader once its code is in, else `undefined`: for a reader that cannot wait. */
export function strictReadingNow(): StrictReading | undefined {
  return loaded;
}

/** Loads the strict reader; later calls share the load, and a failed load is tried again on the next call. */
export function loadStrictReading(): Promise<StrictReading> {
  loading ??= import("./json_strict_reading").then(
    (reading) => (loaded = reading),
    (error: unknown) => {
      loading = undefined;
      throw error;
    },
  );
  return loading;
}
