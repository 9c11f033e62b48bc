import { pictureAddress, picturesOverHttp } from './picture-address';

describe('pictureAddress', () => {
  const http = 'http://127.0.0.1:4390/images/articles/7/thumbnail.svg';
  it.each<[unknown, boolean, string | null]>([
    ['https://pictures.test/7.jpg', false, 'https://pictures.test/7.jpg'],
    ['https://pictures.test/7.jpg', true, 'https://pictures.test/7.jpg'],
    // an http picture on an https page would be blocked (mixed content), so it is not shown
    [http, false, null],
    [http, true, http],
    ['javascript:bad()', true, null],
    [' JaVaScRiPt:bad()', true, null],
    ['data:text/html;base64,PHNjcmlwdD4=', true, null],
    ['data:image/svg+xml,%3Csvg%20onload%3Dbad()%3E', true, null],
    ['x" onerror="bad()', true, null],
    ['/images/7.jpg', true, null],
    ['', true, null],
    [null, true, null],
    [7, true, null],
  ])('%j (http allowed: %s) gives %j', (value, overHttp, expected) => {
    expect(pictureAddress(value, overHttp)).toBe(expected);
  });

  it.each([
    ['http://news.test:8080', true],
    ['https://news.test', false],
    ['/newswire-api', false],
  ])('a service at %s allows http pictures: %s', (base, expected) => {
    expect(picturesOverHttp(base)).toBe(expected);
  });
});
