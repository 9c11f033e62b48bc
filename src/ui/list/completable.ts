/** A pull-to-refresh or infinite-scroll control, ended once its request ends. */
export interface Completable {
  complete(): unknown;
}
