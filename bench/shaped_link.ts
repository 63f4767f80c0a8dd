/**
 * The phone's network as a TCP relay on 127.0.0.1: every byte crosses half the round trip each way and
 * the downlink and uplink are shared by all connections of the link at their bit rates. A new connection
 * also pays the TCP handshake (its first bytes reach the server one round trip later), so a TLS
 * connection costs what it costs on a real network: connect, handshake, then the request.
 * Shaping is switched per relay (`setShaped`), the bit rates are shared by all relays of one link.
 * `relay(target, port)` listens on `port` (default: any free one).
 */
import { createConnection, createServer, type Server, type Socket } from "node:net";
import type { AddressInfo } from "node:net";

export interface LinkShape {
  readonly roundTripMs: number;
  readonly downBps: number;
  readonly upBps: number;
}

export interface Relay {
  /** The port that clients connect to. */
  readonly port: number;
  setShaped(shaped: boolean): void;
  close(): Promise<void>;
}

/** Bytes sent per step: small enough that several connections share the line smoothly. */
const sliceBytes = 8192;

/** One direction of the line: bytes leave one after another at the bit rate, then fly half the round trip. */
class Line {
  #freeAt = 0;
  constructor(
    private readonly bps: number,
    private readonly flightMs: number,
  ) {}

  /** When a slice of `bytes` handed over at `at` arrives at the other end. */
  arrival(at: number, bytes: number): number {
    const leaves = Math.max(at, this.#freeAt) + ((bytes * 8) / this.bps) * 1000;
    this.#freeAt = leaves;
    return leaves + this.flightMs;
  }
}

/** Delivers slices in order at their arrival times. */
function pipeShaped(from: Socket, to: Socket, timing: () => ((bytes: number) => number) | undefined): void {
  let lastDue = 0;
  let pending = 0;
  let ended = false;
  const finish = () => {
    if (ended && pending === 0) to.end();
  };
  from.on("data", (chunk: Buffer) => {
    const arrival = timing();
    if (arrival === undefined) {
      to.write(chunk);
      return;
    }
    for (let offset = 0; offset < chunk.length; offset += sliceBytes) {
      const slice = chunk.subarray(offset, offset + sliceBytes);
      const due = Math.max(lastDue, arrival(slice.length));
      lastDue = due;
      pending++;
      setTimeout(
        () => {
          pending--;
          if (!to.destroyed) to.write(slice);
          finish();
        },
        Math.max(0, due - performance.now()),
      );
    }
  });
  from.on("end", () => {
    ended = true;
    finish();
  });
}

/** A link with the given shape; `relay(port)` opens a relay to a server on 127.0.0.1:port. */
export function shapedLink(shape: LinkShape) {
  const down = new Line(shape.downBps, shape.roundTripMs / 2);
  const up = new Line(shape.upBps, shape.roundTripMs / 2);

  return {
    relay(targetPort: number, port = 0): Promise<Relay> {
      let shaped = false;
      const sockets = new Set<Socket>();
      const server: Server = createServer((client) => {
        const acceptedAt = performance.now();
        const upstream = createConnection({ host: "127.0.0.1", port: targetPort });
        for (const socket of [client, upstream]) {
          sockets.add(socket);
          socket.setNoDelay(true);
          socket.on("close", () => sockets.delete(socket));
          socket.on("error", () => {
            client.destroy();
            upstream.destroy();
          });
        }
        // Captured per connection: one opened unshaped stays so.
        const connectionShaped = shaped;
        pipeShaped(client, upstream, () =>
          connectionShaped
            ? // The client's first bytes follow the SYN and SYN-ACK: one more round trip.
              (bytes) => Math.max(up.arrival(performance.now(), bytes), acceptedAt + 1.5 * shape.roundTripMs)
            : undefined,
        );
        pipeShaped(upstream, client, () =>
          connectionShaped ? (bytes) => down.arrival(performance.now(), bytes) : undefined,
        );
      });
      return new Promise((ready, fail) => {
        server.once("error", fail);
        server.listen(port, "127.0.0.1", () => {
          ready({
            port: (server.address() as AddressInfo).port,
            setShaped: (value) => {
              shaped = value;
            },
            close: () =>
              new Promise<void>((done) => {
                for (const socket of sockets) socket.destroy();
                server.close(() => done());
              }),
          });
        });
      });
    },
  };
}
