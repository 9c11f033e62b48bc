/*
 * Runs webAddress over a table of strings and non-strings. A refusal has no `href`, so `?? null`
 * turns that undefined into the null the table expects.
 */
import { webAddress } from './web-address';

describe('webAddress', () => {
  it.each([
    ['https://newswire.example/articles/7/slug', 'https://newswire.example/articles/7/slug'],
    ['http://127.0.0.1:4390/x', 'http://127.0.0.1:4390/x'],
    ['javascript:bad()', null],
    [' JaVaScRiPt:bad()', null],
    ['data:text/html;base64,PHNjcmlwdD4=', null],
    ['mailto:desk@newswire.example', null],
    ['/articles/7', null],
    ['', null],
    [null, null],
    [7, null],
  ])('%j gives %j', (value, expected) => {
    expect(webAddress(value)?.href ?? null).toBe(expected);
  });
});
