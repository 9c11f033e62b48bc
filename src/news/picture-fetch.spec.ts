import { HttpResponse } from '@capacitor/core';
import { nativePictureFetch } from './picture-fetch';

const answer = (status: number, type: string, data: unknown): HttpResponse => ({ status, headers: { 'Content-Type': type }, data, url: '' });

describe('nativePictureFetch', () => {
  it('turns the native layer\'s base64 body into the picture\'s bytes', async () => {
    // `btoa` takes each character as one byte, so these four characters must come back as the four
    // bytes listed below.
    const fetchPicture = nativePictureFetch({ request: async () => answer(200, 'image/png', btoa('\x89PNG')) });
    const picture = await fetchPicture('https://pictures.example/a.png');
    expect(picture.type).toBe('image/png');
    expect([...new Uint8Array(await picture.arrayBuffer())]).toEqual([0x89, 0x50, 0x4e, 0x47]);
  });

  // Each row breaks one condition: the status, the content type, or the body being text.
  it.each([
    ['a failed answer', answer(404, 'image/png', btoa('x'))],
    ['a page instead of a picture', answer(200, 'text/html', btoa('<p>'))],
    ['a body that is not base64 text', answer(200, 'image/png', { error: true })],
  ])('rejects %s', async (_case, response) => {
    await expect(nativePictureFetch({ request: async () => response })('https://pictures.example/a.png')).rejects.toThrow();
  });
});
