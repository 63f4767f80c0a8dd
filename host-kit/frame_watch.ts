/**
 * What the kit follows of one iframe across the connections made on it: whether it is still in its
 * document (shadow roots included), and the history entries its module pages added above the entry the
 * frame was first loaded on, which the kit goes back over once the frame has left.
 */
import type { FrameLike, WindowLike } from "./connection.js";

/** The entries the iframe's module pages hold, as the latest page reported them, and where this page was. */
interface FrameHistory {
  entries: number;
  /** The host page's address when they were reported: a page that has moved on keeps its history. */
  address: string | undefined;
}

const histories = new WeakMap<FrameLike, FrameHistory>();
/** How to end each iframe's latest connection and its watch: a new connection on the iframe ends them. */
const watches = new WeakMap<FrameLike, () => void>();
/** Frame windows the kit has loaded a module page into (a window stays the same across its pages). */
const loadedWindows = new WeakSet<object>();

export interface FrameWatch {
  /** The module page's count of its history entries above the frame's first entry. */
  setEntries(entries: number): void;
}

/**
 * Watches `iframe` for leaving its document: then runs `onLeft` once and goes back over the history
 * entries the module left in the page's history, so that one back leaves the host's page however the
 * frame went. It keeps watching after the connection closed, until the frame leaves or a new
 * connection is made on it, which first ends the older connection (`on.replaced`): only one answers the
 * module's calls.
 */
export function watchFrame(
  iframe: FrameLike,
  target: WindowLike,
  on: { readonly left: () => void; readonly replaced: () => void },
  onProblem: ((text: string) => void) | undefined,
): FrameWatch {
  watches.get(iframe)?.();
  const history = histories.get(iframe) ?? { entries: 0, address: undefined };
  histories.set(iframe, history);
  const left = (): void => {
    watches.delete(iframe);
    on.left();
    giveBack(history, target, onProblem);
  };
  const stop = observeLeaving(iframe, left);
  watches.set(iframe, () => {
    stop();
    on.replaced();
  });
  return {
    setEntries: (entries) => {
      history.entries = entries;
      history.address = target.location?.href;
    },
  };
}

/**
 * Loads `src` into the iframe. A frame the kit has loaded a module page into before gets the new page in
 * place (`location.replace`): the page keeps its history entries and takes them over, where setting `src`
 * again would add one more entry below it that no page knows of.
 */
export function loadFrame(iframe: FrameLike, src: string, base: string | undefined): void {
  const frameWindow = iframe.contentWindow;
  const location = frameWindow?.location;
  if (frameWindow !== null && loadedWindows.has(frameWindow) && location !== undefined) {
    location.replace(new URL(src, base).href);
  } else {
    iframe.src = src;
  }
  if (iframe.contentWindow !== null) loadedWindows.add(iframe.contentWindow);
}

function giveBack(
  history: FrameHistory,
  target: WindowLike,
  onProblem: ((text: string) => void) | undefined,
) {
  const { entries, address } = history;
  history.entries = 0;
  if (entries === 0 || target.history === undefined) return;
  if (target.location?.href !== address) {
    onProblem?.(
      `the module's ${entries} history entries stay: this page's address changed since they were added`,
    );
    return;
  }
  target.history.go(-entries);
}

/**
 * Runs `onLeft` once the iframe, after being in its document, is no longer; returns the stop. Watches the
 * document and every shadow root around the iframe, since a removal inside a shadow root is a mutation of
 * that root alone.
 */
function observeLeaving(iframe: FrameLike, onLeft: () => void): () => void {
  const document = iframe.ownerDocument;
  if (typeof MutationObserver !== "function" || typeof Node !== "function" || !(document instanceof Node)) {
    return () => undefined;
  }
  const element = iframe as unknown as Node;
  let wasConnected = iframe.isConnected === true;
  let roots: readonly Node[] = [];
  const observer = new MutationObserver(() => {
    if (iframe.isConnected === true) {
      wasConnected = true;
      observeRoots();
    } else if (wasConnected) {
      observer.disconnect();
      onLeft();
    }
  });
  const observeRoots = (): void => {
    const now = rootsAround(element, document);
    if (now.length === roots.length && now.every((root, index) => root === roots[index])) return;
    observer.disconnect();
    roots = now;
    for (const root of roots) observer.observe(root, { childList: true, subtree: true });
  };
  observeRoots();
  return () => {
    observer.disconnect();
  };
}

/** The shadow roots around `node`, innermost first, then its document. */
function rootsAround(node: Node, document: Node): readonly Node[] {
  const roots: Node[] = [];
  for (let root = node.getRootNode(); root !== document;) {
    const host = (root as { readonly host?: unknown }).host;
    if (root.nodeType !== 11 || !(host instanceof Node)) break; // not in a shadow root: not in the page yet
    roots.push(root);
    root = host.getRootNode();
  }
  roots.push(document);
  return roots;
}
