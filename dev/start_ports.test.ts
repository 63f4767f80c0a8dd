// @vitest-environment node
import { createServer, type Server } from "node:net";
import type { AddressInfo } from "node:net";
import { afterEach, describe, expect, it } from "vitest";
import { portsInstead, portsTakenMessage, readStartPorts, takenPorts } from "./start_ports";

const host = "127.0.0.1";
/**
 * Servers that hold a port during a test; whatever is still here afterwards is closed by
 * `afterEach`.
 */
const listening: Server[] = [];

async function occupiedPort(): Promise<number> {
  const server = createServer();
  listening.push(server);
  await new Promise<void>((resolve) => server.listen(0, host, resolve));
  return (server.address() as AddressInfo).port;
}

afterEach(async () => {
  // `splice(0)` empties the shared list while handing over its servers, so the next test starts
  // with none and no server is closed twice.
  await Promise.all(listening.splice(0).map((server) => new Promise((resolve) => server.close(resolve))));
});

describe("readStartPorts", () => {
  // An empty setting counts as unset and gives the default, just like a missing one.
  it.each<[Record<string, string>, { port: number; gatewayPort: number }]>([
    [{}, { port: 5173, gatewayPort: 8787 }],
    [
      { PORT: "", GATEWAY_PORT: "" },
      { port: 5173, gatewayPort: 8787 },
    ],
    [
      { PORT: "3000", GATEWAY_PORT: "9000" },
      { port: 3000, gatewayPort: 9000 },
    ],
  ])("%j gives %j", (env, ports) => {
    expect(readStartPorts(env)).toEqual(ports);
  });

  // `toThrow` with a string looks for a part of the message, so the later rows give only its
  // beginning. 8787 is a valid port by itself; it is refused because GATEWAY_PORT, unset here,
  // defaults to the same number.
  it.each<[Record<string, string>, string]>([
    [{ PORT: "abc" }, 'PORT must be a port number from 1 to 65535, not "abc".'],
    [{ GATEWAY_PORT: "70000" }, 'GATEWAY_PORT must be a port number from 1 to 65535, not "70000".'],
    [{ PORT: "0" }, "PORT must be a port number"],
    [{ PORT: "51.5" }, "PORT must be a port number"],
    [{ PORT: "8787" }, "PORT and GATEWAY_PORT are both 8787"],
  ])("%j is refused, naming the setting", (env, message) => {
    expect(() => readStartPorts(env)).toThrow(message);
  });
});

describe("a taken port", () => {
  it("is found, and the ports offered instead are free and distinct", async () => {
    const port = await occupiedPort();
    const gatewayPort = await occupiedPort();
    const taken = await takenPorts({ port, gatewayPort }, host);
    expect(taken).toEqual([
      { setting: "PORT", port },
      { setting: "GATEWAY_PORT", port: gatewayPort },
    ]);
    const instead = await portsInstead({ port, gatewayPort }, taken, host);
    expect(instead).toBeDefined();
    if (instead === undefined) return;
    // Both searches go upwards and could meet. With 40000 and 40001 taken, PORT skips 40001 and
    // gets 40002 if free; the gateway's search then skips 40002 and tries 40003.
    expect(instead.port).not.toBe(instead.gatewayPort);
    expect(await takenPorts(instead, host)).toEqual([]);
  });

  it("keeps a free port as it is", async () => {
    const port = await occupiedPort();
    const free = await occupiedPort();
    // The last server pushed is the one holding `free`, so closing it releases that number while
    // `port` stays occupied.
    await new Promise((resolve) => listening.pop()?.close(resolve));
    const taken = await takenPorts({ port, gatewayPort: free }, host);
    expect(taken).toEqual([{ setting: "PORT", port }]);
    expect((await portsInstead({ port, gatewayPort: free }, taken, host))?.gatewayPort).toBe(free);
  });

  it("is named with its setting, its server and a command that works", () => {
    // The message is built from the values passed in, so no port needs to be opened or probed
    // here.
    const message = portsTakenMessage([{ setting: "GATEWAY_PORT", port: 8787 }], host, {
      port: 5173,
      gatewayPort: 8788,
    });
    expect(message).toContain("port 8787 on 127.0.0.1 is already taken (GATEWAY_PORT, the local gateway)");
    expect(message).toContain("another `npm start` is still running");
    expect(message).toContain("PORT=5173 GATEWAY_PORT=8788 npm start");
  });
});
