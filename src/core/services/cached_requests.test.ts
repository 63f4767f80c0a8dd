import { afterEach, describe, expect, it, vi } from "vitest";
import { nextTask } from "../../platform/next_task";
import { BaseService } from "./base_service";
import { CachedRequests } from "./cached_requests";
import { ResponseStore } from "./response_store";

vi.mock("../../platform/next_task", () => ({ nextTask: vi.fn(() => Promise.resolve()) }));

describe("CachedRequests", () => {
  afterEach(() => {
    vi.restoreAllMocks();
    vi.mocked(nextTask).mockClear();
  });

  const isRecord = (value: unknown): value is { readonly n: number } =>
    typeof value === "object" && value !== null && "n" in value;

  it.each([
    ["read at once: goes on in the same task", 2, 0],
    ["read in half a frame or more: reaches the screen in a task of its own", 8, 1],
  ])("an answer %s", async (_what, readMs, hops) => {
    vi.spyOn(BaseService, "requestText").mockResolvedValue({ text: '{"n":1}', byteLength: 7 });
    let clock = 0;
    vi.spyOn(performance, "now").mockImplementation(() => clock);
    const requests = new CachedRequests(new ResponseStore<unknown>(), isRecord);
    const record = await requests.request("https://gateway.test/a", () => {
      clock += readMs;
      return { n: 1 };
    });
    expect(record).toEqual({ n: 1 });
    expect(nextTask).toHaveBeenCalledTimes(hops);
  });
});
