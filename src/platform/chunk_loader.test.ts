import { describe, expect, it, vi } from "vitest";
import { chunkLoader } from "./chunk_loader";

describe("chunkLoader", () => {
  it("shares one load, gives the chunk at once once it is in, and tries again after a failed load", async () => {
    const chunk = { name: "chunk" };
    const importChunk = vi
      .fn<() => Promise<typeof chunk>>()
      .mockRejectedValueOnce(new Error("offline"))
      .mockResolvedValue(chunk);
    const loader = chunkLoader(importChunk);
    const [first, second] = [loader.load(), loader.load()];
    expect(first).toBe(second);
    await expect(first).rejects.toThrow("offline");
    expect(loader.now()).toBeUndefined();
    await expect(loader.load()).resolves.toBe(chunk);
    await expect(loader.load()).resolves.toBe(chunk);
    expect(loader.now()).toBe(chunk);
    expect(importChunk).toHaveBeenCalledTimes(2);
  });
});
