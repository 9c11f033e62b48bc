/*
 * Checks over HTTP what each kind of fault does to an answer, how rules are matched, used up,
 * replaced and refused, and how the seeded fail rate and the latency behave. Tests in the first
 * suite put their rules in place with setFaults, which discards the rules set before, and then
 * compare the answers that follow. The second suite starts a service of its own for each set of
 * options and closes it in a finally block, so a failed assertion leaves no server running.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { type FaultRule, pathMatches } from './faults.js';
import { type NewsService, startNewsService } from './server.js';
import { KEY, asObject, call, useService } from './test-support.js';

const PATH = '/news/latest?n=&p=2';

interface Outcome {
  readonly status: number;
  readonly type: string | null;
  readonly text: string;
  readonly ms: number;
}

/**
 * The clock stops only after the body is read, so ms covers a delay before the headers as well as
 * one within the body.
 */
async function request(service: NewsService, path = PATH): Promise<Outcome> {
  const started = Date.now();
  const res = await call(service, path);
  const text = await res.text();
  return { status: res.status, type: res.headers.get('content-type'), text, ms: Date.now() - started };
}

const parsed = (text: string): Record<string, unknown> => asObject(JSON.parse(text));

describe('fault rules', () => {
  const service = useService();

  // Each check gets the faulty outcome and the text the same path gave without a rule.
  const KINDS: readonly [FaultRule, (got: Outcome, normal: string) => void][] = [
    [{ path: PATH, fault: 'status', status: 500 }, (got) => {
      assert.equal(got.status, 500);
      assert.equal(asObject(parsed(got.text)['error'])['status'], 500);
    }],
    [{ path: PATH, fault: 'status', status: 404 }, (got) => assert.equal(got.status, 404)],
    [{ path: PATH, fault: 'html' }, (got) => {
      assert.equal(got.status, 200);
      assert.equal(got.type, 'text/html; charset=utf-8');
      assert.throws(() => JSON.parse(got.text));
    }],
    [{ path: PATH, fault: 'truncated' }, (got, normal) => {
      assert.equal(got.status, 200);
      assert.throws(() => JSON.parse(got.text));
      // A complete body would also be a prefix of itself; the parse failure above is what proves
      // that something was cut off.
      assert.ok(got.text.length > 0 && normal.startsWith(got.text));
    }],
    [{ path: PATH, fault: 'envelope' }, (got) => {
      const response = asObject(parsed(got.text)['response']);
      assert.equal(response['data'], undefined);
      assert.ok(Array.isArray(response['entries']));
    }],
    [{ path: PATH, fault: 'envelope', shape: 'data-array' }, (got) => {
      assert.ok(Array.isArray(asObject(parsed(got.text)['response'])['data']));
    }],
    [{ path: PATH, fault: 'envelope', shape: 'wrong-payload' }, (got) => {
      // This shape keeps data as an object; the check holds whether entries is missing or merely
      // not an array.
      const data = asObject(asObject(parsed(got.text)['response'])['data']);
      assert.equal(Array.isArray(data['entries']), false);
    }],
    [{ path: PATH, fault: 'delay', ms: 300 }, (got, normal) => {
      // Ten milliseconds of slack under the rule's 300, since Date.now counts whole milliseconds
      // and a timer may seem to fire early.
      assert.ok(got.ms >= 290, `answered after ${got.ms} ms`);
      assert.equal(got.text, normal);
    }],
  ];

  for (const [rule, expect] of KINDS) {
    test(`${rule.fault} ${JSON.stringify(rule).slice(0, 80)}`, async () => {
      // Read before setFaults: these rules have no times, so once set they would alter this text
      // too.
      const normal = (await request(service())).text;
      service().setFaults([rule]);
      expect(await request(service()), normal);
    });
  }

  test('drop closes the connection without an answer', async () => {
    service().setFaults([{ path: PATH, fault: 'drop' }]);
    // fetch reports a connection that closes before any answer as a TypeError, so there is no
    // status to compare.
    await assert.rejects(call(service(), PATH), TypeError);
  });

  test('a rule with times is used up, then the path answers normally', async () => {
    service().setFaults([{ path: PATH, fault: 'status', status: 503, times: 2 }]);
    const statuses = [];
    for (let i = 0; i < 3; i++) {
      statuses.push((await request(service())).status);
    }
    // The count goes from 2 to 1 to 0, and at 0 the rule leaves the table, so the third request
    // gets 200 and the list is empty.
    assert.deepEqual(statuses, [503, 503, 200]);
    assert.deepEqual(service().faults(), []);
  });

  test('a rule applies to its path only; a trailing * makes it a prefix', async () => {
    service().setFaults([
      { path: '/news/latest', fault: 'status', status: 500 },
      { path: '/opinion/*', fault: 'status', status: 502 },
    ]);
    const statuses = [];
    for (const path of ['/news/latest', '/news/latest?n=&p=2', '/opinion/pieces', '/opinion/pieces/70', '/news/categories']) {
      statuses.push((await request(service(), path)).status);
    }
    assert.deepEqual(statuses, [500, 200, 502, 502, 200]);
  });

  test('the first matching rule wins; setting replaces and adding appends', async () => {
    service().setFaults([{ path: '/opinion/pieces', fault: 'html' }]);
    service().setFaults([{ path: PATH, fault: 'status', status: 500, times: 1 }]);
    service().addFaults([{ path: '/news/*', fault: 'status', status: 404 }]);
    assert.deepEqual(service().faults().map((r) => [r.path, r.remaining]), [[PATH, 1], ['/news/*', null]]);
    // The first request spends the single use of the exact rule; the second falls through to the
    // appended prefix rule.
    assert.deepEqual([(await request(service())).status, (await request(service())).status], [500, 404]);
  });

  test('malformed rules are refused', () => {
    const bad: readonly unknown[] = [
      { path: 'news/latest', fault: 'html' },
      { path: PATH, fault: 'explode' },
      { path: PATH, fault: 'status' },
      { path: PATH, fault: 'status', status: 200 },
      { path: PATH, fault: 'delay' },
      { path: PATH, fault: 'envelope', shape: 'round' },
      { path: PATH, fault: 'html', times: 0 },
    ];
    // The cast gets past the type check, so the refusal has to come from validation at run time.
    // Each rule is tried alone, so one bad rule cannot hide that another was accepted.
    for (const rule of bad) {
      assert.throws(() => service().setFaults([rule as FaultRule]), JSON.stringify(rule));
    }
  });

  test('patterns match the whole path and query, or a prefix with *', () => {
    // Text is compared without decoding, so "%23" and "#" differ. A lone "*" leaves an empty
    // prefix that fits every path, though setFaults would refuse it as a rule because it lacks the
    // leading "/".
    const cases: readonly [string, string, boolean][] = [
      ['/news/latest', '/news/latest', true],
      ['/news/latest', '/news/latest?n=&p=2', false],
      ['/news/articles?n=&q=%23DezoRiravad', '/news/articles?n=&q=%23DezoRiravad', true],
      ['/news/articles?n=&q=%23DezoRiravad', '/news/articles?n=&q=#DezoRiravad', false],
      ['/news/latest*', '/news/latest?n=&p=2', true],
      ['/news/*', '/opinion/pieces', false],
      ['*', '/anything', true],
    ];
    for (const [pattern, path, expected] of cases) {
      assert.equal(pathMatches(pattern, path), expected, `${pattern} ~ ${path}`);
    }
  });
});

describe('fail rate and latency', () => {
  // Requests go out one at a time to a fresh service, so the position of a status in the result is
  // its position in the seeded sequence.
  async function statuses(options: { failRate: number; seed: number }, count = 40): Promise<number[]> {
    const service = await startNewsService({ key: KEY, ...options });
    try {
      const out: number[] = [];
      for (let i = 0; i < count; i++) {
        out.push((await call(service, '/news/categories')).status);
      }
      return out;
    } finally {
      await service.close();
    }
  }

  test('the same seed fails the same requests; another seed others', async () => {
    const first = await statuses({ failRate: 0.3, seed: 7 });
    assert.deepEqual(await statuses({ failRate: 0.3, seed: 7 }), first);
    assert.notDeepEqual(await statuses({ failRate: 0.3, seed: 8 }), first);
    assert.ok(first.includes(500) && first.includes(200));
    assert.deepEqual(new Set(first), new Set([200, 500]));
  });

  test('rates 0 and 1 never and always fail', async () => {
    assert.deepEqual(new Set(await statuses({ failRate: 0, seed: 1 }, 10)), new Set([200]));
    assert.deepEqual(new Set(await statuses({ failRate: 1, seed: 1 }, 10)), new Set([500]));
  });

  test('latency delays API answers but not pictures', async () => {
    const service = await startNewsService({ key: KEY, latencyMs: 250 });
    try {
      let started = Date.now();
      assert.equal((await call(service, '/news/categories')).status, 200);
      assert.ok(Date.now() - started >= 240);
      started = Date.now();
      await (await fetch(`${service.url}/images/articles/1/thumbnail.jpg`)).text();
      // A picture held back by the 250 ms latency would miss this bound.
      assert.ok(Date.now() - started < 240);
    } finally {
      await service.close();
    }
  });
});
