import { NativeHttp } from './service-transport';

/** The native layer's base64 body as bytes. */
function bytesOf(base64: string): Uint8Array<ArrayBuffer> {
  const text = atob(base64);
  const bytes = new Uint8Array(text.length);
  for (let index = 0; index < text.length; index++) {
    bytes[index] = text.charCodeAt(index);
  }
  return bytes;
}

/**
 * One picture through the phone's own HTTP stack, which the page's origin rules do not limit.
 * It hands a binary body back as base64; anything but a 2xx answer typed as a picture fails.
 */
export function nativePictureFetch(http: NativeHttp, timeoutMs = 20_000): (url: string) => Promise<Blob> {
  return async (url) => {
    const response = await http.request({ url, method: 'GET', responseType: 'blob', connectTimeout: timeoutMs, readTimeout: timeoutMs });
    const type = Object.entries(response.headers ?? {}).find(([name]) => name.toLowerCase() === 'content-type')?.[1] ?? '';
    if (!(response.status >= 200 && response.status < 300) || !/^image\//i.test(type) || typeof response.data !== 'string') {
      throw new Error(`Not a picture: ${response.status}`);
    }
    return new Blob([bytesOf(response.data)], { type });
  };
}
