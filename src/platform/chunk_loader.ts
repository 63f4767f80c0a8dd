/** A chunk of code loaded when first needed. */
export interface ChunkLoader<T> {
  /** Loads the chunk; later calls share the load, and a failed load is tried again on the next call. */
  readonly load: () => Promise<T>;
  /** The chunk once it is in, else `undefined`: for a caller that cannot wait. */
  readonly now: () => T | undefined;
}

/**
 * The loader of the chunk `importChunk` brings in (`() => import("./…")`, so that the bundler still
 * sees the chunk). A failed load is forgotten, so that a later need asks for the chunk again.
 */
export function chunkLoader<T>(importChunk: () => Promise<T>): ChunkLoader<T> {
  let loading: Promise<T> | undefined;
  let loaded: T | undefined;
  return {
    load: () =>
      (loading ??= importChunk().then(
        (chunk) => (loaded = chunk),
        (error: unknown) => {
          loading = undefined;
          throw error;
        },
      )),
    now: () => loaded,
  };
}
