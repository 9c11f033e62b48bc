// npm start: the stand-in news service with a fresh key, the app built for it, one address.
import { spawnSync } from 'node:child_process';
import { createServer } from 'node:net';
import { startNewsService } from '../service/server';
import { generateKey } from './config';
import { serveStatic } from './static-server';

const ports = {
  NEWS_SERVICE_PORT: Number(process.env['NEWS_SERVICE_PORT'] ?? 4280),
  APP_PORT: Number(process.env['APP_PORT'] ?? 4200),
};
type PortSetting = keyof typeof ports;

/** A port that is taken ends the start with the one thing a newcomer needs to know. */
class PortTaken extends Error {
  constructor(setting: PortSetting) {
    super(`Port ${ports[setting]} is already in use: set ${setting} to a free port, for example ${setting}=${ports[setting] + 1} npm start.`);
  }
}

const isAddressInUse = (error: unknown): boolean =>
  typeof error === 'object' && error !== null && (error as { code?: unknown }).code === 'EADDRINUSE';

async function onPort<T>(setting: PortSetting, listen: () => Promise<T>): Promise<T> {
  try {
    return await listen();
  } catch (error) {
    throw isAddressInUse(error) ? new PortTaken(setting) : error;
  }
}

/** Finds out before the build whether the app's port is free, so nobody waits for a build in vain. */
function probe(port: number): Promise<void> {
  return new Promise((ok, fail) => {
    const server = createServer();
    server.once('error', fail);
    server.listen({ port, host: '127.0.0.1' }, () => server.close(() => ok()));
  });
}

/** The build's own messages, without the blank lines between them. */
function printBuildMessages(text: string): void {
  const lines = text.split('\n').filter((line) => line.trim() !== '');
  if (lines.length > 0) {
    console.error(lines.join('\n'));
  }
}

async function main(): Promise<void> {
  const key = generateKey();
  const service = await onPort('NEWS_SERVICE_PORT', () => startNewsService({ port: ports.NEWS_SERVICE_PORT, key }));
  try {
    await onPort('APP_PORT', () => probe(ports.APP_PORT));
  } catch (error) {
    await service.close();
    throw error;
  }
  console.log(`Building the app for the stand-in news service at ${service.url} ...`);
  const build = spawnSync('npx', ['tsx', 'scripts/build.ts'], {
    stdio: ['ignore', 'ignore', 'pipe'],
    encoding: 'utf8',
    env: { ...process.env, NEWS_API_BASE_URL: service.url, NEWS_API_KEY: key },
  });
  printBuildMessages(build.stderr ?? '');
  if (build.status !== 0) {
    await service.close();
    process.exit(build.status ?? 1);
  }
  let app;
  try {
    app = await onPort('APP_PORT', () => serveStatic({ root: 'dist/newswire/browser', port: ports.APP_PORT }));
  } catch (error) {
    await service.close();
    throw error;
  }
  console.log(`Newswire is running. Open ${app.url}/ (a phone-sized window shows it best). Ctrl-C stops it.`);
  const stop = () => void Promise.all([app.close(), service.close()]).then(() => process.exit(0));
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
