// @vitest-environment node
import { spawn } from "node:child_process";
import { createServer, type AddressInfo } from "node:net";
import { describe, expect, it } from "vitest";

/** Runs `npm start`'s script with these settings; resolves once it exits, or once `until` shows up. */
function start(
  env: Readonly<Record<string, string>>,
  until?: string,
): Promise<{ readonly code: number | null; readonly out: string; readonly err: string }> {
  // Node runs the script directly with tsx loaded into it, so the signal sent below reaches the
  // script's own process and not an npm wrapper. The script path is relative, so the tests must
  // run from the project root.
  const child = spawn(process.execPath, ["--import", "tsx", "dev/start.ts"], {
    env: { ...process.env, ...env },
    stdio: ["ignore", "pipe", "pipe"],
  });
  let out = "";
  let err = "";
  return new Promise((resolve) => {
    child.stdout.on("data", (chunk: Buffer) => {
      out += chunk.toString();
      // The search covers all output so far, because a chunk may end in the middle of `until`.
      // SIGTERM runs the script's own shutdown, which closes both servers before it exits.
      if (until !== undefined && out.includes(until)) child.kill("SIGTERM");
    });
    child.stderr.on("data", (chunk: Buffer) => {
      err += chunk.toString();
    });
    child.on("exit", (code) => {
      resolve({ code, out, err });
    });
  });
}

/**
 * All the servers listen at once before any closes, which is what makes the ports distinct. They
 * are released before the return, so they are free but not reserved.
 */
async function freePorts(count: number): Promise<number[]> {
  const servers = Array.from({ length: count }, () => createServer());
  await Promise.all(servers.map((s) => new Promise<void>((resolve) => s.listen(0, "127.0.0.1", resolve))));
  const ports = servers.map((s) => (s.address() as AddressInfo).port);
  await Promise.all(servers.map((s) => new Promise((resolve) => s.close(resolve))));
  return ports;
}

describe("npm start", () => {
  it("says where the simulator and the gateway run and which settings move them", async () => {
    const [port = 0, gatewayPort = 0] = await freePorts(2);
    // The awaited text is the last line of the start message, so the lines checked below have been
    // printed by then.
    const { out } = await start(
      { PORT: String(port), GATEWAY_PORT: String(gatewayPort) },
      "Ctrl+C stops both.",
    );
    expect(out).toContain(`Host simulator: http://127.0.0.1:${port}/dev/host/?gateway=`);
    expect(out).toContain(`Module dev server: http://127.0.0.1:${port}/  (another port: PORT=<port>`);
    expect(out).toContain(`Local gateway:     http://127.0.0.1:${gatewayPort}  (another port: GATEWAY_PORT=`);
  }, 30_000);

  it("stops with a plain message when its port is taken", async () => {
    const [gatewayPort = 0] = await freePorts(1);
    const holder = createServer();
    await new Promise<void>((resolve) => holder.listen(0, "127.0.0.1", resolve));
    const port = (holder.address() as AddressInfo).port;
    try {
      const { code, out, err } = await start({ PORT: String(port), GATEWAY_PORT: String(gatewayPort) });
      expect(code).toBe(1);
      // The port check comes before either server starts and before anything is logged to stdout.
      expect(out).toBe("");
      expect(err).toContain(`port ${port} on 127.0.0.1 is already taken (PORT, the module's dev server)`);
      expect(err).toMatch(/or start this one on\nfree ports: PORT=\d+ GATEWAY_PORT=\d+ npm start/);
    } finally {
      await new Promise((resolve) => holder.close(resolve));
    }
  }, 30_000);
});
