/*
 * Pins the version numbers derived from package.json's version and the inputs that get none. The
 * accepted versions form one ascending table, so each row checks both its own code and its place
 * after the row before.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { phoneVersion } from './phone-version';

test('one package.json version gives each store its version, pre-releases before their release', () => {
  // In the order they are released: every code above the one before it.
  const table: [string, number, string][] = [
    ['0.1.0', 100099, '0.1.0'],
    ['1.2.2', 100200299, '1.2.2'],
    ['1.2.3-alpha.0', 100200300, '1.2.3'],
    ['1.2.3-alpha.29', 100200329, '1.2.3'],
    ['1.2.3-beta.1', 100200331, '1.2.3'],
    ['1.2.3-rc.1', 100200361, '1.2.3'],
    ['1.2.3-rc.2', 100200362, '1.2.3'],
    ['1.2.3', 100200399, '1.2.3'],
    ['1.2.10', 100201099, '1.2.10'],
    ['1.10.0', 101000099, '1.10.0'],
    ['2.0.0-rc.1', 200000061, '2.0.0'],
    ['20.999.999', 2099999999, '20.999.999'],
  ];
  let before = 0;
  for (const [version, code, marketing] of table) {
    assert.deepEqual(phoneVersion(version), { name: version, code, marketing }, version);
    // Strictly above, since two releases sharing a code could not be told apart: 1.2.2 ends in 299
    // and 1.2.3-alpha.0 follows with 300.
    assert.ok(code > before, `${version} counts up`);
    before = code;
  }
  assert.ok(before <= 2_100_000_000, 'within the largest code Android takes');
});

test('a version the stores cannot order is refused with the rule', () => {
  // 21.0.0 and 1.2.3-rc.30 have the right shape and fail on range alone; the others fail the
  // pattern, 01.2.3 for its leading zero.
  for (const version of ['1.2', '1.2.3.4', 'v1.2.3', '01.2.3', '1.2.1000', '21.0.0', '1.2.3-rc', '1.2.3-rc.30', '1.2.3-preview.1', '1.2.3+build.5', '']) {
    const result = phoneVersion(version);
    assert.ok('problem' in result, version);
    assert.match(result.problem, /major\.minor\.patch.*-rc\.N/, version);
  }
});
