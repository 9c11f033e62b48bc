import { httpPictureOrigin, pictureAddress } from './picture-address';

describe('pictureAddress', () => {
  const http = 'http://127.0.0.1:4390/images/articles/7/thumbnail.svg';
  const service = 'http://127.0.0.1:4390';
  it.each<[unknown, string | null, string | null]>([
    ['https://pictures.test/7.jpg', null, 'https://pictures.test/7.jpg'],
    ['https://pictures.test/7.jpg', service, 'https://pictures.test/7.jpg'],
    // an http picture on an https page would be blocked (mixed content), so it is not shown
    [http, null, null],
    [http, service, http],
    // nor one from another http host than the service's, which the page's policy blocks
    ['http://pictures.test/7.jpg', service, null],
    ['http://127.0.0.1:4391/7.jpg', service, null],
    ['javascript:bad()', service, null],
    [' JaVaScRiPt:bad()', service, null],
    ['data:text/html;base64,PHNjcmlwdD4=', service, null],
    ['data:image/svg+xml,%3Csvg%20onload%3Dbad()%3E', service, null],
    ['x" onerror="bad()', service, null],
    ['/images/7.jpg', service, null],
    ['', service, null],
    [null, service, null],
    [7, service, null],
  ])('%j (http allowed from %s) gives %j', (value, overHttp, expected) => {
    expect(pictureAddress(value, overHttp)).toBe(expected);
  });

  it.each([
    ['http://news.test:8080', 'http://news.test:8080'],
    ['http://news.test/api', 'http://news.test'],
    ['https://news.test', null],
    ['/newswire-api', null],
  ])('a service at %s allows http pictures from %s', (base, expected) => {
    expect(httpPictureOrigin(base)).toBe(expected);
  });
});
