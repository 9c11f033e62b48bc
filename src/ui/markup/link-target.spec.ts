/*
 * Runs the link resolver over a table of written addresses and the bases they may resolve against.
 * A null result means that the link opens nothing, so the table fixes both the address opened and
 * the cases where none is.
 */
import { linkTarget } from './link-target';

describe('linkTarget', () => {
  // The last segment has no slash after it, so "photos" takes the place of "harbour-opens", while
  // "?page=2" keeps the segment and is added to it.
  const page = 'https://newswire.example/articles/42/harbour-opens';
  const service = 'http://news.test:8080';
  // Columns: the link as written, the record's page, the service's origin, the result. With both
  // bases null, "/x" cannot be parsed as an address and gives null.
  it.each<[string, string | null, unknown, string | null, string | null]>([
    ['a path from the site root', '/news/2024/other-story', page, service, 'https://newswire.example/news/2024/other-story'],
    ['a path beside the page', 'photos', page, service, 'https://newswire.example/articles/42/photos'],
    ['a query on the page', '?page=2', page, service, 'https://newswire.example/articles/42/harbour-opens?page=2'],
    ['a link without scheme', '//cdn.example.org/x.pdf', page, service, 'https://cdn.example.org/x.pdf'],
    ['an absolute link', 'https://example.com/report', page, service, 'https://example.com/report'],
    ['a mail link', 'mailto:desk@example.com', page, service, 'mailto:desk@example.com'],
    ['a bare fragment', '#top', page, service, null],
    ['a fragment after spaces', '  #top', page, service, null],
    ['an empty address', '', page, service, null],
    ['no address', null, page, service, null],
    ['no web address: the service origin', '/news/2024/other-story', '', service, 'http://news.test:8080/news/2024/other-story'],
    ['a web address that is not one', '/x', 'javascript:bad()', service, 'http://news.test:8080/x'],
    ['no web address and no service origin', '/x', null, null, null],
    ['a script address', 'javascript:bad()', page, service, null],
    ['a local file', 'file:///etc/passwd', page, service, null],
  ])('%s', (_case, href, webUrl, origin, expected) => {
    expect(linkTarget(href, webUrl, origin)).toBe(expected);
  });
});
