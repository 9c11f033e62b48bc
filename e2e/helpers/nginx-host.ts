/*
 * Runs a real nginx on the configuration printed in README.md, so what gets exercised is the
 * documented block itself. The block is taken out of the README, its example addresses are swapped
 * for local ones, and the result is wrapped into a full nginx.conf in a temporary directory that
 * also holds the certificate and logs. startNginx resolves only once both ports accept
 * connections. From then on the caller owns the process and the directory, and must call close to
 * end both.
 */
import { ChildProcess, execFileSync, spawn } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { connect } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

export interface NginxHost {
  /** The https server of the README's block. */
  url: string;
  /** Its plain-http server, which only redirects. */
  httpUrl: string;
  close(): Promise<void>;
}

/** The README's nginx configuration: its one `nginx` code block. */
export function readmeNginxBlock(readme = readFileSync('README.md', 'utf8')): string {
  // The lazy group stops at the first closing fence, so two blocks count as two matches instead of
  // one long one. The path is relative, so the default argument needs the repository root as
  // working directory.
  const blocks = [...readme.matchAll(/```nginx\n([\s\S]*?)```/g)].map((m) => m[1] ?? '');
  if (blocks.length !== 1) {
    throw new Error(`README.md should hold one nginx block, it holds ${blocks.length}`);
  }
  return blocks[0] ?? '';
}

/** The block with this machine's addresses in place of the README's example ones. */
export function localBlock(block: string, at: Record<string, string>): string {
  let local = block;
  for (const [example, here] of Object.entries(at)) {
    if (!local.includes(example)) {
      throw new Error(`The README's nginx block no longer has ${example}`);
    }
    local = local.replaceAll(example, here);
  }
  return local;
}

function selfSignedCertificate(dir: string): { cert: string; key: string } {
  const cert = join(dir, 'cert.pem');
  const key = join(dir, 'key.pem');
  execFileSync('openssl', [
    'req', '-x509', '-newkey', 'ec', '-pkeyopt', 'ec_paramgen_curve:prime256v1', '-nodes',
    '-keyout', key, '-out', cert, '-days', '1',
    '-subj', '/CN=127.0.0.1', '-addext', 'subjectAltName=IP:127.0.0.1',
  ], { stdio: 'ignore' });
  return { cert, key };
}

/**
 * A refused connection resolves to false instead of rejecting, so the start-up loop can simply ask
 * again.
 */
const listening = (port: number): Promise<boolean> =>
  new Promise((done) => {
    const socket = connect(port, '127.0.0.1');
    socket.once('connect', () => {
      socket.destroy();
      done(true);
    });
    socket.once('error', () => done(false));
  });

/**
 * Debian's nginx running the README's server blocks as its own process, inside an http block
 * with Debian's defaults (its mime types, gzip on for HTML), on two loopback ports.
 */
export async function startNginx(options: { root: string; upstream: string; httpsPort: number; httpPort: number }): Promise<NginxHost> {
  const binary = process.env['NGINX_PATH'] ?? '/usr/sbin/nginx';
  if (!existsSync(binary)) {
    throw new Error(`No nginx at ${binary}: sudo apt-get install -y nginx-light (or set NGINX_PATH)`);
  }
  const dir = mkdtempSync(join(tmpdir(), 'newswire-nginx-'));
  const { cert, key } = selfSignedCertificate(dir);
  const upstream = new URL(options.upstream);
  const servers = localBlock(readmeNginxBlock(), {
    'listen 80;': `listen 127.0.0.1:${options.httpPort};`,
    'listen 443 ssl;': `listen 127.0.0.1:${options.httpsPort} ssl;`,
    '/etc/ssl/certs/app.example.org.pem': cert,
    '/etc/ssl/private/app.example.org.key': key,
    '/srv/newswire': resolve(options.root),
    'http://news.example.org:8080/': `${upstream.origin}/`,
    'Host news.example.org:8080': `Host ${upstream.host}`,
  });
  // nginx creates these directories at start; placing them under its own directory means it needs
  // no write access to the system's default ones.
  const temp = ['client_body', 'proxy', 'fastcgi', 'uwsgi', 'scgi']
    .map((kind) => `  ${kind}_temp_path ${join(dir, kind)};`)
    .join('\n');
  writeFileSync(join(dir, 'nginx.conf'), [
    'daemon off;',
    // One process, as whoever runs the tests: no switch to a user who cannot read the build.
    'master_process off;',
    `pid ${join(dir, 'nginx.pid')};`,
    `error_log ${join(dir, 'error.log')} warn;`,
    'events {}',
    'http {',
    '  include /etc/nginx/mime.types;',
    '  default_type application/octet-stream;',
    '  sendfile on;',
    '  gzip on;',
    '  access_log off;',
    temp,
    servers,
    '}',
    '',
  ].join('\n'));
  const nginx: ChildProcess = spawn(binary, ['-p', dir, '-e', join(dir, 'error.log'), '-c', join(dir, 'nginx.conf')], {
    stdio: ['ignore', 'ignore', 'pipe'],
  });
  let stderr = '';
  nginx.stderr?.on('data', (chunk: Buffer) => (stderr += chunk.toString()));
  // Registered before the wait, so an exit that happens before close is called is still noticed
  // and close does not hang.
  const exited = new Promise<void>((done) => nginx.once('exit', () => done()));
  const deadline = Date.now() + 10_000;
  // Both ports must answer. An early exit, such as on a refused configuration, ends the wait at
  // once; otherwise it lasts up to 10 seconds in steps of 50 ms.
  while (!(await listening(options.httpsPort)) || !(await listening(options.httpPort))) {
    if (nginx.exitCode !== null || Date.now() > deadline) {
      nginx.kill();
      // The log has to be read before the directory holding it is removed.
      const log = readFileSync(join(dir, 'error.log'), 'utf8');
      rmSync(dir, { recursive: true, force: true });
      throw new Error(`nginx did not start: ${stderr}${log}`);
    }
    await new Promise((wait) => setTimeout(wait, 50));
  }
  return {
    url: `https://127.0.0.1:${options.httpsPort}`,
    httpUrl: `http://127.0.0.1:${options.httpPort}`,
    close: async () => {
      // SIGQUIT lets nginx finish running requests. The directory goes only after the exit, as the
      // process still uses its files until then.
      nginx.kill('SIGQUIT');
      await exited;
      rmSync(dir, { recursive: true, force: true });
    },
  };
}
