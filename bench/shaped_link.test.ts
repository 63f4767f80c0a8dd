// node:test (`npm run test:build-tools`): the slow link the benchmark's figures stand on.
import assert from "node:assert/strict";
import { createConnection, createServer, type AddressInfo, type Socket } from "node:net";
import { after, describe, it } from "node:test";
import { shapedLink } from "./shaped_link.ts";

const echo = createServer((socket) => socket.pipe(socket));
const echoPort = new Promise<number>((ready) => {
  echo.listen(0, "127.0.0.1", () => ready((echo.address() as AddressInfo).port));
});
after(() => echo.close());

/** Sends `bytes` and resolves with the ms until all of them came back. */
function roundTrip(socket: Socket, bytes: number): Promise<number> {
  const started = performance.now();
  return new Promise((done) => {
    let seen = 0;
    const onData = (chunk: Buffer) => {
      seen += chunk.length;
      if (seen < bytes) return;
      socket.off("data", onData);
      done(performance.now() - started);
    };
    socket.on("data", onData);
    socket.write(Buffer.alloc(bytes, 1));
  });
}

void describe("the shaped link", () => {
  void it("makes a new connection pay its handshake, then one round trip plus the bytes' time", async () => {
    const link = shapedLink({ roundTripMs: 100, downBps: 800_000, upBps: 8_000_000 });
    const relay = await link.relay(await echoPort);
    relay.setShaped(true);
    const socket = createConnection({ host: "127.0.0.1", port: relay.port });
    await new Promise((connected) => socket.once("connect", connected));
    try {
      // Handshake (1 round trip) + the bytes there and back (1 round trip).
      const first = await roundTrip(socket, 10);
      assert.ok(first >= 195 && first < 300, `first exchange ${first} ms`);
      // 10,000 bytes at 800 kbps take 100 ms on the way down.
      const second = await roundTrip(socket, 10_000);
      assert.ok(second >= 195 && second < 300, `second exchange ${second} ms`);
    } finally {
      socket.destroy();
      await relay.close();
    }
  });

  void it("passes bytes straight through while unshaped", async () => {
    const relay = await shapedLink({ roundTripMs: 1000, downBps: 1000, upBps: 1000 }).relay(await echoPort);
    const socket = createConnection({ host: "127.0.0.1", port: relay.port });
    await new Promise((connected) => socket.once("connect", connected));
    try {
      assert.ok((await roundTrip(socket, 10_000)) < 200);
    } finally {
      socket.destroy();
      await relay.close();
    }
  });
});
