/**
 * A throwaway certificate for 127.0.0.1, made with the system's openssl at benchmark start and removed
 * with its folder at the end; Chromium is told to trust exactly its public key (SPKI hash).
 */
import { execFileSync } from "node:child_process";
import { createHash, createPublicKey } from "node:crypto";
import { mkdtempSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";

export interface BenchCertificate {
  readonly key: Buffer;
  readonly cert: Buffer;
  /** Base64 SHA-256 of the public key, for Chromium's --ignore-certificate-errors-spki-list. */
  readonly spkiHash: string;
}

export function makeCertificate(): BenchCertificate {
  const dir = mkdtempSync(join(tmpdir(), "kavuni-bench-tls-"));
  try {
    const key = join(dir, "key.pem");
    const cert = join(dir, "cert.pem");
    execFileSync(
      "openssl",
      [
        "req",
        "-x509",
        "-newkey",
        "ec",
        "-pkeyopt",
        "ec_paramgen_curve:prime256v1",
        "-nodes",
        "-keyout",
        key,
        "-out",
        cert,
        "-days",
        "2",
        "-subj",
        "/CN=127.0.0.1",
        "-addext",
        "subjectAltName=IP:127.0.0.1",
      ],
      { stdio: ["ignore", "ignore", "pipe"] },
    );
    const certificate = { key: readFileSync(key), cert: readFileSync(cert) };
    const spki = createPublicKey(certificate.cert).export({ type: "spki", format: "der" });
    return { ...certificate, spkiHash: createHash("sha256").update(spki).digest("base64") };
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}
