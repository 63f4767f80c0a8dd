/**
 * Runs the local gateway on its own: `npx tsx dev/gateway/main.ts [--port 8787] [--host 127.0.0.1]
 * [--latency-ms 150] [--bandwidth-bps 1600000] [--scale many_provinces|many_districts|many_cards]`.
 * Prints its address; stops on SIGINT or SIGTERM.
 */
import { parseArgs } from "node:util";
import { scaleScenarios, type ScaleScenario } from "./scale";
import { startGateway } from "./server";

/**
 * Parsing is strict by default, so an unknown option or a stray positional argument throws here.
 * Options without a default stay undefined when not given.
 */
const { values } = parseArgs({
  options: {
    port: { type: "string", default: "8787" },
    host: { type: "string", default: "127.0.0.1" },
    "latency-ms": { type: "string" },
    "bandwidth-bps": { type: "string" },
    scale: { type: "string" },
  },
});

/**
 * Keeps "not given" (undefined) apart from a number. Text such as "abc" becomes NaN and throws, as
 * does "Infinity".
 */
function numberOption(name: string, text: string | undefined): number | undefined {
  if (text === undefined) return undefined;
  const value = Number(text);
  if (!Number.isFinite(value)) throw new Error(`--${name} takes a number, not ${JSON.stringify(text)}`);
  return value;
}

/**
 * Returning the list's own element gives the narrow type without a cast.
 */
function scaleOption(text: string | undefined): ScaleScenario | undefined {
  if (text === undefined) return undefined;
  const scale = scaleScenarios.find((name) => name === text);
  if (scale === undefined)
    throw new Error(`--scale takes one of ${scaleScenarios.join(", ")}, not ${JSON.stringify(text)}`);
  return scale;
}

/**
 * Options are checked before the gateway starts, so a bad value ends the run with nothing to
 * close.
 */
const scale = scaleOption(values.scale);
const latencyMs = numberOption("latency-ms", values["latency-ms"]);
const bandwidthBps = numberOption("bandwidth-bps", values["bandwidth-bps"]);
/**
 * Latency and bandwidth are left out entirely when not given, rather than passed as undefined.
 */
const gateway = await startGateway({
  port: numberOption("port", values.port) ?? 8787,
  host: values.host,
  ...(latencyMs === undefined ? {} : { latencyMs }),
  ...(bandwidthBps === undefined ? {} : { bandwidthBps }),
});
gateway.setScale(scale);
console.log(`Local gateway: ${gateway.origin}${scale === undefined ? "" : ` (${scale})`}`);

const stop = async () => {
  await gateway.close();
  process.exit(0);
};
// A listener replaces Node's default exit on the signal, so `stop` has to end the process itself.
process.on("SIGINT", () => void stop());
process.on("SIGTERM", () => void stop());
