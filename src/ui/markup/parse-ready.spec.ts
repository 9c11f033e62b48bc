/*
 * Compares markup with its readied text character by character, so a case fails as much for a
 * change too many as for a handler missed.
 */
import { parseReady } from './parse-ready';

describe('parseReady', () => {
  // Handler names keep their case behind the prefix, while renamed tags come out in lower case,
  // and embed gains an end tag. A slash, or nothing at all after a quoted value, separates
  // attributes too. "İ" grows to two code units in lower case, so positions taken from a lowered
  // copy would miss the later handlers.
  it.each([
    ['a handler in a tag', '<img src=x onerror="a()">', '<img src=x data-door-onerror="a()">'],
    ['handlers in every spelling a tokenizer reads', '<IMG/ONERROR=a()><img src="x"onload=a()><svg\tonload =a>',
      '<IMG/data-door-ONERROR=a()><img src="x"data-door-onload=a()><svg\tdata-door-onload =a>'],
    ['text, values and end tags as they are', '<p title="on the hill" alt="lights on=off">Turn on=now</p on=x>',
      '<p title="on the hill" alt="lights on=off">Turn on=now</p on=x>'],
    ['a comment as it is', '<!-- <img onerror=a()> --><p>x</p>', '<!-- <img onerror=a()> --><p>x</p>'],
    ['a tag inside a value or a raw text, where a browser may read it as one', '<a title="</noscript><img onerror=a()>"></a><style><b onclick=a()></style>',
      '<a title="</noscript><img data-door-onerror=a()>"></a><style><b data-door-onclick=a()></style>'],
    ['frames, embeds and objects under the door\'s names', '<iframe src="https://e.example/v"><p>x</p></IFRAME><EMBED src=y><object data=z></object>',
      '<door-iframe src="https://e.example/v"><p>x</p></door-iframe><door-embed src=y></door-embed><door-object data=z></door-object>'],
    ['text that changes length in lower case', '<p title="İİİ" onclick=a()>İ</p><b onclick=a()>b</b>',
      '<p title="İİİ" data-door-onclick=a()>İ</p><b data-door-onclick=a()>b</b>'],
    ['a bare bracket and an unclosed tag', 'a < b <img src=x onerror=a()', 'a < b <img src=x data-door-onerror=a()'],
  ])('%s', (_case, html, ready) => {
    expect(parseReady(html)).toBe(ready);
  });
});
