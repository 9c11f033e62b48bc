/*
 * Pins down the rules for the two build settings and the page policy derived from them. Most tests
 * call the functions directly with tables of values; the last runs the real build script to show
 * that a bad setting ends it early. Messages are matched by pattern, so their wording may change
 * around the parts a builder relies on.
 */
import { createHash } from 'node:crypto';
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { baseUrlNote, checkBaseUrl, checkKey, contentSecurityPolicy, generateKey, readSettings } from './config';

/**
 * Two characters repeated 64 times give exactly the 128 the rule asks for.
 */
const key = 'A1'.repeat(64);

test('base URL: scheme and host only', () => {
  const table: [string | undefined, boolean][] = [
    ['http://127.0.0.1:8080', true],
    ['https://news.example.org', true],
    [undefined, false],
    ['', false],
    ['news.example.org', false],
    ['ftp://news.example.org', false],
    ['https://news.example.org/', false],
    ['https://news.example.org/api', false],
    ['https://news.example.org?x=1', false],
    ['https://user:pw@news.example.org', false],
    ['javascript:alert(1)', false],
    // a path on the app's own origin that the web host forwards to the service
    ['/newswire-api', true],
    ['/api/news-v2', true],
    ['/newswire-api/', false],
    ['/', false],
    ['//cdn.example.org', false],
    ['/newswire api', false],
    ['/newswire-api?x=1', false],
    ['/newswire-api#x', false],
    ['/../etc', false],
    ['/a/./b', false],
    ['/%2e%2e', false],
  ];
  for (const [value, ok] of table) {
    const problem = checkBaseUrl(value);
    assert.equal(problem === null, ok, `${value}: ${problem}`);
    if (!ok) {
      assert.match(problem ?? '', /NEWS_API_BASE_URL/);
    }
  }
});

test('key: exactly 128 ASCII letters or digits, never echoed', () => {
  // The last two rows drop one character and add another, so the length stays 128 and only the
  // character set can reject them.
  const table: [string | undefined, boolean][] = [
    [key, true],
    [generateKey(), true],
    [undefined, false],
    [key.slice(1), false],
    [key + 'a', false],
    [key.slice(1) + '-', false],
    [key.slice(1) + 'é', false],
  ];
  // The failure text gives the length and not the value, as the checked message does.
  for (const [value, ok] of table) {
    const problem = checkKey(value);
    assert.equal(problem === null, ok, `${value?.length}: ${problem}`);
    if (!ok) {
      assert.match(problem ?? '', /NEWS_API_KEY.*128/);
      assert.ok(value === undefined || !(problem ?? '').includes(value));
    }
  }
});

test('settings: every problem at once', () => {
  assert.deepEqual(readSettings({ NEWS_API_BASE_URL: 'http://127.0.0.1:1', NEWS_API_KEY: key }), {
    apiBaseUrl: 'http://127.0.0.1:1',
    apiKey: key,
  });
  // An empty environment must report both settings, so a builder can correct them in one go.
  const problems = readSettings({});
  assert.ok(Array.isArray(problems) && problems.length === 2);
});

test('the rule names both forms of the base URL', () => {
  assert.match(checkBaseUrl('news.example.org') ?? '', /absolute http or https URL.*same-origin path prefix.*\/newswire-api/);
});

test('a plain http service gets a note, not a stop', () => {
  assert.match(baseUrlNote('http://news.test:8080') ?? '', /plain http.*mixed content.*path prefix/);
  assert.equal(baseUrlNote('https://news.example.org'), null);
  assert.equal(baseUrlNote('/newswire-api'), null);
  // Loopback hosts get no note even over http. The IPv6 row matters because URL keeps the brackets
  // in its hostname.
  for (const local of ['http://127.0.0.1:4280', 'http://localhost:4280', 'http://[::1]:4280']) {
    assert.equal(baseUrlNote(local), null, local);
  }
});

test('pictures and requests in the page policy follow the kind of base URL', () => {
  // The space after the name makes the match cover the whole directive name, not just the start of
  // a longer one.
  const directive = (policy: string, name: string) => policy.split('; ').find((d) => d.startsWith(`${name} `));
  // Only the http service adds its own origin for pictures, since https: already covers the second
  // row. The prefix adds nothing to either directive because 'self' names its origin.
  const table: [string, string, string][] = [
    ['http://news.test:8080', "img-src 'self' data: blob: https: http://news.test:8080", "connect-src 'self' data: http://news.test:8080"],
    ['https://news.example.org', "img-src 'self' data: blob: https:", "connect-src 'self' data: https://news.example.org"],
    ['/newswire-api', "img-src 'self' data: blob: https:", "connect-src 'self' data:"],
  ];
  for (const [base, img, connect] of table) {
    const policy = contentSecurityPolicy(base);
    assert.equal(directive(policy, 'img-src'), img, base);
    assert.equal(directive(policy, 'connect-src'), connect, base);
    assert.equal(directive(policy, 'script-src'), "script-src 'self'", base);
  }
});

test('the page may talk to the app and the configured service only, with no eval', () => {
  const policy = contentSecurityPolicy('https://news.example.org');
  // The closing semicolon in the pattern proves that no further source follows the service.
  assert.match(policy, /connect-src 'self' data: https:\/\/news\.example\.org;/);
  assert.match(policy, /script-src 'self';/);
  assert.doesNotMatch(policy, /unsafe-eval/);
  assert.match(policy, /require-trusted-types-for 'script'/);
});

test("the page's inline script is allowed by the hash of its text alone, never by unsafe-inline", () => {
  const script = 'document.title="x";';
  const policy = contentSecurityPolicy('https://news.example.org', [script]);
  const hash = createHash('sha256').update(script).digest('base64');
  // Base64 may contain a plus sign, which a pattern would read as a repeat, so it is escaped
  // before the hash goes in.
  assert.match(policy, new RegExp(`script-src 'self' 'sha256-${hash.replace(/[+/]/g, '\\$&')}';`));
  // Only the script directive is searched, because the style directive does contain unsafe-inline.
  assert.doesNotMatch(policy.split('; ').find((d) => d.startsWith('script-src')) ?? '', /unsafe-inline/);
});

test('a build with a broken setting stops before building, naming the setting', () => {
  // The two broken values come after the spread, so they replace any real settings in the
  // environment.
  const run = spawnSync('npx', ['tsx', 'scripts/build.ts'], {
    env: { ...process.env, NEWS_API_BASE_URL: 'https://news.example.org/', NEWS_API_KEY: 'short' },
    encoding: 'utf8',
  });
  // Status 2 is the script's own exit for bad settings, taken before it makes a folder or starts
  // the builder.
  assert.equal(run.status, 2);
  assert.match(run.stderr, /NEWS_API_BASE_URL .*no trailing "\/"/);
  assert.match(run.stderr, /NEWS_API_KEY is malformed \(5 characters\)/);
});
