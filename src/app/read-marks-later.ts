import { Injector, Provider, inject, signal } from '@angular/core';
import type { ReadMarks } from '../store/read-marks';
import { READ_STATE, ReadState } from '../store/read-state';

/** The read marks for the lists, loaded and opened once `shown` settles. */
export function provideReadMarksLater(shown: Promise<unknown>): Provider {
  return {
    provide: READ_STATE,
    useFactory: (): ReadState => {
      const injector = inject(Injector);
      const marks = signal<ReadMarks | null>(null);
      void shown
        .then(() => import('../store/read-marks'))
        .then((loaded) => marks.set(injector.get(loaded.ReadMarks)))
        .catch(() => undefined); // the code out of reach: rows stay unmarked this run
      return { isRead: (kind, id) => marks()?.isRead(kind, id) ?? false };
    },
  };
}
