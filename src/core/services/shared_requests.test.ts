// @vitest-environment node
import { describe, expect, it } from "vitest";
import { deferred } from "../../testing/deferred";
import { SharedRequests } from "./shared_requests";

/** A table of requests whose answers the test settles, with the signal each was started with. */
function requests() {
  const started: { readonly signal: AbortSignal; readonly answer: ReturnType<typeof deferred<string>> }[] =
    [];
  const start = (signal: AbortSignal): Promise<string> => {
    const answer = deferred<string>();
    started.push({ signal, answer });
    return answer.promise;
  };
  return { flights: new SharedRequests<string>(), start, started };
}

const reason = (text: string) => new DOMException(text, "AbortError");

describe("SharedRequests", () => {
  it("makes one request for two readers of a key and gives both its answer", async () => {
    const { flights, start, started } = requests();
    const first = flights.join("u", start);
    const second = flights.join("u", start, new AbortController().signal);
    const other = flights.join("v", start);
    expect(started).toHaveLength(2);
    started[0]?.answer.resolve("answer of u");
    started[1]?.answer.resolve("answer of v");
    expect(await Promise.all([first, second, other])).toEqual(["answer of u", "answer of u", "answer of v"]);
  });

  it("gives each reader the same failure", async () => {
    const { flights, start, started } = requests();
    const failure = new TypeError("fetch failed");
    const readers = [flights.join("u", start), flights.join("u", start)];
    started[0]?.answer.reject(failure);
    for (const reader of readers) await expect(reader).rejects.toBe(failure);
  });

  it("rejects an aborted reader with its own reason and goes on for the other", async () => {
    const { flights, start, started } = requests();
    const leaving = new AbortController();
    const left = flights.join("u", start, leaving.signal);
    const staying = flights.join("u", start, new AbortController().signal);
    leaving.abort(reason("screen left"));
    await expect(left).rejects.toBe(leaving.signal.reason);
    expect(started[0]?.signal.aborted).toBe(false);
    started[0]?.answer.resolve("answer");
    expect(await staying).toBe("answer");
  });

  it("aborts the request when every reader has left, and the next reader starts a new one", async () => {
    const { flights, start, started } = requests();
    const readers = [new AbortController(), new AbortController()];
    const waits = readers.map((reader) => flights.join("u", start, reader.signal));
    readers[0]?.abort(reason("first left"));
    readers[1]?.abort(reason("second left"));
    await expect(waits[0]).rejects.toBe(readers[0]?.signal.reason);
    await expect(waits[1]).rejects.toBe(readers[1]?.signal.reason);
    expect(started[0]?.signal.reason).toBe(readers[1]?.signal.reason);
    const next = flights.join("u", start);
    expect(started).toHaveLength(2);
    expect(started[1]?.signal.aborted).toBe(false);
    started[1]?.answer.resolve("second answer");
    expect(await next).toBe("second answer");
  });

  it("starts a new request once the last one has settled", async () => {
    const { flights, start, started } = requests();
    const first = flights.join("u", start);
    started[0]?.answer.resolve("first");
    await first;
    void flights.join("u", start);
    expect(started).toHaveLength(2);
  });

  it("starts nothing for a reader already aborted", async () => {
    const { flights, start, started } = requests();
    const gone = new AbortController();
    gone.abort(reason("gone"));
    await expect(flights.join("u", start, gone.signal)).rejects.toBe(gone.signal.reason);
    expect(started).toEqual([]);
  });
});
