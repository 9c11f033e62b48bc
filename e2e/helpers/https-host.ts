import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { IncomingMessage, ServerResponse, request } from 'node:http';
import { createServer } from 'node:https';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { staticFiles } from '../../scripts/static-server';

export interface HttpsHost {
  url: string;
  close(): Promise<void>;
}

/** A throw-away self-signed certificate for 127.0.0.1, made by the openssl command. */
function selfSignedCertificate(): { key: Buffer; cert: Buffer } {
  const dir = mkdtempSync(join(tmpdir(), 'newswire-cert-'));
  try {
    execFileSync('openssl', [
      'req', '-x509', '-newkey', 'ec', '-pkeyopt', 'ec_paramgen_curve:prime256v1', '-nodes',
      '-keyout', join(dir, 'key.pem'), '-out', join(dir, 'cert.pem'), '-days', '1',
      '-subj', '/CN=127.0.0.1', '-addext', 'subjectAltName=IP:127.0.0.1',
    ], { stdio: 'ignore' });
    return { key: readFileSync(join(dir, 'key.pem')), cert: readFileSync(join(dir, 'cert.pem')) };
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

/** Hands a request on to the http service, minus the prefix, as a host's reverse proxy does. */
function forward(req: IncomingMessage, res: ServerResponse, upstream: string, path: string): void {
  const target = new URL(path, upstream);
  const onward = request(
    target,
    { method: req.method, headers: { ...req.headers, host: target.host } },
    (answer) => {
      res.writeHead(answer.statusCode ?? 502, answer.headers);
      answer.pipe(res);
    },
  );
  onward.on('error', () => {
    if (!res.headersSent) {
      res.writeHead(502);
    }
    res.end();
  });
  req.pipe(onward);
}

/**
 * A web host over HTTPS: the production build as static files, and one path prefix forwarded
 * to the news service over plain http.
 */
export async function serveOverHttps(options: { root: string; prefix: string; upstream: string }): Promise<HttpsHost> {
  const files = staticFiles(options.root);
  const server = createServer(selfSignedCertificate(), (req, res) => {
    const raw = req.url ?? '/';
    if (raw.startsWith(`${options.prefix}/`)) {
      forward(req, res, options.upstream, raw.slice(options.prefix.length));
      return;
    }
    files(req, res);
  });
  await new Promise<void>((ok, fail) => {
    server.once('error', fail);
    server.listen(0, '127.0.0.1', () => ok());
  });
  const address = server.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  return {
    url: `https://127.0.0.1:${port}`,
    close: () => new Promise<void>((ok) => {
      server.closeAllConnections();
      server.close(() => ok());
    }),
  };
}
