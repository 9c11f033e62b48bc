/*
 * Tests the news service over HTTP, from outside, through the helpers that fetch and unwrap its
 * JSON. A table of endpoint forms is run against shape checks for each kind of record, and further
 * groups cover paging, agreement between lists and records, pictures, and refused requests. Each
 * group takes its own service accessor and calls it inside the test bodies. Many expectations rest
 * on fixed ids and page depths, so changing the generated content can break them without any
 * change to the routes.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { startNewsService } from './server.js';
import { KEY, asObject, call, entries, entry, getJson, ids, useService } from './test-support.js';

type Json = Record<string, unknown>;

/**
 * Expected on refusals as well as on successes, so the same three values are compared for 200,
 * 204, 400, 401 and 404 answers.
 */
const CORS = {
  'access-control-allow-origin': '*',
  'access-control-allow-headers': 'Content-Type, X-KVZ-API-Key',
  'access-control-allow-methods': 'GET',
};

function assertCors(res: Response): void {
  for (const [name, value] of Object.entries(CORS)) {
    assert.equal(res.headers.get(name), value, name);
  }
}

/**
 * The short and iso forms need only be non-empty strings, while the normal forms are matched
 * exactly in shape. The stamp must be the date and time joined by one space: "December 22, 2026"
 * and "10:42 AM" give "December 22, 2026 10:42 AM".
 */
function assertPublishedOn(value: unknown): void {
  const p = asObject(value);
  const date = asObject(p['date']);
  const time = asObject(p['time']);
  const stamp = asObject(p['timeStamp']);
  for (const text of [date['short'], date['iso'], time['iso'], stamp['short'], stamp['iso']]) {
    assert.equal(typeof text, 'string');
    assert.notEqual(text, '');
  }
  assert.match(String(date['normal']), /^[A-Z][a-z]+ \d{1,2}, \d{4}$/);
  assert.match(String(time['normal']), /^\d{1,2}:\d{2} [AP]M$/);
  assert.equal(stamp['normal'], `${String(date['normal'])} ${String(time['normal'])}`);
}

/**
 * A piece may have no column, and a column may have no metadata; once metadata is there, both name
 * members must be strings.
 */
function assertColumn(value: unknown): void {
  if (value === undefined) {
    return;
  }
  const column = asObject(value);
  assert.equal(typeof column['name'], 'string');
  if (column['metadata'] !== undefined) {
    const meta = asObject(column['metadata']);
    assert.equal(typeof meta['columnist-name'], 'string');
    assert.equal(typeof meta['columnist-family-name'], 'string');
  }
}

const RECORD_CHECKS: Readonly<Record<string, (e: Json) => void>> = {
  category: (e) => {
    assert.equal(typeof e['id'], 'number');
    assert.equal(typeof e['name'], 'string');
    assert.equal(typeof e['slug'], 'string');
  },
  articleSummary: (e) => {
    assert.equal(typeof e['id'], 'number');
    assert.equal(typeof e['title'], 'string');
    // An absent or null image passes, and so does an empty thumbnail, because only the type is
    // checked.
    assert.ok(e['image'] === undefined || e['image'] === null || typeof asObject(e['image'])['thumbnail'] === 'string');
    assert.ok(e['byline'] === undefined || e['byline'] === null || typeof e['byline'] === 'string');
    assertPublishedOn(e['publishedOn']);
  },
  articleRecord: (e) => {
    assert.equal(typeof e['id'], 'number');
    assert.equal(typeof e['title'], 'string');
    assertPublishedOn(e['publishedOn']);
    // Unlike a summary, a record must carry the image object with all three sizes; a size without
    // a picture is an empty string, which passes here.
    const image = asObject(e['image']);
    for (const size of ['thumbnail', 'ograph', 'full']) {
      assert.equal(typeof image[size], 'string', size);
    }
    assert.match(String(e['content']), /<p>/);
    // Ties the address to the record's own id, followed by a slug of lower-case letters, digits
    // and hyphens.
    assert.match(String(e['webUrl']), new RegExp(`^https://newswire\\.example/articles/${String(e['id'])}/[a-z0-9-]+$`));
  },
  pieceSummary: (e) => {
    assert.equal(typeof e['id'], 'number');
    assert.equal(typeof e['title'], 'string');
    assertColumn(e['column']);
    assertPublishedOn(e['publishedOn']);
  },
  pieceRecord: (e) => {
    assert.equal(typeof e['title'], 'string');
    assertColumn(e['column']);
    assertPublishedOn(e['publishedOn']);
    assert.match(String(e['content']), /<p>/);
  },
};

// one row per form of the app's endpoint table
const ENDPOINTS: readonly [path: string, payload: 'entries' | 'entry', record: keyof typeof RECORD_CHECKS][] = [
  ['/news/categories', 'entries', 'category'],
  ['/news/categories/21', 'entry', 'category'],
  ['/news/categories/16/articles', 'entries', 'articleSummary'],
  ['/news/categories/16/articles?n=&p=2', 'entries', 'articleSummary'],
  ['/news/latest', 'entries', 'articleSummary'],
  ['/news/latest?n=&p=2', 'entries', 'articleSummary'],
  ['/news/categories/21/articles', 'entries', 'articleSummary'],
  ['/news/categories/19/articles', 'entries', 'articleSummary'],
  ['/news/articles?n=&q=asean', 'entries', 'articleSummary'],
  ['/news/articles?n=&q=asean&p=2', 'entries', 'articleSummary'],
  ['/news/articles?n=&q=%23DezoRiravad', 'entries', 'articleSummary'],
  ['/news/articles?n=&q=%23DezoRiravad&p=2', 'entries', 'articleSummary'],
  ['/news/articles/612', 'entry', 'articleRecord'],
  ['/opinion/pieces', 'entries', 'pieceSummary'],
  ['/opinion/pieces?n=&p=2', 'entries', 'pieceSummary'],
  ['/opinion/pieces/70', 'entry', 'pieceRecord'],
];

describe('endpoint forms', () => {
  const service = useService();

  for (const [path, payload, record] of ENDPOINTS) {
    test(`${path} answers ${payload} of ${record} in the envelope`, async () => {
      const { status, body, res } = await getJson(service(), path);
      assert.equal(status, 200);
      assert.equal(res.headers.get('content-type'), 'application/json; charset=utf-8');
      assertCors(res);
      const response = asObject(asObject(body)['response']);
      const data = asObject(response['data']);
      // Compares the whole key list, so an answer carrying both entries and entry, or an extra
      // member, fails.
      assert.deepEqual(Object.keys(data), [payload]);
      const check = RECORD_CHECKS[record];
      // The table of checks is typed with string keys, so the compiler accepts a misspelt record
      // name in a row; it is caught here.
      assert.ok(check);
      if (payload === 'entry') {
        check(asObject(data['entry']));
      } else {
        const list = data['entries'];
        // An empty list must fail, as the loop over it would otherwise check nothing and pass.
        assert.ok(Array.isArray(list) && list.length > 0);
        list.map(asObject).forEach(check);
      }
    });
  }
});

/**
 * The hash sign is written %23 because a bare # would start a URL fragment, which is not sent to
 * the server.
 */
const LISTS = ['/news/latest', '/news/categories/21/articles', '/news/categories/19/articles', '/news/articles?n=&q=asean', '/news/articles?n=&q=%23DezoRiravad', '/opinion/pieces'];
/**
 * Joins p with & when the list already has a query: /opinion/pieces becomes
 * /opinion/pieces?n=&p=2, and the asean search just gains &p=2.
 */
const pagePath = (list: string, page: number): string =>
  list.includes('?') ? `${list}&p=${page}` : `${list}?n=&p=${page}`;

describe('paging', () => {
  const service = useService();

  for (const list of LISTS) {
    test(`${list}: page 2 continues page 1, newest first, and an absent p is page 1`, async () => {
      const first = await entries(service(), list);
      const explicit = await entries(service(), pagePath(list, 1));
      const second = await entries(service(), pagePath(list, 2));
      assert.deepEqual(explicit, first);
      // A first page must be full, at 20 entries; the second need only hold something.
      assert.equal(first.length, 20);
      assert.ok(second.length > 0);
      assert.ok(ids(second).every((id) => !ids(first).includes(id)), 'pages overlap');
      const stamp = (e: Json | undefined): string => String(asObject(asObject(e?.['publishedOn'])['timeStamp'])['iso']);
      // Compares ISO stamps as text, which follows time as long as they share one format and
      // offset. Only the seam between the pages is checked, and equal stamps there fail.
      assert.ok(stamp(first.at(-1)) > stamp(second[0]), 'page 2 is not older than page 1');
    });

    test(`${list}: a page beyond the content is an empty success`, async () => {
      // 999 is a valid page number, so running past the end must not turn into a 400 or 404.
      assert.deepEqual(await entries(service(), pagePath(list, 999)), []);
    });
  }

  test('lists are deep enough to page through', async () => {
    // Each number is a page that must still have entries. At 20 a page, page 10 of the latest list
    // needs at least 181 stories, page 4 needs 61 and page 3 needs 41.
    const deepest: readonly [string, number][] = [
      ['/news/latest', 10], ['/news/categories/21/articles', 3], ['/news/categories/19/articles', 3],
      ['/news/articles?n=&q=asean', 4], ['/news/articles?n=&q=%23DezoRiravad', 4], ['/opinion/pieces', 3],
    ];
    for (const [list, page] of deepest) {
      assert.ok((await entries(service(), pagePath(list, page))).length > 0, `${list} has no page ${page}`);
    }
  });

  test('the searches differ from the first page of their category and from each other', async () => {
    // Each row holds a search, the category list on the same subject, and the one tag its results
    // must carry.
    const pairs: readonly [string, string, string][] = [
      ['/news/articles?n=&q=asean', '/news/categories/21/articles', 'asean'],
      ['/news/articles?n=&q=%23DezoRiravad', '/news/categories/19/articles', '#DezoRiravad'],
    ];
    const seen: unknown[] = [];
    for (const [search, category, tag] of pairs) {
      const found = await entries(service(), search);
      const own = ids(await entries(service(), category));
      // seen gathers the ids of the searches already done, so the second search may share no story
      // with the first, nor with its own category's first page.
      assert.ok(ids(found).every((id) => !own.includes(id) && !seen.includes(id)));
      seen.push(...ids(found));
      // "%23" arrives as "#": the search matched the tag, not the literal text
      for (const id of ids(found).slice(0, 3)) {
        assert.deepEqual((await entry(service(), `/news/articles/${String(id)}`))['tags'], [tag]);
      }
    }
  });
});

describe('records and pictures', () => {
  const service = useService();

  test('every listed article and piece opens with the title it was listed under', async () => {
    // Takes lists of different kinds and depths, since a summary and its record are built by
    // separate requests and must still agree.
    const listed = [
      ...(await entries(service(), '/news/latest?n=&p=3')),
      ...(await entries(service(), '/news/articles?n=&q=asean&p=2')),
      ...(await entries(service(), '/news/categories/19/articles')),
    ];
    for (const summary of listed) {
      const record = await entry(service(), `/news/articles/${String(summary['id'])}`);
      assert.equal(record['title'], summary['title']);
    }
    for (const summary of await entries(service(), '/opinion/pieces')) {
      const record = await entry(service(), `/opinion/pieces/${String(summary['id'])}`);
      assert.equal(record['title'], summary['title']);
      // Compares the column whole, so a piece listed without one must also open without one.
      assert.deepEqual(record['column'], summary['column']);
    }
  });

  test('the first pages carry the edge cases the screens must handle', async () => {
    // Every case must occur on the first page. Pictures depend on the id modulo 17 and bylines on
    // the id modulo 13, so twenty consecutive ids meet every remainder: 600 leaves 5 on division
    // by 17 and has a null image, 605 leaves 7 on division by 13 and has a null byline.
    const latest = await entries(service(), '/news/latest');
    const cases: readonly [string, (e: Json) => boolean][] = [
      ['image null', (e) => e['image'] === null],
      ['image absent', (e) => !('image' in e)],
      ['empty thumbnail', (e) => e['image'] !== null && asObject(e['image'] ?? {})['thumbnail'] === ''],
      ['byline absent', (e) => !('byline' in e)],
      ['byline null', (e) => e['byline'] === null],
      ['byline empty', (e) => e['byline'] === ''],
      ['character reference', (e) => /&(amp|quot|#8217);/.test(String(e['title']))],
      ['markup', (e) => /<(em|strong)>/.test(String(e['title']))],
    ];
    for (const [name, holds] of cases) {
      assert.ok(latest.some(holds), name);
    }
    const pieces = await entries(service(), '/opinion/pieces');
    // The empty defaults let a piece without column or metadata count as having no family name
    // instead of breaking the search.
    const family = (e: Json): string =>
      String(asObject(asObject(e['column'] ?? {})['metadata'] ?? {})['columnist-family-name'] ?? '');
    const pieceCases: readonly [string, (e: Json) => boolean][] = [
      ['no column', (e) => !('column' in e)],
      ['column without metadata', (e) => 'column' in e && !('metadata' in asObject(e['column']))],
      ['family name with Ñ', (e) => family(e).includes('Ñ')],
      ['family name with ß', (e) => family(e).includes('ß')],
      ['markup in a title', (e) => /<em>/.test(String(e['title']))],
    ];
    for (const [name, holds] of pieceCases) {
      assert.ok(pieces.some(holds), name);
    }
  });

  test('an article body is real HTML whose picture the stand-in serves without a key', async () => {
    // The id matters: 612 is divisible by 17, so the story has its full set of pictures. Most
    // other remainders would do, but 2, 5, 9 and 13 leave some addresses empty and would fail
    // below.
    const record = await entry(service(), '/news/articles/612');
    const content = String(record['content']);
    assert.match(content, /<a href="https:\/\/example\.com\/[^"]+">/);
    assert.match(content, /<em>|<strong>/);
    // If the body has no picture, the empty address fails the prefix check below with a plain
    // message.
    const inline = /<img src="([^"]+)"/.exec(content)?.[1] ?? '';
    const image = asObject(record['image']);
    for (const address of [inline, image['thumbnail'], image['ograph'], image['full']]) {
      // Checked before the fetch, so an address on another host fails the test without being
      // requested.
      assert.ok(String(address).startsWith(`${service().url}/images/`), String(address));
      // Plain fetch with no headers, as an img element would ask, so no key is sent.
      const res = await fetch(String(address));
      assert.equal(res.status, 200);
      assert.equal(res.headers.get('content-type'), 'image/jpeg');
      assert.match(res.headers.get('cache-control') ?? '', /max-age=\d+/);
      const bytes = new Uint8Array(await res.arrayBuffer());
      // a JPEG starts with its start-of-image marker and ends with its end-of-image marker
      assert.deepEqual([...bytes.subarray(0, 2), ...bytes.subarray(-2)], [0xff, 0xd8, 0xff, 0xd9]);
    }
    // drawn the same on every request
    const again = async () => Buffer.from(await (await fetch(inline)).arrayBuffer()).toString('base64');
    assert.equal(await again(), await again());
    // An unknown picture name under a real article must be a 404, not a default picture.
    assert.equal((await fetch(`${service().url}/images/articles/612/poster.jpg`)).status, 404);
  });

  test('content is the same on every start', async () => {
    // A second service runs beside the first with the same key, at an address of its own.
    const again = await startNewsService({ key: KEY });
    try {
      const here = await entry(service(), '/news/articles/300');
      const there = await entry(again, '/news/articles/300');
      // Picture addresses contain the service's own URL, so it is swapped before comparing.
      // Comparing the JSON text also holds the members to the same order.
      assert.equal(JSON.stringify(there).replaceAll(again.url, service().url), JSON.stringify(here));
    } finally {
      await again.close();
    }
  });
});

describe('refusals', () => {
  const service = useService();

  test('a request without the right key gets 401 with a JSON error', async () => {
    // Each altered key must really differ from KEY: it may not end in Z, needs a lower-case
    // letter, and must be longer than 64 characters. A new test key has to keep to this, or a case
    // would send the right key and get a 200.
    const keys: readonly [string, Record<string, string>][] = [
      ['no key', { 'Content-Type': 'application/json' }],
      ['wrong key of the right length', { 'X-KVZ-API-Key': `${KEY.slice(0, -1)}Z` }],
      ['key in other case', { 'X-KVZ-API-Key': KEY.toUpperCase() }],
      ['truncated key', { 'X-KVZ-API-Key': KEY.slice(0, 64) }],
    ];
    for (const [name, headers] of keys) {
      const res = await call(service(), '/news/latest', { headers });
      assert.equal(res.status, 401, name);
      // Without these headers a browser would hide the 401 from the page, which would see only a
      // failed request.
      assertCors(res);
      assert.equal(asObject(asObject(await res.json())['error'])['status'], 401);
    }
  });

  // Browsers send a preflight without the key itself, merely naming the header in
  // Access-Control-Request-Headers, so asking for the key here would block the real request that
  // follows.
  test('a preflight gets 204 with the CORS headers and needs no key', async () => {
    const res = await fetch(`${service().url}/news/articles?n=&q=asean`, {
      method: 'OPTIONS',
      headers: { Origin: 'http://localhost:4200', 'Access-Control-Request-Method': 'GET', 'Access-Control-Request-Headers': 'content-type,x-kvz-api-key' },
    });
    assert.equal(res.status, 204);
    assertCors(res);
  });

  test('anything but GET gets 405', async () => {
    for (const method of ['POST', 'PUT', 'DELETE', 'PATCH']) {
      // DELETE goes without a body and the others with an empty JSON object; the refusal must
      // depend on the method alone.
      const res = await call(service(), '/news/latest', { method, body: method === 'DELETE' ? null : '{}' });
      assert.equal(res.status, 405, method);
      assert.equal(res.headers.get('content-type'), 'application/json; charset=utf-8');
    }
  });

  test('unknown ids and paths get a JSON error', async () => {
    // The 404 rows mix well-formed ids that have no content, such as piece 71 just after the
    // existing 70, with paths that fit no route, such as id 0 or a trailing slash. The 400 rows
    // have a good path and a page value that is refused.
    const cases: readonly [string, number][] = [
      ['/news/articles/999999', 404],
      ['/news/articles/0', 404],
      ['/news/categories/2', 404],
      ['/news/categories/2/articles', 404],
      ['/opinion/pieces/71', 404],
      ['/news/latest/', 404],
      ['/news/article/5', 404],
      ['/', 404],
      ['/news/latest?n=&p=0', 400],
      ['/news/latest?n=&p=two', 400],
    ];
    for (const [path, expected] of cases) {
      const { status, body, res } = await getJson(service(), path);
      assert.equal(status, expected, path);
      assertCors(res);
      // The body repeats the HTTP status, and the two must agree.
      assert.equal(asObject(asObject(body)['error'])['status'], expected, path);
    }
  });
});
