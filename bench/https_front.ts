/**
 * The gateway as the phone meets it: HTTPS (HTTP/1.1, the benchmark's own certificate) in front of the
 * local gateway, which it reaches over loopback. It keeps idle connections open for a minute, as public
 * gateways do, so that only a connection's first request pays the handshake.
 */
import { request as httpRequest, Agent } from "node:http";
import { createServer } from "node:https";
import type { AddressInfo } from "node:net";
import type { BenchCertificate } from "./tls_cert";

export interface HttpsFront {
  readonly port: number;
  close(): Promise<void>;
}

export function startHttpsFront(certificate: BenchCertificate, gatewayPort: number): Promise<HttpsFront> {
  const agent = new Agent({ keepAlive: true });
  const server = createServer({ key: certificate.key, cert: certificate.cert }, (incoming, outgoing) => {
    const forward = httpRequest(
      {
        host: "127.0.0.1",
        port: gatewayPort,
        method: incoming.method,
        path: incoming.url,
        headers: incoming.headers,
        agent,
      },
      (answer) => {
        outgoing.writeHead(answer.statusCode ?? 502, answer.headers);
        answer.pipe(outgoing);
      },
    );
    forward.on("error", () => {
      if (!outgoing.headersSent) outgoing.writeHead(502);
      outgoing.end();
    });
    incoming.pipe(forward);
  });
  server.keepAliveTimeout = 60_000;
  return new Promise((ready, fail) => {
    server.once("error", fail);
    server.listen(0, "127.0.0.1", () => {
      ready({
        port: (server.address() as AddressInfo).port,
        close: () =>
          new Promise<void>((done) => {
            server.closeAllConnections();
            agent.destroy();
            server.close(() => done());
          }),
      });
    });
  });
}
