import { useLayoutEffect, useState } from "preact/hooks";

/**
 * Work that runs one item per task, in the order it was asked for. Each item gets a task of its own, so
 * network answers, input and frames that arrive meanwhile run between two items instead of waiting
 * behind all of them.
 */
const waiting: (() => void)[] = [];
let posted = false;
let channel: MessageChannel | undefined;

function post(): void {
  if (posted) return;
  posted = true;
  if (typeof MessageChannel === "undefined") {
    setTimeout(runNext, 0);
    return;
  }
  if (channel === undefined) {
    channel = new MessageChannel();
    channel.port1.onmessage = runNext;
  }
  channel.port2.postMessage(undefined);
}

function runNext(): void {
  posted = false;
  const next = waiting.shift();
  // The next item's task is asked for first, so a failing item does not stop the ones after it.
  if (waiting.length > 0) post();
  next?.();
}

/** Runs `work` in a task of its own after the items asked for before it; the result cancels it. */
export function inOwnTask(work: () => void): () => void {
  let cancelled = false;
  waiting.push(() => {
    if (!cancelled) work();
  });
  post();
  return () => {
    cancelled = true;
  };
}

/**
 * False on the first drawing of a component, true once its turn has come: one such component is drawn
 * in full per task, in the order they were first drawn.
 */
export function useOwnTask(): boolean {
  const [ready, setReady] = useState(false);
  useLayoutEffect(() => {
    if (ready) return undefined;
    return inOwnTask(() => {
      setReady(true);
    });
  }, [ready]);
  return ready;
}
