/**
 * A tiny static file server for a built folder, on 127.0.0.1: gzip (level 9) when the browser accepts it,
 * as the module is served in production, and `no-store` so that every run starts with a cold cache.
 */
import { readFile, stat } from "node:fs/promises";
import { createServer } from "node:http";
import type { AddressInfo } from "node:net";
import { extname, join, normalize, sep } from "node:path";
import { gzipSync } from "node:zlib";

export interface StaticServer {
  /** E.g. "http://127.0.0.1:40123", no trailing "/". */
  readonly origin: string;
  close(): Promise<void>;
}

const contentTypes: Readonly<Record<string, string>> = {
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript; charset=utf-8",
  ".css": "text/css; charset=utf-8",
  ".json": "application/json; charset=utf-8",
  ".svg": "image/svg+xml",
  ".png": "image/png",
  ".webp": "image/webp",
  ".jpg": "image/jpeg",
  ".ico": "image/x-icon",
  ".woff2": "font/woff2",
};

/**
 * The image formats left out, like woff2, are compressed already, so gzip would cost time and gain
 * next to nothing.
 */
const compressible = new Set([".html", ".js", ".css", ".json", ".svg"]);

interface Entry {
  readonly raw: Buffer;
  readonly gzipped: Buffer | undefined;
}

/** Serves `root` on `port` (0: any free one); a path ending in "/" serves its index.html. */
export async function startStaticServer(root: string, port = 0): Promise<StaticServer> {
  // Keyed by full file path and kept for the server's lifetime: a file rebuilt after its first
  // request is still served with its old content until a restart.
  const cache = new Map<string, Entry>();
  const load = async (file: string): Promise<Entry> => {
    const known = cache.get(file);
    if (known !== undefined) return known;
    const raw = await readFile(file);
    const entry = { raw, gzipped: compressible.has(extname(file)) ? gzipSync(raw, { level: 9 }) : undefined };
    cache.set(file, entry);
    return entry;
  };

  const server = createServer((request, response) => {
    const path = decodeURIComponent(new URL(request.url ?? "/", "http://static.local").pathname);
    const file = normalize(join(root, path.endsWith("/") ? `${path}index.html` : path));
    // Checked after decoding, since an encoded slash passes through URL parsing. With root
    // "/srv/dist", "/..%2Fdist-old%2Fa.js" becomes "/srv/dist-old/a.js"; the added separator keeps
    // that sibling folder from matching. `root` must therefore be normalized and have no trailing
    // separator.
    if (file !== root && !file.startsWith(root + sep)) {
      response.writeHead(403).end();
      return;
    }
    stat(file)
      .then(async (info) => {
        // A folder requested without its final "/" ends here, and the catch below answers 404.
        if (!info.isFile()) throw new Error("not a file");
        const entry = await load(file);
        const accepted = /\bgzip\b/.test(request.headers["accept-encoding"] ?? "");
        const body = accepted ? (entry.gzipped ?? entry.raw) : entry.raw;
        // Compares identity, not content: a png has no gzipped copy, so `body` is `raw` itself and
        // no encoding header is sent.
        const gzip = body !== entry.raw;
        response.writeHead(200, {
          "Content-Type": contentTypes[extname(file)] ?? "application/octet-stream",
          "Content-Length": String(body.length),
          "Cache-Control": "no-store",
          ...(gzip ? { "Content-Encoding": "gzip", Vary: "Accept-Encoding" } : {}),
        });
        // HEAD gets the same headers as GET, the length included, but no body.
        response.end(request.method === "HEAD" ? undefined : body);
      })
      .catch(() => {
        response.writeHead(404, { "Content-Type": "text/plain" }).end(`not found: ${path}`);
      });
  });
  // A failure to listen, such as a taken port, rejects the start instead of surfacing as an
  // unhandled event.
  await new Promise<void>((resolve, reject) => {
    server.once("error", reject);
    server.listen(port, "127.0.0.1", () => {
      server.off("error", reject);
      resolve();
    });
  });
  // Read only once listening, because with port 0 the system has chosen the number by then.
  const address = server.address() as AddressInfo;
  return {
    origin: `http://127.0.0.1:${address.port}`,
    close: () =>
      new Promise<void>((resolve) => {
        server.close(() => {
          resolve();
        });
        // `close` stops new connections but waits for open ones; ending those here keeps a
        // browser's kept-alive connection from delaying the promise.
        server.closeAllConnections();
      }),
  };
}
