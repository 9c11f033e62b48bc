/*
 * Checks pictureAddress against a table: an accepted address comes back as the string passed in,
 * not as a URL object. The `onerror` row is refused because it does not parse as an absolute URL.
 */
import { pictureAddress } from './picture-address';

describe('pictureAddress', () => {
  it.each([
    ['https://pictures.test/7.jpg', 'https://pictures.test/7.jpg'],
    ['http://127.0.0.1:4390/images/articles/7/thumbnail.svg', 'http://127.0.0.1:4390/images/articles/7/thumbnail.svg'],
    ['javascript:bad()', null],
    [' JaVaScRiPt:bad()', null],
    ['data:text/html;base64,PHNjcmlwdD4=', null],
    ['data:image/svg+xml,%3Csvg%20onload%3Dbad()%3E', null],
    ['x" onerror="bad()', null],
    ['/images/7.jpg', null],
    ['', null],
    [null, null],
    [7, null],
  ])('%j gives %j', (value, expected) => {
    expect(pictureAddress(value)).toBe(expected);
  });
});
