/**
 * What a bench run started (servers, browsers, relays), closed in reverse order on the way out, and also
 * on Ctrl-C or a termination signal, so a run never leaves a process of its own behind.
 */
export const closers: (() => Promise<unknown>)[] = [];

export async function closeAll(): Promise<void> {
  for (const close of closers.splice(0).reverse()) {
    await close().catch((error: unknown) => {
      console.error(`while stopping: ${String(error)}`);
    });
  }
}

/** Closes everything on SIGINT or SIGTERM, saying `what` was stopped, then exits with 130. */
export function closeOnSignals(what: string): void {
  for (const signal of ["SIGINT", "SIGTERM"] as const) {
    process.once(signal, () => {
      console.error(`\n${signal}: stopping what ${what} started`);
      void closeAll().finally(() => process.exit(130));
    });
  }
}
