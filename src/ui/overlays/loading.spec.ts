import { TestBed } from '@angular/core/testing';
import { LoadingController } from '@ionic/angular/loading-controller';
import { deferred, settle } from '../../testing/fakes';
import { KitLoading } from './loading';

/** The kit's controller, whose overlay element comes when the test says. */
function kit() {
  const element = deferred<HTMLIonLoadingElement>();
  const log: string[] = [];
  const loading = {
    present: () => (log.push('present'), Promise.resolve()),
    dismiss: () => (log.push('dismiss'), Promise.resolve(true)),
    remove: () => void log.push('remove'),
  } as unknown as HTMLIonLoadingElement;
  TestBed.configureTestingModule({
    providers: [{ provide: LoadingController, useValue: { create: () => element.promise } }],
  });
  const overlays = TestBed.runInInjectionContext(() => new KitLoading());
  return { overlays, log, made: () => element.resolve(loading) };
}

describe('the loading overlay', () => {
  it.each([
    ['an answer that comes once it is made is shown, then taken down', false, ['present', 'dismiss']],
    ['an answer already there before it is made is never shown, and leaves no element', true, ['remove']],
  ])('%s', async (_case, answerFirst, expected) => {
    const { overlays, log, made } = kit();
    const handle = overlays.present();
    let gone: Promise<unknown>;
    if (answerFirst) {
      gone = handle.dismiss();
      made();
    } else {
      made();
      await settle();
      gone = handle.dismiss();
    }
    await gone;
    expect(log).toEqual(expected);
  });
});
