import type { ComponentChildren } from "preact";
import { act, fireEvent, render, screen } from "@testing-library/preact";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { listenToDebugLog } from "../../platform/log";
import { ServiceRegistry } from "../../platform/service_registry";
import { ServiceScope } from "../../platform/service_scope";
import { BaseViewModel, PageState } from "../../core/viewmodels/base_viewmodel";
import { PageStateWidget } from "../widgets/page_state/page_state_widget";
import { BaseView } from "./base_view";

class CounterModel extends BaseViewModel {
  count = 0;
}

describe("BaseView", () => {
  let made: CounterModel[];
  let registry: ServiceRegistry;
  beforeEach(() => {
    made = [];
    registry = new ServiceRegistry();
    registry.registerFactory(CounterModel, () => {
      const model = new CounterModel();
      made.push(model);
      return model;
    });
  });
  const Scoped = (props: { readonly children: ComponentChildren }) => (
    <ServiceScope services={registry}>{props.children}</ServiceScope>
  );

  it("gives each binding its own holder, runs onModelReady once before the first drawing, and disposes on leaving", () => {
    const ready = vi.fn((model: CounterModel) => {
      model.count = 5;
    });
    const builder = vi.fn((model: CounterModel) => <p>count {model.count}</p>);
    const view = render(
      <>
        <BaseView type={CounterModel} onModelReady={ready} builder={builder} />
        <BaseView type={CounterModel} builder={builder} />
      </>,
      { wrapper: Scoped },
    );
    expect(made).toHaveLength(2);
    expect(made[0]).not.toBe(made[1]);
    expect(ready).toHaveBeenCalledTimes(1);
    expect(screen.getByText("count 5")).toBeTruthy();
    view.rerender(
      <>
        <BaseView type={CounterModel} onModelReady={ready} builder={builder} />
      </>,
    );
    expect(ready).toHaveBeenCalledTimes(1);
    expect(made[1]?.isDisposed).toBe(true);
    expect(made[0]?.isDisposed).toBe(false);
    view.unmount();
    expect(made[0]?.isDisposed).toBe(true);
  });

  it("two notifications in one turn give one redraw showing the latest state", async () => {
    const builder = vi.fn((model: CounterModel) => <p>{model.pageState}</p>);
    render(<BaseView type={CounterModel} builder={builder} />, { wrapper: Scoped });
    const model = made[0];
    if (model === undefined) throw new Error("no model");
    builder.mockClear();
    await act(() => {
      model.setState(PageState.loading);
      model.setState(PageState.data);
    });
    expect(builder).toHaveBeenCalledTimes(1);
    expect(screen.getByText("data")).toBeTruthy();
  });

  it("a holder notified after its binding left does nothing and does not throw", () => {
    const view = render(<BaseView type={CounterModel} builder={() => <p>x</p>} />, { wrapper: Scoped });
    view.unmount();
    expect(() => made[0]?.setState(PageState.error)).not.toThrow();
  });

  it("takes its holder from the nearest scope, and a binding outside any scope throws", () => {
    const inner = new ServiceRegistry();
    const own = new CounterModel();
    own.count = 7;
    inner.registerSingleton(CounterModel, own);
    render(
      <ServiceScope services={inner}>
        <BaseView type={CounterModel} builder={(model) => <p>count {model.count}</p>} />
      </ServiceScope>,
      { wrapper: Scoped },
    );
    expect(screen.getByText("count 7")).toBeTruthy();
    expect(made).toHaveLength(0);
    vi.spyOn(console, "error").mockImplementation(() => undefined);
    expect(() => render(<BaseView type={CounterModel} builder={() => <p>x</p>} />)).toThrow(
      "useServices: no ServiceScope above this component",
    );
    vi.restoreAllMocks();
  });
});

describe("PageStateWidget", () => {
  it.each([
    [PageState.loading, "progressbar", undefined],
    [PageState.empty, undefined, "Không có dữ liệu"],
    [PageState.error, "alert", "Có lỗi xảy ra, vui lòng thử lại"],
  ])("%s shows its view and logs its line", (state, role, text) => {
    const lines: string[] = [];
    const stop = listenToDebugLog((line) => lines.push(line));
    render(<PageStateWidget state={state} />);
    stop();
    expect(lines).toEqual([`page state: PageState.${state}`]);
    if (role !== undefined) expect(screen.getByRole(role)).toBeTruthy();
    if (text !== undefined) expect(screen.getByText(text)).toBeTruthy();
  });

  it("data shows nothing and still logs", () => {
    const lines: string[] = [];
    const stop = listenToDebugLog((line) => lines.push(line));
    const view = render(<PageStateWidget state={PageState.data} />);
    stop();
    expect(view.container.innerHTML).toBe("");
    expect(lines).toEqual(["page state: PageState.data"]);
  });

  it("Thử lại runs the retry once per press, and is disabled without one", () => {
    const retry = vi.fn();
    const view = render(<PageStateWidget state={PageState.error} onRetry={retry} />);
    fireEvent.click(screen.getByRole("button", { name: "Thử lại" }));
    fireEvent.click(screen.getByRole("button", { name: "Thử lại" }));
    expect(retry).toHaveBeenCalledTimes(2);
    view.rerender(<PageStateWidget state={PageState.error} />);
    expect(screen.getByRole<HTMLButtonElement>("button", { name: "Thử lại" }).disabled).toBe(true);
  });
});
