/*
 * Checks what CachedRequests does with an answer once its text is in: whether it goes on in the
 * same task, is stored, is given to the reader or is refused. The network is replaced by a spy on
 * BaseService.requestText, so the reader function passed to request decides the record, its doubt
 * and the time it takes. Each case builds its own ResponseStore, so no stored record carries over.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { nextTask } from "../../platform/next_task";
import { BaseService } from "./base_service";
import { CachedRequests } from "./cached_requests";
import { ResponseStore } from "./response_store";

vi.mock("../../platform/next_task", () => ({ nextTask: vi.fn(() => Promise.resolve()) }));

describe("CachedRequests", () => {
  afterEach(() => {
    vi.restoreAllMocks();
    // The hop test expects an exact number of calls, so calls from one case must not count in the
    // next.
    vi.mocked(nextTask).mockClear();
  });

  it.each([
    ["read at once: goes on in the same task", 2, 0],
    ["read in half a frame or more: reaches the screen in a task of its own", 8, 1],
  ])("an answer %s", async (_what, readMs, hops) => {
    vi.spyOn(BaseService, "requestText").mockResolvedValue({ text: '{"n":1}', byteLength: 7 });
    // Time stands still except while the body is read, so the measured work is exactly 2 or 8 ms
    // however slow the machine is.
    let clock = 0;
    vi.spyOn(performance, "now").mockImplementation(() => clock);
    const requests = new CachedRequests<{ readonly n: number }>(new ResponseStore<unknown>());
    const record = await requests.request("https://gateway.test/a", () => {
      clock += readMs;
      return { value: { n: 1 }, doubt: undefined };
    });
    expect(record).toEqual({ n: 1 });
    expect(nextTask).toHaveBeenCalledTimes(hops);
  });

  const url = "https://gateway.test/a";
  const read = () => ({ value: { n: 1 }, doubt: undefined });

  it.each([
    [
      "with its last byte",
      (leave: () => void) => {
        // The mock ignores the abort and still resolves with a full body, so only the checks after
        // it can keep the answer out.
        vi.spyOn(BaseService, "requestText").mockImplementation(() => {
          leave();
          return Promise.resolve({ text: '{"n":1}', byteLength: 7 });
        });
        return read;
      },
    ],
    [
      "while its body is read",
      (leave: () => void) => {
        vi.spyOn(BaseService, "requestText").mockResolvedValue({ text: '{"n":1}', byteLength: 7 });
        // Here the abort comes after the check that follows requestText has passed, so the one
        // after reading must catch it.
        return () => {
          leave();
          return read();
        };
      },
    ],
  ])("a request its only reader left %s stores nothing", async (_when, arrange) => {
    const store = new ResponseStore<unknown>();
    const requests = new CachedRequests<{ readonly n: number }>(store);
    const reader = new AbortController();
    const parse = arrange(() => {
      reader.abort(new DOMException("the screen was left", "AbortError"));
    });
    await expect(requests.request(url, parse, { signal: reader.signal })).rejects.toMatchObject({
      name: "AbortError",
    });
    // The reader's rejection can come before the shared request has finished; a timer turn lets a
    // late store happen and be seen.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect([requests.stored(url), store.peek(url)]).toEqual([undefined, undefined]);
  });

  // Doubt alone decides storing; refresh only decides whether a doubted answer rejects.
  it.each([
    ["a well-formed answer: stored and given", undefined, false, "given", true],
    ["a well-formed refresh: stored and given", undefined, true, "given", true],
    ["an answer in doubt: given as it reads, not stored", '"data" is missing', false, "given", false],
    ["a refresh in doubt: refused, not stored", '"data" is missing', true, "refused", false],
  ])("%s", async (_name, doubt, refresh, outcome, stored) => {
    vi.spyOn(BaseService, "requestText").mockResolvedValue({ text: '{"n":1}', byteLength: 7 });
    const requests = new CachedRequests<{ readonly n: number }>(new ResponseStore<unknown>());
    const answer = requests.request(url, () => ({ value: { n: 1 }, doubt }), { refresh });
    if (outcome === "given") expect(await answer).toEqual({ n: 1 });
    else await expect(answer).rejects.toThrow(`Answer not used in place of the one shown: ${doubt ?? ""}`);
    expect(requests.stored(url) !== undefined).toBe(stored);
  });
});
