/*
 * Tests the control endpoint and what it changes: fault rules, content mode, picture address, page
 * size, settings and the request log. Most tests set something under /__control, then make
 * ordinary API calls and check the answers, some of them sent with an Origin header to pick a
 * scope. Within a describe block the tests reach the service through one shared getter. Several
 * steps build on the state left by the step before, so their order inside a test matters.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { isLoopback } from './http-answers.js';
import { xssVectors } from './server.js';
import { APP_HEADERS, KEY, asObject, call, entries, entry, ids, useService } from './test-support.js';

/**
 * Sends no API key, so every call made through it also shows that control paths work without one.
 * A body is always turned into JSON, and leaving it out sends no Content-Type either.
 */
function control(base: string, path: string, method = 'GET', body?: unknown): Promise<Response> {
  return fetch(`${base}/__control${path}`, {
    method,
    ...(body === undefined ? {} : { body: JSON.stringify(body), headers: { 'Content-Type': 'application/json' } }),
  });
}

describe('request log', () => {
  const service = useService();

  // Of the calls below only the first two appear in the log: the OPTIONS request, the picture and
  // the control calls leave no entry. The second has no key and is still logged, with an empty
  // headers object.
  test('records API requests in order with the path as sent and the two headers', async () => {
    await call(service(), '/news/articles?n=&q=%23DezoRiravad&p=2');
    await fetch(`${service().url}/news/latest`);
    await fetch(`${service().url}/news/latest`, { method: 'OPTIONS' });
    await fetch(`${service().url}/images/articles/3/thumbnail.jpg`);
    await control(service().url, '/faults');
    const res = await control(service().url, '/requests');
    assert.deepEqual(await res.json(), [
      {
        method: 'GET',
        path: '/news/articles?n=&q=%23DezoRiravad&p=2',
        headers: { 'content-type': 'application/json', 'x-kvz-api-key': KEY },
      },
      { method: 'GET', path: '/news/latest', headers: {} },
    ]);
    assert.equal((await control(service().url, '/requests', 'DELETE')).status, 200);
    assert.deepEqual(service().requests(), []);
  });
});

describe('origin scopes', () => {
  const service = useService();
  const APP_A = 'http://127.0.0.1:4391';
  const APP_B = 'http://127.0.0.1:4392';
  // The Origin header is what ties a request to a scope; the same call without it falls under the
  // service-wide settings.
  const from = (origin: string, path: string): Promise<Response> =>
    call(service(), path, { headers: { ...APP_HEADERS, Origin: origin } });

  test('faults, content mode and log given for an origin touch that origin only', async () => {
    await control(service().url, '/faults', 'POST', { origin: APP_A, rules: [{ path: '/news/latest', fault: 'status', status: 500 }] });
    // The trailing slash is deliberate here: the requests below send the origin without it, and
    // the mode must still apply to them.
    await control(service().url, '/content', 'POST', { origin: `${APP_B}/`, mode: 'big' });
    assert.equal((await from(APP_A, '/news/latest')).status, 500);
    const latestB = asObject(asObject(asObject(await (await from(APP_B, '/news/latest')).json())['response'])['data']);
    // 5000 is BIG_FIRST_PAGE, so this length proves the request was answered in big mode; a normal
    // page has 20 entries.
    assert.equal((latestB['entries'] as unknown[]).length, 5000);
    assert.equal((await call(service(), '/news/latest')).status, 200);

    const logA = await control(service().url, `/requests?origin=${encodeURIComponent(APP_A)}`);
    assert.deepEqual((await logA.json() as { path: string }[]).map((r) => r.path), ['/news/latest']);
    // Without an origin the log covers everyone: one request from each app and one with no Origin
    // header make 3, and control calls don't count.
    assert.equal(service().requests().length, 3);

    await control(service().url, '/reset', 'POST', { origin: APP_A });
    assert.equal((await from(APP_A, '/news/latest')).status, 200);
    // The origin's log was emptied by the reset too. Its request from before the reset would
    // otherwise make this list two entries long.
    assert.deepEqual(service().requests(APP_A).map((r) => r.path), ['/news/latest']);
    assert.equal(service().contentMode(APP_B), 'big');
  });

  test('a pictures address given for an origin moves that origin\'s pictures only, until its reset', async () => {
    const thumbnail = async (origin: string) => {
      const latest = asObject(asObject(asObject(await (await from(origin, '/news/latest')).json())['response'])['data']);
      const first = asObject((latest['entries'] as unknown[])[0]);
      return String(asObject(first['image'])['thumbnail']);
    };
    // The address is given without a trailing slash, since picture paths starting with /images are
    // joined to it; the malformed-body test below expects a slash to be refused.
    const res = await control(service().url, '/pictures', 'POST', { origin: APP_A, url: 'http://127.0.0.1:4399' });
    assert.deepEqual(await res.json(), { url: 'http://127.0.0.1:4399' });
    assert.match(await thumbnail(APP_A), /^http:\/\/127\.0\.0\.1:4399\/images\/articles\/\d+\/thumbnail\.jpg$/);
    assert.ok((await thumbnail(APP_B)).startsWith(`${service().url}/images/`));
    await control(service().url, '/reset', 'POST', { origin: APP_A });
    assert.ok((await thumbnail(APP_A)).startsWith(`${service().url}/images/`));
  });

  // Both rules match the path. The first request from APP_A uses up its own rule, limited to one
  // time, and gets 502; its second falls through to the shared rule and gets 503. APP_B has no
  // rule of its own and gets 503 at once.
  test('rules without an origin apply to every origin, after its own', async () => {
    service().setFaults([{ path: '/opinion/*', fault: 'status', status: 503 }]);
    service().setFaults([{ path: '/opinion/pieces', fault: 'status', status: 502, times: 1 }], APP_A);
    const statuses = [];
    for (const origin of [APP_A, APP_A, APP_B]) {
      statuses.push((await from(origin, '/opinion/pieces')).status);
    }
    assert.deepEqual(statuses, [502, 503, 503]);
  });
});

describe('control endpoint', () => {
  const service = useService();

  test('sets, lists and clears fault rules over HTTP, without a key', async () => {
    const rule = { path: '/news/latest', fault: 'status', status: 500, times: 1 };
    let res = await control(service().url, '/faults', 'POST', { rules: [rule] });
    assert.equal(res.status, 200);
    // The answer adds remaining, which starts at the value of times. A rule without times has null
    // there, meaning no limit, as the next answer shows.
    assert.deepEqual(await res.json(), { rules: [{ ...rule, remaining: 1 }] });
    // With append the new rule joins the list after the existing one, and the count left on the
    // earlier rule is kept.
    res = await control(service().url, '/faults', 'POST', { rules: [{ path: '/opinion/*', fault: 'drop' }], append: true });
    assert.deepEqual(asObject(await res.json())['rules'], [{ ...rule, remaining: 1 }, { path: '/opinion/*', fault: 'drop', remaining: null }]);
    // This request spends the rule's single use, so the same path answers 200 on the next line
    // although the rule was not deleted.
    assert.equal((await call(service(), '/news/latest')).status, 500);
    assert.equal((await call(service(), '/news/latest')).status, 200);
    await control(service().url, '/faults', 'DELETE');
    assert.equal((await call(service(), '/opinion/pieces')).status, 200);
  });

  test('refuses malformed bodies and unknown endpoints', async () => {
    // Each row is path, method, body and expected status. The page sizes cover zero, a fraction, a
    // number sent as a string, and 1001, one above MAX_PAGE_SIZE. A known path with a wrong method
    // gives 405, an unknown path 404.
    const cases: readonly [string, string, unknown, number][] = [
      ['/faults', 'POST', { rules: [{ path: '/x', fault: 'melt' }] }, 400],
      ['/faults', 'POST', { rules: 'all' }, 400],
      ['/faults', 'POST', '[not json', 400],
      ['/content', 'POST', { mode: 'evil' }, 400],
      ['/content', 'POST', {}, 400],
      ...[0, 2.5, '5', 1001].map((pageSize): [string, string, unknown, number] => ['/content', 'POST', { pageSize }, 400]),
      ['/pictures', 'POST', { url: 'http://127.0.0.1:4399/' }, 400],
      ['/pictures', 'POST', { url: 'javascript:x' }, 400],
      ['/pictures', 'POST', { url: 'http://127.0.0.1:4399/?a' }, 400],
      ['/settings', 'POST', { failRate: 3 }, 400],
      ['/faults', 'PUT', {}, 405],
      ['/nothing', 'GET', undefined, 404],
    ];
    for (const [path, method, body, status] of cases) {
      // String bodies go out raw. The control helper would quote them into valid JSON, and the
      // broken-JSON row would no longer test the parser.
      const res = typeof body === 'string'
        ? await fetch(`${service().url}/__control${path}`, { method, body })
        : await control(service().url, path, method, body);
      assert.equal(res.status, status, `${method} ${path}`);
      // Refusals share one shape, an error object with a message string, whatever the status.
      assert.equal(typeof asObject(asObject(await res.json())['error'])['message'], 'string');
    }
  });

  test('settings change the fail rate and latency; reset restores the start', async () => {
    let res = await control(service().url, '/settings', 'POST', { failRate: 1 });
    assert.deepEqual(await res.json(), { latencyMs: 0, failRate: 1, seed: 1 });
    // A fail rate of 1 makes the outcome certain, so the test does not depend on the seed.
    assert.equal((await call(service(), '/news/categories')).status, 500);
    await control(service().url, '/content', 'POST', { mode: 'big' });
    res = await control(service().url, '/reset', 'POST');
    assert.equal(res.status, 200);
    assert.equal((await call(service(), '/news/categories')).status, 200);
    assert.deepEqual(await (await control(service().url, '/content')).json(), { mode: 'normal', pageSize: 20 });
  });

  test('only loopback clients are answered', () => {
    const cases: readonly [string | undefined, boolean][] = [
      ['127.0.0.1', true], ['127.10.0.3', true], ['::1', true], ['::ffff:127.0.0.1', true],
      ['10.0.0.5', false], ['::ffff:192.168.1.4', false], ['fe80::1', false], ['128.0.0.1', false],
      ['1127.0.0.1', false], [undefined, false],
    ];
    for (const [address, expected] of cases) {
      assert.equal(isLoopback(address), expected, String(address));
    }
  });
});

describe('content modes', () => {
  const service = useService();

  test('hostile puts every vector into every HTML field and bad addresses into pictures', async () => {
    // Read before the mode changes, because the check further down compares the hostile title of
    // the same story with it.
    const normalTitle = String((await entries(service(), '/news/latest'))[0]?.['title']);
    await control(service().url, '/content', 'POST', { mode: 'hostile' });
    const latest = await entries(service(), '/news/latest');
    const fields = [
      ...latest.map((e) => String(e['title'])),
      String((await entry(service(), '/news/articles/612'))['content']),
      String((await entries(service(), '/opinion/pieces'))[0]?.['title']),
      String((await entry(service(), '/opinion/pieces/70'))['content']),
    ];
    // Each field must hold the full set of vectors, not one apiece, so a page that shows a single
    // field still meets them all.
    for (const field of fields) {
      for (const vector of xssVectors) {
        assert.ok(field.includes(vector), `missing ${vector}`);
      }
    }
    assert.ok(String(latest[0]?.['title']).startsWith(normalTitle), 'readable text is kept');
    const thumbnails = latest.map((e) => String(asObject(e['image'])['thumbnail']));
    // Hostile mode replaces the thumbnail of every entry, picking by position in the list, so no
    // ordinary picture address may remain.
    assert.ok(thumbnails.every((t) => !t.startsWith(`${service().url}/images/articles/`)));
    assert.ok(thumbnails.some((t) => t.startsWith('javascript:')) && thumbnails.some((t) => t.startsWith('data:')));
  });

  test('big makes the first latest page 5000 entries and article 1 about a megabyte', async () => {
    await control(service().url, '/content', 'POST', { mode: 'big' });
    const first = await entries(service(), '/news/latest');
    assert.equal(first.length, 5000);
    // The set drops duplicates, so a size of 5000 shows that the long list repeats no id.
    assert.equal(new Set(first.map((e) => e['id'])).size, 5000);
    // The last entry lies deep in the archive ids that only big mode serves. It answers 200 here,
    // and 404 once the mode is back to normal.
    const last = first.at(-1)?.['id'];
    assert.equal((await call(service(), `/news/articles/${String(last)}`)).status, 200);
    // Page 2 starts after the 5000 entries of the first page and has the ordinary length of 20.
    assert.equal((await entries(service(), '/news/latest?n=&p=2')).length, 20);
    const body = String((await entry(service(), '/news/articles/1'))['content']);
    assert.ok(body.length >= 1_000_000 && body.length < 1_200_000, `${body.length} characters`);

    await control(service().url, '/content', 'POST', { mode: 'normal' });
    assert.equal((await entries(service(), '/news/latest')).length, 20);
    assert.equal((await fetch(`${service().url}/news/articles/${String(last)}`, { headers: APP_HEADERS })).status, 404);
  });

  test('long keeps the lists and makes every story a long read of about 40 KB with figures and links', async () => {
    const normalList = await entries(service(), '/news/latest');
    const normalBody = String((await entry(service(), '/news/articles/612'))['content']);
    await control(service().url, '/content', 'POST', { mode: 'long' });
    // Long mode changes article bodies only, so the list must equal the one read in normal mode.
    assert.deepEqual(await entries(service(), '/news/latest'), normalList);
    for (const id of [612, 1]) {
      const body = String((await entry(service(), `/news/articles/${id}`))['content']);
      assert.ok(body.length >= 40_000 && body.length < 42_000, `${id}: ${body.length} characters`);
      assert.ok((body.match(/<figure>/g) ?? []).length >= 5, `${id}: figures`);
      assert.ok((body.match(/<a href=/g) ?? []).length >= 5, `${id}: links`);
      // Fetches the story again, since the generated text must not vary between requests.
      assert.equal(String((await entry(service(), `/news/articles/${id}`))['content']), body, 'the same body on every request');
    }
    assert.ok(String((await entry(service(), '/news/articles/612'))['content']).startsWith(normalBody), 'the wire story leads');
  });
});

describe('page size', () => {
  const service = useService();
  const APP = 'http://127.0.0.1:4391';
  // Returns only the ids, in the order served, which is enough to compare pages. Passing undefined
  // sends no Origin header and so reads with the service-wide page size.
  const listsFrom = async (origin: string | undefined, path: string): Promise<unknown[]> => {
    const res = await call(service(), path, { headers: { ...APP_HEADERS, ...(origin === undefined ? {} : { Origin: origin }) } });
    assert.equal(res.status, 200, path);
    return ids(asObject(asObject(asObject(await res.json())['response'])['data'])['entries'] as Record<string, unknown>[]);
  };

  test('a page size given for an origin cuts every list into pages of that length, in the same order', async () => {
    const res = await control(service().url, '/content', 'POST', { origin: APP, pageSize: 5 });
    assert.deepEqual(await res.json(), { mode: 'normal', pageSize: 5 });
    // Each path ends in p= so that the page number can be appended.
    const lists = ['/news/latest?n=&p=', '/news/categories/7/articles?p=', '/news/articles?n=&q=asean&p=', '/opinion/pieces?n=&p='];
    for (const list of lists) {
      const whole = await listsFrom(undefined, `${list}1`);
      // More than ten entries are needed for two full pages of 5; with fewer, the slices below
      // could match while short or empty.
      assert.ok(whole.length > 10, `${list} has too few entries to page`);
      assert.deepEqual(await listsFrom(APP, `${list}1`), whole.slice(0, 5), list);
      // Page 2 at size 5 covers positions 5 to 9 of the list, the same entries as the second
      // quarter of the 20-entry page.
      assert.deepEqual(await listsFrom(APP, `${list}2`), whole.slice(5, 10), list);
    }
    // The size was set for one origin, so the service-wide value is still 20.
    assert.equal(service().pageSize(), 20);

    await control(service().url, '/reset', 'POST', { origin: APP });
    assert.equal((await listsFrom(APP, '/news/latest')).length, 20);
  });

  test('in big mode the oversized first page stays; later pages take the page size', async () => {
    const pages = async (): Promise<number[]> =>
      [(await listsFrom(APP, '/news/latest')).length, (await listsFrom(APP, '/news/latest?n=&p=2')).length];
    await control(service().url, '/content', 'POST', { origin: APP, mode: 'big' });
    // Taken at the default size of 20, as a reference for the shorter page that follows.
    const second = await listsFrom(APP, '/news/latest?n=&p=2');
    // Gives no mode, and the 5000 entries expected next show that big mode stays in force for this
    // origin.
    await control(service().url, '/content', 'POST', { origin: APP, pageSize: 7 });
    assert.deepEqual(await pages(), [5000, 7]);
    // Later pages count from entry 5000 whatever the page size, so at size 7 page 2 holds the
    // first seven entries of the former page 2.
    assert.deepEqual(await listsFrom(APP, '/news/latest?n=&p=2'), second.slice(0, 7));
  });
});
