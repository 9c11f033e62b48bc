import { isIconSvg, isOwnScript } from './trusted-types';

describe('the default Trusted Types policy', () => {
  it.each([
    ['<svg xmlns="http://www.w3.org/2000/svg"><path d="M0"/></svg>', true],
    ['  <SVG viewBox="0 0 1 1"></SVG>', true],
    ["data:image/svg+xml;utf8,<svg xmlns='http://www.w3.org/2000/svg'></svg>", true],
    ['data:text/html,<svg onload=alert(1)>', false],
    ['<img src=x onerror=alert(1)>', false],
    ['<svgx>', false],
    ['text <svg>', false],
  ])('HTML %s passes: %s', (input, expected) => expect(isIconSvg(input)).toBe(expected));

  it.each([
    ['ngsw-worker.js', true],
    ['/ngsw-worker.js', true],
    ['https://evil.example/ngsw-worker.js', false],
    ['data:text/javascript,alert(1)', false],
    ['javascript:alert(1)', false],
    ['/index.html', false],
  ])('script URL %s passes: %s', (input, expected) =>
    expect(isOwnScript(input, 'http://127.0.0.1:4200/')).toBe(expected));
});
