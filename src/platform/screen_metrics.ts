import { useEffect, useState } from "preact/hooks";

export interface ScreenSize {
  readonly width: number;
  readonly height: number;
}

function read(): ScreenSize {
  return { width: window.innerWidth, height: window.innerHeight };
}

type Listener = (size: ScreenSize) => void;

const listeners = new Set<Listener>();
/** The size while anyone listens; absent when no one does (a size kept then could be out of date). */
let current: ScreenSize | undefined;

function onResize(): void {
  const next = read();
  if (current !== undefined && next.width === current.width && next.height === current.height) return;
  current = next;
  for (const listener of [...listeners]) listener(next);
}

/**
 * One reading shared by every component that asks. Reading `innerWidth` lays the page out when its layout
 * is out of date, and components mount in the middle of a drawing (each chart card asked on its own: a layout
 * of the screen per card on a chip tap), so the size is read once and then only on `resize`.
 */
function currentSize(): ScreenSize {
  current ??= read();
  return current;
}

function listen(listener: Listener): () => void {
  if (listeners.size === 0) {
    window.addEventListener("resize", onResize);
    // Nothing listened before: a size read since may already be out of date.
    current = read();
  }
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
    if (listeners.size > 0) return;
    window.removeEventListener("resize", onResize);
    current = undefined;
  };
}

/** The module's view size in CSS pixels, kept up to date on resize and rotation. */
export function useScreenSize(): ScreenSize {
  const [size, setSize] = useState(currentSize);
  useEffect(() => {
    const stop = listen(setSize);
    // The size may have changed between this drawing and this effect.
    const latest = currentSize();
    setSize((shown) => (shown.width === latest.width && shown.height === latest.height ? shown : latest));
    return stop;
  }, []);
  return size;
}
