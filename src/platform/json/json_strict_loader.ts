import { chunkLoader } from "../chunk_loader";

/** The strict reader's code (`json_strict_reading.ts`), which comes in a chunk of its own. */
export type StrictReading = typeof import("./json_strict_reading");

const strictReading = chunkLoader<StrictReading>(() => import("./json_strict_reading"));

/** The strict reader once its code is in, else `undefined`: for a reader that cannot wait. */
export const strictReadingNow = strictReading.now;

/** Loads the strict reader; later calls share the load, and a failed load is tried again on the next call. */
export const loadStrictReading = strictReading.load;
