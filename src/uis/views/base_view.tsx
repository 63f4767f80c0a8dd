import type { ComponentChild } from "preact";
import { useLayoutEffect, useReducer, useState } from "preact/hooks";
import type { Type } from "../../platform/service_registry";
import { locator } from "../../platform/service_registry";
import type { BaseViewModel } from "../../core/viewmodels/base_viewmodel";

export interface BaseViewProps<T extends BaseViewModel> {
  /** The state holder type; the registry builds a fresh instance for this binding. */
  readonly type: Type<T>;
  readonly builder: (model: T) => ComponentChild;
  /** Runs once with the new state holder, before the first drawing. */
  readonly onModelReady?: (model: T) => void;
}

/**
 * Binds a screen to its own state holder: looks it up, runs `onModelReady` once, redraws the content on
 * every notification and disposes the holder when the binding leaves the screen.
 */
export function BaseView<T extends BaseViewModel>(props: BaseViewProps<T>) {
  // The lazy initialiser runs once per binding, before the first drawing.
  const [model] = useState(() => {
    const created = locator.get(props.type);
    props.onModelReady?.(created);
    return created;
  });
  useLayoutEffect(() => () => model.dispose(), [model]);
  return <Listening model={model} builder={props.builder} />;
}

/** Only this part redraws on a notification; the binding and its holder stay as they are. */
function Listening<T extends BaseViewModel>(props: {
  readonly model: T;
  readonly builder: (model: T) => ComponentChild;
}) {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const { model } = props;
  useLayoutEffect(() => {
    const listener = () => redraw(undefined);
    model.addListener(listener);
    return () => model.removeListener(listener);
  }, [model]);
  return <>{props.builder(model)}</>;
}
