// `npm start`: the local gateway and the module's dev server, with the host simulator as the one address to open.
import { createServer } from "vite";
import { startGateway } from "./gateway/server";
import { portsInstead, portsTakenMessage, readStartPorts, takenPorts, type StartPorts } from "./start_ports";

const host = "127.0.0.1";

function stopWith(message: string): never {
  console.error(message);
  process.exit(1);
}

let ports: StartPorts;
try {
  ports = readStartPorts(process.env);
} catch (error) {
  stopWith(`npm start: ${error instanceof Error ? error.message : String(error)}`);
}
const taken = await takenPorts(ports, host);
if (taken.length > 0) stopWith(portsTakenMessage(taken, host, await portsInstead(ports, taken, host)));

const gateway = await startGateway({ port: ports.gatewayPort, host });
// The module reads the gateway's origin at build time; the dev server takes it from the environment.
const gatewayFromSetting = process.env.VITE_GATEWAY_BASE_URL;
process.env.VITE_GATEWAY_BASE_URL ??= gateway.origin;
const server = await createServer({
  configFile: new URL("../vite.config.ts", import.meta.url).pathname,
  // A port taken between the check above and here fails too, with Vite's own "already in use".
  server: { host, port: ports.port, strictPort: true },
  logLevel: "warn",
});
await server.listen();
const address = server.resolvedUrls?.local[0] ?? `http://${host}:${ports.port}/`;
const simulator = new URL(`dev/host/?gateway=${encodeURIComponent(gateway.origin)}`, address);
console.log(
  [
    `Host simulator: ${simulator.href}`,
    "  open it; the page says what to press to open each screen.",
    `Module dev server: ${address}  (another port: PORT=<port> npm start)`,
    `Local gateway:     ${gateway.origin}  (another port: GATEWAY_PORT=<port> npm start)`,
    ...(gatewayFromSetting === undefined || gatewayFromSetting === gateway.origin
      ? []
      : [`The module asks VITE_GATEWAY_BASE_URL=${gatewayFromSetting}, not the local gateway.`]),
    "Ctrl+C stops both.",
  ].join("\n"),
);

const stop = async () => {
  await server.close();
  await gateway.close();
  process.exit(0);
};
process.on("SIGINT", () => void stop());
process.on("SIGTERM", () => void stop());
