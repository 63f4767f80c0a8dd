import { useLayoutEffect, useState } from "preact/hooks";

/**
 * Work that runs one item per task, in the order it was asked for. Each item gets a task of its own, so
 * network answers, input and frames that arrive meanwhile run between two items instead of waiting
 * behind all of them.
 */
const waiting: (() => void)[] = [];
let posted = false;
let channel: MessageChannel | undefined;

/** The Prioritized Task Scheduling API, where the browser has it (Chromium, so Android's WebView). */
interface TaskScheduler {
  postTask(callback: () => void, options: { readonly priority: "background" }): Promise<void>;
}

function taskScheduler(): TaskScheduler | undefined {
  const candidate = (globalThis as { readonly scheduler?: Partial<TaskScheduler> }).scheduler;
  return typeof candidate?.postTask === "function" ? (candidate as TaskScheduler) : undefined;
}

function post(): void {
  if (posted) return;
  posted = true;
  // Below everything else the page has to do: an answer from the network that is waiting goes first.
  const scheduler = taskScheduler();
  if (scheduler !== undefined) {
    void scheduler.postTask(runNext, { priority: "background" });
    return;
  }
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

/**
 * Runs `work` in a task of its own after the items asked for before it, or, with `next`, before every
 * item still waiting (the rest of a thing being drawn goes before the next thing); the result cancels it.
 */
export function inOwnTask(work: () => void, next = false): () => void {
  let cancelled = false;
  const item = () => {
    if (!cancelled) work();
  };
  if (next) waiting.unshift(item);
  else waiting.push(item);
  post();
  return () => {
    cancelled = true;
  };
}

/**
 * False on the first drawing of a component, true once its turn has come: one such component is drawn
 * in full per task, in the order they were first drawn (`next`: before the others waiting).
 */
export function useOwnTask(next = false): boolean {
  const [ready, setReady] = useState(false);
  useLayoutEffect(() => {
    if (ready) return undefined;
    return inOwnTask(() => {
      setReady(true);
    }, next);
  }, [ready, next]);
  return ready;
}
