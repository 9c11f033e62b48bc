/*
 * Runs the start script as a child process while one of its two ports is held, and checks how it
 * gives up. occupy and portOf supply a taken and a free port, start turns a run into its exit code
 * and texts, and the test puts the taken port behind each setting in turn.
 */
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { once } from 'node:events';
import { createServer, Server } from 'node:net';
import path from 'node:path';
import { test } from 'node:test';

// the runner starts each test file by its full path
const START = path.join(path.dirname(process.argv[1] ?? ''), 'start.ts');

/**
 * Port 0 lets the system pick an unused port; the wait matters because address() is null until the
 * server listens.
 */
async function occupy(): Promise<Server> {
  const server = createServer();
  server.listen({ port: 0, host: '127.0.0.1' });
  await once(server, 'listening');
  return server;
}

const portOf = (server: Server): number => {
  const address = server.address();
  return typeof address === 'object' && address !== null ? address.port : 0;
};

/**
 * Settings in env win over inherited ones, as they are spread last.
 */
async function start(env: Record<string, string>): Promise<{ code: number | null; out: string; err: string }> {
  const child = spawn(process.execPath, ['--import', 'tsx', START], {
    cwd: path.dirname(path.dirname(START)),
    stdio: ['ignore', 'pipe', 'pipe'],
    env: { ...process.env, ...env },
  });
  let out = '';
  let err = '';
  child.stdout.setEncoding('utf8').on('data', (d: string) => (out += d));
  child.stderr.setEncoding('utf8').on('data', (d: string) => (err += d));
  const [code] = (await once(child, 'exit')) as [number | null];
  return { code, out, err };
}

test('a taken port stops npm start before the build with one sentence naming the port and its setting', async () => {
  const taken = await occupy();
  const free = await occupy();
  const freePort = portOf(free);
  // Released before any run: in the APP_PORT row the news service must get this port before the
  // app's port is probed.
  await new Promise((ok) => free.close(ok));
  try {
    const table: [string, Record<string, string>][] = [
      ['NEWS_SERVICE_PORT', { NEWS_SERVICE_PORT: String(portOf(taken)), APP_PORT: String(freePort) }],
      ['APP_PORT', { NEWS_SERVICE_PORT: String(freePort), APP_PORT: String(portOf(taken)) }],
    ];
    for (const [setting, env] of table) {
      const run = await start(env);
      assert.equal(run.code, 1, setting);
      assert.equal(run.out, '', `${setting}: nothing is built`);
      assert.equal(
        run.err,
        `Port ${portOf(taken)} is already in use: set ${setting} to a free port, for example ${setting}=${portOf(taken) + 1} npm start.\n`,
      );
    }
  } finally {
    // Closed even after a failed assertion, since a listening server would keep the test process
    // alive.
    await new Promise((ok) => taken.close(ok));
  }
});
