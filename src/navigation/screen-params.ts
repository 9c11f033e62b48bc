import type { Id } from '../news/id';

/** A screen opened with no parameters. */
export type NoParams = Readonly<Record<never, never>>;

/** Home's feeds, by the names the store's keys and the addresses use. */
export type HomeFeed = 'latest' | 'asean' | 'dezoriravad';

/** Every screen the navigation opens, with the parameters it is opened with. */
export interface ScreenParamsByName {
  /** The feed on show; Latest when none is given. */
  readonly home: { readonly feed?: HomeFeed };
  readonly category: { readonly categoryId: Id };
  readonly opinion: NoParams;
  readonly article: { readonly articleId: Id };
  readonly piece: { readonly pieceId: Id };
  readonly about: NoParams;
  readonly asean2017: NoParams;
  readonly saved: NoParams;
}

export type ScreenName = keyof ScreenParamsByName;

/** The parameters one screen was opened with, by their names. */
export class ScreenParams<S extends ScreenName> {
  constructor(private readonly values: ScreenParamsByName[S]) {}

  get<K extends keyof ScreenParamsByName[S]>(name: K): ScreenParamsByName[S][K] {
    return this.values[name];
  }
}
