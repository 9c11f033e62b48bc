// The production builds the bench measures: the app for this run's stand-in, and the kit and
// bare reference apps (each rebuilt only when its sources or the toolchain changed).
import { spawn } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, readdirSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { contentSecurityPolicy, productionBuildEnv } from '../scripts/config';

export const appOut = 'dist/bench/app';
export const kitOut = 'dist/bench/kit';
export const bareOut = 'dist/bench/bare';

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

interface Reference {
  project: string;
  out: string;
  /** source files beside the project's own folder that go into the build */
  sources: string[];
  defines: Record<string, string>;
  /** the index page, when it is written per build */
  index?: string;
}

function stampOf(reference: Reference): string {
  const hash = createHash('sha256');
  hash.update(JSON.stringify(reference));
  hash.update(JSON.stringify(productionBuildEnv));
  const angular = JSON.parse(readFileSync('angular.json', 'utf8')) as { projects: Record<string, unknown> };
  hash.update(JSON.stringify(angular.projects[reference.project] ?? null));
  const files = [...filesUnder(`bench/${reference.project}`), ...reference.sources].sort();
  for (const file of [...files, 'package-lock.json', 'tsconfig.json']) {
    hash.update(file);
    hash.update(readFileSync(file));
  }
  return hash.digest('hex');
}

/** Builds a reference app unless the build on disk came from the same sources; true when it built. */
async function buildReference(reference: Reference): Promise<boolean> {
  const stampFile = join(reference.out, 'bench-stamp.txt');
  const stamp = stampOf(reference);
  if (existsSync(stampFile) && readFileSync(stampFile, 'utf8') === stamp && existsSync(join(reference.out, 'browser', 'index.html'))) {
    return false;
  }
  const index: string[] = [];
  if (reference.index !== undefined) {
    const dir = `.build/bench-${reference.project}-${process.pid}`;
    mkdirSync(dir, { recursive: true });
    writeFileSync(join(dir, 'index.html'), reference.index);
    index.push('--index', join(dir, 'index.html'));
  }
  await run(
    'npx',
    [
      'ng', 'build', reference.project, '--configuration', 'production', '--output-path', reference.out, '--stats-json',
      ...index,
      ...Object.entries(reference.defines).flatMap(([name, value]) => ['--define', `${name}=${JSON.stringify(value)}`]),
    ],
    // built as the app is built
    { ...process.env, ...productionBuildEnv },
  );
  writeFileSync(stampFile, stamp);
  return true;
}

export function buildKit(picturesUrl: string): Promise<boolean> {
  return buildReference({ project: 'kit', out: kitOut, sources: [], defines: { KIT_PICTURES: picturesUrl } });
}

/** The bare reference: the kit with the app's rows, talking to this run's stand-in under the app's policy. */
export function buildBare(serviceUrl: string, key: string): Promise<boolean> {
  const index = readFileSync('bench/bare/src/index.html', 'utf8')
    .replace('%CONTENT_SECURITY_POLICY%', contentSecurityPolicy(serviceUrl));
  return buildReference({
    project: 'bare',
    out: bareOut,
    sources: ['src/ui/list/list-item.scss', 'src/ui/markup/html-content.scss', 'src/platform/trusted-types.ts'],
    defines: { BARE_SERVICE: serviceUrl, BARE_KEY: key },
    index,
  });
}
