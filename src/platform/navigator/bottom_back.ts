import { useLayoutEffect, useRef } from "preact/hooks";
import { useRoute, useWillPop } from "./navigator";

/**
 * For the page at the bottom of the stack: `handler` runs whenever a pop leaves this page alone on the
 * stack (by any way of going back: a system back, an app bar's arrow, a page popping itself), and on every
 * system back that reaches the page there, which no pop can serve. Runs once per such back.
 */
export function useBackAtBottom(handler: () => void): void {
  const { route, navigator } = useRoute();
  const handlerRef = useRef(handler);
  useLayoutEffect(() => {
    handlerRef.current = handler;
  });
  useWillPop(() => {
    handlerRef.current();
    return false;
  });
  useLayoutEffect(() => {
    let depth = navigator.routes.length;
    return navigator.subscribe(() => {
      const routes = navigator.routes;
      const leftAlone = depth > 1 && routes.length === 1 && routes[0] === route;
      depth = routes.length;
      if (leftAlone) handlerRef.current();
    });
  }, [route, navigator]);
}
