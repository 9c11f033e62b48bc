/*
 * Holds back the promise for the first screen and checks that the read state answers false until
 * it settles, then follows the marks.
 */
import { TestBed } from '@angular/core/testing';
import { ReadMarks } from '../store/read-marks';
import { READ_STATE } from '../store/read-state';
import { ReaderStore } from '../store/reader-store';
import { FakeReaderStore, deferred } from '../testing/fakes';
import { provideReadMarksLater } from './read-marks-later';

describe('provideReadMarksLater', () => {
  it('marks no row until the first screen is shown, then every row the marks know', async () => {
    const shown = deferred<void>();
    TestBed.configureTestingModule({
      providers: [
        { provide: ReaderStore, useValue: new FakeReaderStore({ 'read-marks': ['article-7'] }) },
        provideReadMarksLater(shown.promise),
      ],
    });
    const state = TestBed.inject(READ_STATE);
    expect(state.isRead('article', 7)).toBe(false);
    shown.resolve();
    // The marks' code is imported only after `shown` settles, so the change is polled for, not
    // expected in the next turn.
    await vi.waitFor(() => expect(state.isRead('article', 7)).toBe(true));
    TestBed.inject(ReadMarks).mark('piece', 3);
    expect(state.isRead('piece', 3)).toBe(true);
  });
});
