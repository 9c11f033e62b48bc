/*
 * Checks that the native transport passes its time limit on to the HTTP layer and does not cut off
 * a slow answer itself.
 */
import { HttpOptions, HttpResponse } from '@capacitor/core';
import { vi } from 'vitest';
import { nativeTransport } from './service-transport';

const limit = 1_000;

describe('a request on a phone', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('leaves the limit to the native layer, as a connect and a per-read limit', async () => {
    const calls: HttpOptions[] = [];
    const http = {
      // a slow answer the native layer keeps receiving: 3 limits until it has it all
      request: (options: HttpOptions) => {
        calls.push(options);
        return new Promise<HttpResponse>((ok) =>
          setTimeout(() => ok({ data: 'all', status: 200, headers: {}, url: options.url }), 3 * limit));
      },
    };
    // One spy hears both endings, so a rejection would show as 'failed' where 'all' is expected.
    const outcome = vi.fn();
    void nativeTransport(http).get({ url: 'http://127.0.0.1:9/x', headers: {} }, limit).then(outcome, () => outcome('failed'));
    // Moves the clock 3000 ms on against a limit of 1000, so a timer of the transport's own would
    // have ended the request first.
    await vi.advanceTimersByTimeAsync(3 * limit);
    expect(outcome).toHaveBeenCalledWith('all');
    expect([calls[0].connectTimeout, calls[0].readTimeout]).toEqual([limit, limit]);
  });
});
