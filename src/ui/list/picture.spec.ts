/*
 * Puts a picture through a load event and then an error event inside a small host component, with
 * a stub in place of the keeper. The cases vary whether the picture is marked to be kept and
 * whether a kept copy exists. Each checks the calls the keeper got, then the address and display
 * left on the image.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { vi } from 'vitest';
import { PICTURE_KEEPER, PictureKeeper } from '../../store/picture-keeper';
import { Picture } from './picture';

@Component({
  imports: [Picture],
  template: '<img [appPicture]="src" [keepOffline]="keep()" alt="" />',
})
class Host {
  readonly src = 'https://cdn.example.org/harbour.jpg';
  readonly keep = signal(false);
}

describe('Picture', () => {
  afterEach(() => vi.restoreAllMocks());

  it.each<[string, boolean, Blob | undefined, string | null, string]>([
    ['a reading screen\'s picture kept on a phone stands in for it', true, new Blob(['x']), 'blob:kept-1', ''],
    ['with none kept, it leaves no box', true, undefined, 'https://cdn.example.org/harbour.jpg', 'none'],
    ['a picture not to be kept is neither kept nor looked for', false, new Blob(['x']), 'https://cdn.example.org/harbour.jpg', 'none'],
  ])('offline: %s', async (_case, keep, kept, src, display) => {
    const keeper = { keep: vi.fn(async () => undefined), kept: vi.fn(async () => kept) };
    // `vi.spyOn` needs an existing function to replace, so a DOM without these two gets plain ones
    // first.
    URL.createObjectURL ??= () => '';
    URL.revokeObjectURL ??= () => undefined;
    vi.spyOn(URL, 'createObjectURL').mockReturnValue('blob:kept-1');
    TestBed.configureTestingModule({ providers: [{ provide: PICTURE_KEEPER, useValue: keeper as unknown as PictureKeeper }] });
    const fixture = TestBed.createComponent(Host);
    fixture.componentInstance.keep.set(keep);
    await fixture.whenStable();
    const picture = (fixture.nativeElement as HTMLElement).querySelector('img') as HTMLImageElement;
    picture.dispatchEvent(new Event('load'));
    expect(keeper.keep).toHaveBeenCalledTimes(keep ? 1 : 0);
    picture.dispatchEvent(new Event('error'));
    // The error handler awaits the keeper before it sets a signal, so the image changes only some
    // time after `dispatchEvent` returns.
    await vi.waitFor(async () => {
      await fixture.whenStable();
      expect(picture.getAttribute('src')).toBe(src);
      expect(picture.style.display).toBe(display);
    });
    expect(keeper.kept).toHaveBeenCalledTimes(keep ? 1 : 0);
  });
});
