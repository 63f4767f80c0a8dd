// Serves a built folder on loopback, for the browser tests: npx tsx dev/serve_static.ts <folder> <port>
import { resolve } from "node:path";
import { startStaticServer } from "./static_server";

const [folder = "dist", port = "4173"] = process.argv.slice(2);
const server = await startStaticServer(resolve(folder), Number(port));
console.log(`Serving ${folder} at ${server.origin}/`);
const stop = () => {
  void server.close().then(() => process.exit(0));
};
process.on("SIGINT", stop);
process.on("SIGTERM", stop);
