import { Navigation } from '../navigation/navigation';
import { FailureAlert } from '../ui/overlays/failure-alert';
import { Completable } from '../ui/list/completable';
import { LoadingHandle } from '../ui/overlays/loading';

/**
 * What a screen does once a request of the flow has ended: after a success has been shown and
 * stored, or after a failure. It runs in the request's own continuation, so nothing else comes
 * between the result and what ends it.
 */
export type RequestEnd = (succeeded: boolean) => void;

/** Ends what the request started either way, then says what failed. */
const ending =
  (finish: () => unknown, sayFailed: () => unknown): RequestEnd =>
  (succeeded) => {
    void finish();
    if (!succeeded) {
      void sayFailed();
    }
  };

/**
 * Takes down the overlay either way; a failure is said only once the overlay is gone, so its
 * spinner never covers the alert. An overlay that could not even be shown still lets it through.
 */
export const dismissing =
  (overlay: LoadingHandle, sayFailed: () => unknown): RequestEnd =>
  (succeeded) => {
    const gone = overlay.dismiss();
    if (!succeeded) {
      const say = () => void sayFailed();
      void gone.then(say, say);
    }
  };

/**
 * A further-page control: after a success it is armed again only once the longer list is drawn,
 * or a scroll of the same swipe over the old, shorter list asks for one more page. A failure
 * brings nothing to draw: the control is completed at once, then the failure is said.
 */
export const completingOnceDrawn =
  (control: Completable, drawn: () => Promise<unknown>, sayFailed: () => unknown): RequestEnd =>
  (succeeded) => {
    if (succeeded) {
      const complete = () => void control.complete();
      void drawn().then(complete, complete);
      return;
    }
    void control.complete();
    void sayFailed();
  };

/** Completes the control either way, then says what failed. */
export const completing = (control: Completable, sayFailed: () => unknown): RequestEnd =>
  ending(() => control.complete(), sayFailed);

/** Only says what failed. */
export const failing = (sayFailed: () => unknown): RequestEnd => ending(() => undefined, sayFailed);

/**
 * Says a reading screen's failure once its push has ended: not over the slide, and a Back pressed
 * meanwhile is for the push, not for an alert that came up before the screen landed.
 */
export const failedAfterPush =
  (nav: Pick<Navigation, 'pushEnded'> | undefined, alerts: Pick<FailureAlert, 'show'>, sentence: string) =>
  async (): Promise<void> => {
    await nav?.pushEnded();
    await alerts.show(sentence);
  };
