// `npm start`: the local gateway and the module's dev server, with the host simulator as the one address to open.
import { createServer } from "vite";
import { startGateway } from "./gateway/server";

const gatewayPort = Number(process.env.GATEWAY_PORT ?? 8787);
const port = Number(process.env.PORT ?? 5173);

const gateway = await startGateway({ port: gatewayPort, host: "127.0.0.1" });
// The module reads the gateway's origin at build time; the dev server takes it from the environment.
process.env.VITE_GATEWAY_BASE_URL ??= gateway.origin;
const server = await createServer({
  configFile: new URL("../vite.config.ts", import.meta.url).pathname,
  server: { host: "127.0.0.1", port, strictPort: false },
  logLevel: "warn",
});
await server.listen();
const address = server.resolvedUrls?.local[0] ?? `http://127.0.0.1:${port}/`;
const simulator = new URL(`dev/host/?gateway=${encodeURIComponent(gateway.origin)}`, address);
console.log(`Host simulator: ${simulator.href}`);

const stop = async () => {
  await server.close();
  await gateway.close();
  process.exit(0);
};
process.on("SIGINT", () => void stop());
process.on("SIGTERM", () => void stop());
