/*
 * Drives the share sheet through the real share plugin's web part, with only the browser's
 * `share`, the clipboard and the toasts replaced. Whether `navigator.share` holds a function
 * decides between the sheet and the clipboard path, and the recorded toast messages show what the
 * reader is told.
 */
import { TestBed } from '@angular/core/testing';
import { ToastController } from '@ionic/angular/toast-controller';
import { vi } from 'vitest';
import { ShareSheet } from './share-sheet';

const link = 'https://newswire.example/articles/42/story';
const noLink = 'No link to share yet';

/**
 * Leaving out `share` gives a browser without a share sheet; leaving out `writeText` gives a
 * clipboard that refuses. The fakes must be in place before `sheet` is used, because the plugin
 * reads `navigator` then.
 */
function build(platform: { share?: (data: ShareData) => Promise<void>; writeText?: (text: string) => Promise<void> }) {
  const toasts: string[] = [];
  const toastController = {
    // A message is recorded on `present`, not on `create`, so a toast that is made but never shown
    // does not count.
    create: async ({ message }: { message: string }) => ({ present: async () => void toasts.push(message) }),
  };
  Object.defineProperty(navigator, 'share', { value: platform.share, configurable: true, writable: true });
  Object.defineProperty(navigator, 'clipboard', {
    value: { writeText: platform.writeText ?? (() => Promise.reject(new Error('denied'))) },
    configurable: true,
  });
  TestBed.configureTestingModule({ providers: [{ provide: ToastController, useValue: toastController }] });
  return { sheet: TestBed.inject(ShareSheet), toasts };
}

describe('ShareSheet', () => {
  // The fakes are own properties of `navigator`; deleting them uncovers whatever its prototype
  // offers, so no test inherits another's browser.
  afterEach(() => {
    Reflect.deleteProperty(navigator, 'share');
    Reflect.deleteProperty(navigator, 'clipboard');
  });

  it.each([
    ['shared', () => Promise.resolve()],
    ['cancelled', () => Promise.reject(new DOMException('Share canceled', 'AbortError'))],
  ])('hands the sheet the link alone and looks at no outcome (%s)', async (_case, outcome) => {
    const share = vi.fn((_data: ShareData) => outcome());
    const { sheet, toasts } = build({ share });
    await expect(sheet.shareLink(link, noLink)).resolves.toBeUndefined();
    expect(share).toHaveBeenCalledTimes(1);
    // Fields passed as undefined are dropped first, so the check is that the link is the only
    // field with a value.
    expect(Object.entries(share.mock.calls[0][0] ?? {}).filter(([, v]) => v !== undefined)).toEqual([['url', link]]);
    expect(toasts).toEqual([]);
  });

  it('with a share sheet, hands it nothing before the article has a link, and says so', async () => {
    const share = vi.fn((_data: ShareData) => Promise.resolve());
    const { sheet, toasts } = build({ share });
    await sheet.shareLink('', noLink);
    expect(share).not.toHaveBeenCalled();
    expect(toasts).toEqual(['No link to share yet']);
  });

  it.each<[string, string, ((text: string) => Promise<void>) | undefined, string, string[]]>([
    ['copies the link and says so', link, () => Promise.resolve(), 'Link copied', [link]],
    ['says so when the clipboard refuses', link, () => Promise.reject(new Error('denied')), 'Could not copy the link', [link]],
    ['has nothing to copy before the article arrives', '', () => Promise.resolve(), 'No link to share yet', []],
  ])('without a share sheet, %s', async (_case, url, writeText, message, copied) => {
    const written: string[] = [];
    // The text is noted before the outcome is returned, so a refused copy still shows up in
    // `written`. An undefined `writeText` stays undefined and `build` puts in its refusing one.
    const { sheet, toasts } = build({ writeText: writeText && ((text) => (written.push(text), writeText(text))) });
    await sheet.shareLink(url, noLink);
    expect(written).toEqual(copied);
    expect(toasts).toEqual([message]);
  });
});
