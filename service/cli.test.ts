/*
 * Runs the command line as a real child process and judges it by its output, exit code and one
 * HTTP request. The first test waits for the start line, uses the address in it and then stops the
 * child; the second expects each bad command to end on its own.
 */
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { once } from 'node:events';
import path from 'node:path';
import { describe, test } from 'node:test';
import { KEY } from './test-support.js';

// the runner starts each test file by its full path
const CLI = path.join(path.dirname(process.argv[1] ?? ''), 'cli.ts');

function start(args: readonly string[]) {
  const child = spawn(process.execPath, ['--import', 'tsx', CLI, ...args], {
    cwd: path.dirname(path.dirname(CLI)),
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  // The text grows while the child runs, so callers get functions that read its current value, not
  // a copy taken at the start.
  let stdout = '';
  let stderr = '';
  child.stdout.setEncoding('utf8').on('data', (d: string) => (stdout += d));
  child.stderr.setEncoding('utf8').on('data', (d: string) => (stderr += d));
  // Listens from the start, so an early exit is not missed. The code is null when a signal ended
  // the process.
  const exited = once(child, 'exit').then(([code]) => code as number | null);
  return { child, exited, out: () => stdout, err: () => stderr };
}

describe('command line', () => {
  test('prints one line with the base URL, serves, and stops cleanly on SIGTERM', async () => {
    const run = start(['--port', '0', '--key', KEY]);
    // Racing against exit keeps the loop from waiting forever on a child that dies before
    // printing; the assertion then shows its stderr.
    while (!run.out().includes('\n')) {
      await Promise.race([once(run.child.stdout, 'data'), run.exited]);
      assert.equal(run.child.exitCode, null, run.err());
    }
    const match = /^News service stand-in listening at (http:\/\/127\.0\.0\.1:\d+)\n$/.exec(run.out());
    assert.ok(match?.[1], run.out());
    const res = await fetch(`${match[1]}/news/categories`, { headers: { 'X-KVZ-API-Key': KEY } });
    assert.equal(res.status, 200);
    run.child.kill('SIGTERM');
    assert.equal(await run.exited, 0);
    // One line ending in a newline splits into two parts, the second empty, so any further output
    // line would fail here.
    assert.equal(run.out().split('\n').length, 2);
  });

  test('refuses bad flags with exit code 2 and a message naming the setting', async () => {
    const cases: readonly [string[], RegExp][] = [
      [['--port', '0', '--key', KEY.slice(1)], /key must be exactly 128 ASCII letters or digits \(got 127/],
      [['--port', '0', '--key', `${KEY.slice(1)}é`], /key must be exactly 128/],
      [['--port', '0'], /--key is required/],
      [['--key', KEY], /--port is required/],
      [['--port', '70000', '--key', KEY], /port must be a whole number/],
      [['--port', 'http', '--key', KEY], /port must be a whole number/],
      [['--port', '0', '--key', KEY, '--fail-rate', '1.5'], /fail rate/],
      [['--port', '0', '--key', KEY, '--latency', '-5'], /latency/],
      [['--port', '0', '--key', KEY, '--colour', 'red'], /colour/],
    ];
    await Promise.all(cases.map(async ([args, message]) => {
      const run = start(args);
      assert.equal(await run.exited, 2, args.join(' '));
      assert.match(run.err(), message);
      // Looks for the key without its first character, which also catches an echo of the
      // 127-character key.
      assert.ok(!run.err().includes(KEY.slice(1)), 'the key is not echoed');
      assert.equal(run.out(), '');
    }));
  });
});
