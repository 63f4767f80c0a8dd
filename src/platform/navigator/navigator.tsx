import "./navigator.css";
import { createContext, type VNode } from "preact";
import { useContext, useLayoutEffect, useMemo, useReducer, useRef, useState } from "preact/hooks";
import type { NavigatorKey } from "./navigator_key";
import { NavigatorState, type NavigatorObserver, type WillPopHandler } from "./navigator_state";
import type { PageRoute, RouteFactory } from "./route";
import { RouteStage, routeIdAttribute, type StageEntry } from "./route_stage";
import { queueDrawing } from "../drawing_queue";
import { prefersReducedMotion } from "../reduced_motion";

/** The "context" of a page: its own route and the navigator it is on. */
export interface RouteContextValue {
  readonly route: PageRoute;
  readonly navigator: NavigatorState;
}

const RouteContext = createContext<RouteContextValue | undefined>(undefined);

/** A popped route is unmounted this long after its pop even when no end of its slide-out is reported. */
const exitFallbackMs = 400;

export interface NavigatorProps {
  /** Set to this navigator's state while it is mounted. */
  readonly navigatorKey: NavigatorKey;
  /** Read once, at the first drawing, like the two props below. */
  readonly observers: readonly NavigatorObserver[];
  readonly routeFactory: RouteFactory;
  readonly initialRoute: string;
}

/**
 * Draws a navigator's stack: each route in its own full-size container, stacked in order. Covered routes
 * stay mounted with their state but are inert and hidden from assistive technology; a pushed route slides
 * in and takes the focus, a popped one slides out, gives the focus back and unmounts.
 */
export function Navigator(props: NavigatorProps): VNode {
  const { navigatorKey } = props;
  const [navigator] = useState(
    () =>
      new NavigatorState({
        routeFactory: props.routeFactory,
        observers: props.observers,
        initialRoute: props.initialRoute,
      }),
  );
  const [stage] = useState(() => new RouteStage(navigator.routes));
  const [, redraw] = useReducer((count: number) => count + 1, 0);
  const rootRef = useRef<HTMLDivElement>(null);
  // The stack as the covered routes last took it in. Making a route inert, or live again, restyles its
  // whole subtree (the landing list: hundreds of elements), so that switch waits until the frame that
  // shows the change has been painted, and comes in a task of its own.
  const [shown, setShown] = useState<readonly PageRoute[]>(() => navigator.routes);
  // The stack the switch being drawn takes the covered routes to.
  const switchingToRef = useRef<readonly PageRoute[] | undefined>(undefined);
  const finishExit = useMemo(
    () => (route: PageRoute) => {
      if (stage.remove(route)) redraw(undefined);
    },
    [stage],
  );

  useLayoutEffect(() => {
    navigatorKey.attach(navigator);
    return () => {
      navigatorKey.detach(navigator);
    };
  }, [navigatorKey, navigator]);

  useLayoutEffect(() => {
    const timers = new Set<ReturnType<typeof setTimeout>>();
    const onChange = () => {
      const document = rootRef.current?.ownerDocument;
      const animate = !prefersReducedMotion(document?.defaultView ?? undefined);
      const exiting = stage.update(navigator.routes, document?.activeElement ?? null, animate);
      for (const route of exiting) {
        const timer = setTimeout(() => {
          timers.delete(timer);
          finishExit(route);
        }, exitFallbackMs);
        timers.add(timer);
      }
      redraw(undefined);
    };
    let cancelShow: (() => void) | undefined;
    const onChangeShown = () => {
      onChange();
      cancelShow?.();
      cancelShow = queueDrawing("screen", () => {
        cancelShow = undefined;
        // The drawing of the switch moves the focus too (below): one frame for both, not one each.
        switchingToRef.current = navigator.routes;
        setShown(navigator.routes);
      });
    };
    const unsubscribe = navigator.subscribe(onChangeShown);
    if (stage.routes !== navigator.routes) onChangeShown();
    return () => {
      unsubscribe();
      cancelShow?.();
      for (const timer of timers) clearTimeout(timer);
    };
  }, [navigator, stage, finishExit]);

  const top = stage.top;
  const shownTop = shown.at(-1);
  // A route pushed since takes input at once (nothing of it was drawn inert); the route that was on top
  // keeps it until the switch.
  const interactive = (route: PageRoute) => route === shownTop || (route === top && !shown.includes(route));

  // Moving the focus makes the engine bring style and layout up to date at once, inside the task that
  // drew the change; after the frame has been painted that work is done and the move costs nothing, so it
  // goes ahead of any row a list has queued for that gap. The switch's own drawing moves it at once: what
  // the move brings up to date is only the switch's restyle, which its frame would do anyway.
  useLayoutEffect(() => {
    const applyFocus = () => {
      stage.applyFocus((route) => containerOf(rootRef.current, route), interactive);
    };
    const switched = switchingToRef.current === shown;
    switchingToRef.current = undefined;
    if (!switched) return queueDrawing("screen", applyFocus);
    applyFocus();
    return undefined;
  });

  return (
    <div class="navigator" ref={rootRef}>
      {stage.entries.map((entry) => (
        <RouteView
          key={entry.route.id}
          entry={entry}
          navigator={navigator}
          interactive={interactive(entry.route)}
          onExited={finishExit}
        />
      ))}
    </div>
  );
}

interface RouteViewProps {
  readonly entry: StageEntry;
  readonly navigator: NavigatorState;
  readonly interactive: boolean;
  readonly onExited: (route: PageRoute) => void;
}

/** One route's container; the page is built once, at its first drawing, and kept for the route's life. */
function RouteView(props: RouteViewProps) {
  const { entry, navigator, interactive, onExited } = props;
  const { route, phase } = entry;
  const [page] = useState(() => route.build());
  const context = useMemo(() => ({ route, navigator }), [route, navigator]);
  const onAnimationEnd =
    phase === "exiting"
      ? (event: AnimationEvent) => {
          if (event.target === event.currentTarget) onExited(route);
        }
      : undefined;
  return (
    <div
      class="navigator-route"
      {...{ [routeIdAttribute]: route.id }}
      data-route-name={route.name}
      data-route-kind={route.kind}
      data-route-phase={phase}
      tabindex={-1}
      inert={!interactive}
      aria-hidden={interactive ? undefined : "true"}
      onAnimationEnd={onAnimationEnd}
    >
      <RouteContext.Provider value={context}>{page}</RouteContext.Provider>
    </div>
  );
}

/** The page's own route and navigator; throws outside a route of a `Navigator`. */
export function useRoute(): RouteContextValue {
  const context = useContext(RouteContext);
  if (context === undefined) throw new Error("useRoute is called outside a route of a Navigator");
  return context;
}

/**
 * Makes the page back-intercepting: while it is mounted, a system back on its route asks `handler`, whose
 * true lets the route be popped. One handler per route; the latest drawing's handler is the one asked.
 */
export function useWillPop(handler: WillPopHandler): void {
  const { route, navigator } = useRoute();
  const handlerRef = useRef(handler);
  useLayoutEffect(() => {
    handlerRef.current = handler;
  });
  useLayoutEffect(() => {
    navigator.setWillPop(route, () => handlerRef.current());
    return () => {
      navigator.setWillPop(route, undefined);
    };
  }, [route, navigator]);
}

function containerOf(root: HTMLElement | null, route: PageRoute): HTMLElement | undefined {
  const id = String(route.id);
  for (const child of root?.children ?? []) {
    if (child instanceof HTMLElement && child.getAttribute(routeIdAttribute) === id) return child;
  }
  return undefined;
}
