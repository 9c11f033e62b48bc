/*
 * Checks the Android network rules as text, without writing a file or running a build. The first
 * test feeds addresses straight to the generator; the second starts from a page's meta element and
 * covers both the accepted builds and the refusals.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { networkConfigForBuild, networkSecurityConfig, serviceOfWebBuild } from './android-network';

/**
 * Matches only a block with this exact attribute order and a domain that excludes subdomains, so a
 * looser rule yields no entry.
 */
const cleartextDomains = (xml: string): string[] =>
  [...xml.matchAll(/<domain-config cleartextTrafficPermitted="true">\s*<domain includeSubdomains="false">([^<]*)<\/domain>/g)].map((m) => m[1] ?? '');

test('plain http is allowed for the service host alone; everything else stays https only', () => {
  const table: [string, string[]][] = [
    ['http://news.test:8080', ['news.test']],
    ['http://10.0.2.2:4280', ['10.0.2.2']],
    ['http://[::1]:4280', ['::1']],
    ['https://news.example.org', []],
  ];
  for (const [base, domains] of table) {
    const xml = networkSecurityConfig(base);
    assert.deepEqual(cleartextDomains(xml), domains, base);
    assert.match(xml, /<base-config cleartextTrafficPermitted="false" \/>/, base);
    // Counts every cleartext permission in the file, so one written in a form the helper above
    // does not match still fails. For the https row both numbers are 0.
    assert.equal((xml.match(/cleartextTrafficPermitted="true"/g) ?? []).length, domains.length, base);
  }
});

test('the service comes from the web build that is copied into the app', () => {
  const build = (base: string) => `<head><meta name="news-service" content="${base}"></head>`;
  assert.equal(serviceOfWebBuild(build('http://news.test:8080')), 'http://news.test:8080');
  const ok = networkConfigForBuild(build('http://news.test:8080'), undefined);
  assert.ok('xml' in ok && cleartextDomains(ok.xml).join() === 'news.test');
  assert.ok('xml' in networkConfigForBuild(build('http://news.test:8080'), 'http://news.test:8080'));

  const problems: [string | null, string | undefined, RegExp][] = [
    [null, undefined, /no web build.*npm run build/],
    ['<head></head>', undefined, /names no valid news service/],
    [build('http://news.test/"><evil'), undefined, /names no valid news service/],
    [build('/newswire-api'), undefined, /path prefix \/newswire-api.*absolute address/],
    [build('http://news.test:8080'), 'http://other.test', /was made for http:\/\/news\.test:8080/],
  ];
  for (const [html, env, message] of problems) {
    const result = networkConfigForBuild(html, env);
    assert.ok('problem' in result, String(html));
    assert.match(result.problem, message);
  }
});
