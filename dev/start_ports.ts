/**
 * The two ports `npm start` listens on, read from `PORT` and `GATEWAY_PORT`, and what it says when one
 * is unusable. It stops rather than moving to another port: a taken port is nearly always an earlier
 * `npm start` still running, and a second one elsewhere leaves the tab that is already open talking to
 * the old code, with nothing on screen to say so.
 */
import { createServer } from "node:net";

/** The environment variable that moves each server. */
export type PortSetting = "PORT" | "GATEWAY_PORT";

export const defaultPorts: Readonly<Record<PortSetting, number>> = { PORT: 5173, GATEWAY_PORT: 8787 };

export interface StartPorts {
  /** The module's dev server, which also serves the host simulator. */
  readonly port: number;
  /** The local gateway. */
  readonly gatewayPort: number;
}

/** Reads both settings; throws a message naming the setting when one is not a port or both are equal. */
export function readStartPorts(env: Readonly<Record<string, string | undefined>>): StartPorts {
  const port = readPort(env, "PORT");
  const gatewayPort = readPort(env, "GATEWAY_PORT");
  if (port === gatewayPort)
    throw new Error(
      `PORT and GATEWAY_PORT are both ${port}: the dev server and the gateway need a port each.`,
    );
  return { port, gatewayPort };
}

function readPort(env: Readonly<Record<string, string | undefined>>, setting: PortSetting): number {
  const text = env[setting];
  if (text === undefined || text === "") return defaultPorts[setting];
  const port = Number(text);
  if (!/^\d+$/.test(text) || port < 1 || port > 65535)
    throw new Error(`${setting} must be a port number from 1 to 65535, not ${JSON.stringify(text)}.`);
  return port;
}

/** Whether something already listens on `port` of `host` (or the port cannot be had for another reason). */
export function portTaken(port: number, host: string): Promise<boolean> {
  return new Promise((resolve) => {
    const probe = createServer();
    probe.once("error", () => {
      resolve(true);
    });
    probe.listen(port, host, () => {
      probe.close(() => {
        resolve(false);
      });
    });
  });
}

/** The ports of `ports` that are taken on `host`. */
export async function takenPorts(ports: StartPorts, host: string): Promise<readonly TakenPort[]> {
  const all: readonly TakenPort[] = [
    { setting: "PORT", port: ports.port },
    { setting: "GATEWAY_PORT", port: ports.gatewayPort },
  ];
  const taken = await Promise.all(all.map(({ port }) => portTaken(port, host)));
  return all.filter((_, index) => taken[index]);
}

/** `ports` with each taken one replaced by the next free port above it; undefined when none is found near. */
export async function portsInstead(
  ports: StartPorts,
  taken: readonly TakenPort[],
  host: string,
): Promise<StartPorts | undefined> {
  const next = async (setting: PortSetting, port: number, avoid: number): Promise<number | undefined> => {
    if (!taken.some((one) => one.setting === setting)) return port;
    for (let candidate = port + 1; candidate <= Math.min(port + 50, 65535); candidate++)
      if (candidate !== avoid && !(await portTaken(candidate, host))) return candidate;
    return undefined;
  };
  const port = await next("PORT", ports.port, ports.gatewayPort);
  if (port === undefined) return undefined;
  const gatewayPort = await next("GATEWAY_PORT", ports.gatewayPort, port);
  return gatewayPort === undefined ? undefined : { port, gatewayPort };
}

/** A port that `npm start` found taken. */
export interface TakenPort {
  readonly setting: PortSetting;
  readonly port: number;
}

/** What `npm start` prints when ports are taken: which, the likely cause, and a command that works. */
export function portsTakenMessage(
  taken: readonly TakenPort[],
  host: string,
  instead: StartPorts | undefined,
): string {
  const server = (setting: PortSetting) =>
    setting === "PORT" ? "the module's dev server" : "the local gateway";
  return [
    ...taken.map(
      ({ setting, port }) =>
        `npm start: port ${port} on ${host} is already taken (${setting}, ${server(setting)}).`,
    ),
    "Most likely another `npm start` is still running: stop it (Ctrl+C in its terminal), or start this one on",
    instead === undefined
      ? "free ports: PORT=<port> GATEWAY_PORT=<port> npm start"
      : `free ports: PORT=${instead.port} GATEWAY_PORT=${instead.gatewayPort} npm start`,
  ].join("\n");
}
