// The production builds the bench measures: the app for this run's stand-in, and the kit
// reference app (rebuilt only when its sources or the toolchain changed).
import { spawn } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, readdirSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { productionBuildEnv } from '../scripts/config';

export const appOut = 'dist/bench/app';
export const kitOut = 'dist/bench/kit';
const kitSources = 'bench/kit';
const stampFile = join(kitOut, 'bench-stamp.txt');

function run(command: string, args: string[], env: NodeJS.ProcessEnv): Promise<void> {
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, { env, stdio: ['ignore', 'pipe', 'pipe'] });
    let output = '';
    child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.on('error', reject);
    child.on('close', (code) =>
      code === 0 ? resolve() : reject(new Error(`${command} ${args.join(' ')} failed (${code}):\n${output.slice(-4000)}`)),
    );
  });
}

export async function buildApp(serviceUrl: string, key: string): Promise<void> {
  await run('npx', ['tsx', 'scripts/build.ts', '--output-path', appOut, '--stats-json'], {
    ...process.env,
    NEWS_API_BASE_URL: serviceUrl,
    NEWS_API_KEY: key,
  });
}

function filesUnder(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? filesUnder(path) : [path];
  });
}

function kitStamp(picturesUrl: string): string {
  const hash = createHash('sha256');
  hash.update(picturesUrl);
  hash.update(JSON.stringify(productionBuildEnv));
  const angular = JSON.parse(readFileSync('angular.json', 'utf8')) as { projects: Record<string, unknown> };
  hash.update(JSON.stringify(angular.projects['kit'] ?? null));
  for (const file of [...filesUnder(kitSources).sort(), 'package-lock.json', 'tsconfig.json']) {
    hash.update(file);
    hash.update(readFileSync(file));
  }
  return hash.digest('hex');
}

/** Builds the kit unless the build on disk came from the same sources; true when it built. */
export async function buildKit(picturesUrl: string): Promise<boolean> {
  const stamp = kitStamp(picturesUrl);
  if (existsSync(stampFile) && readFileSync(stampFile, 'utf8') === stamp && existsSync(join(kitOut, 'browser', 'index.html'))) {
    return false;
  }
  await run(
    'npx',
    [
      'ng', 'build', 'kit', '--configuration', 'production', '--output-path', kitOut, '--stats-json',
      '--define', `KIT_PICTURES=${JSON.stringify(picturesUrl)}`,
    ],
    // built as the app is built
    { ...process.env, ...productionBuildEnv },
  );
  writeFileSync(stampFile, stamp);
  return true;
}
