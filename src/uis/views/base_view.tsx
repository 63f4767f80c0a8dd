import type { ComponentChild } from "preact";
import { useLayoutEffect, useReducer, useState } from "preact/hooks";
import type { Type } from "../../platform/service_registry";
import { useServices } from "../../platform/service_scope";
import type { BaseViewModel } from "../../core/viewmodels/base_viewmodel";

export interface BaseViewProps<T extends BaseViewModel> {
  /** The state holder type; the registry of the nearest `ServiceScope` builds a fresh one for this binding. */
  readonly type: Type<T>;
  readonly builder: (model: T) => ComponentChild;
  /** Runs once with the new state holder, before the first drawing. */
  readonly onModelReady?: (model: T) => void;
}

/**
 * Binds a screen to its own state holder: has the scope's registry build it, runs `onModelReady` once, redraws the content on
 * every notification and disposes the holder when the binding leaves the screen.
 */
export function BaseView<T extends BaseViewModel>(props: BaseViewProps<T>) {
  const services = useServices();
  // The lazy initialiser runs once per binding, before the first drawing.
  const [model] = useState(() => {
    const created = services.get(props.type);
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
