import { InjectionToken } from '@angular/core';

/** One picture as the shelf lists it: its address, its size in bytes, when it was kept. */
export interface KeptEntry {
  readonly url: string;
  readonly size: number;
  readonly keptAt: number;
}

/** Where kept pictures live, apart from the store of records: what the keeper uses of it. */
export interface PictureShelf {
  list(): Promise<KeptEntry[]>;
  get(url: string): Promise<Blob | undefined>;
  put(entry: KeptEntry, picture: Blob): Promise<void>;
  remove(urls: readonly string[]): Promise<void>;
}

/** Fetches one picture; rejects for no answer, a non-2xx status or what is not a picture. */
export type PictureFetch = (url: string) => Promise<Blob>;

export interface KeeperBound {
  readonly bytes: number;
  readonly count: number;
}

export const DEFAULT_KEEPER_BOUND: KeeperBound = { bytes: 50 * 1024 * 1024, count: 500 };

/**
 * Keeps the pictures of what the reader has opened, so a stored article shows them offline on a
 * phone, where no service worker keeps them. Each address is fetched once; the oldest kept go
 * first when the bound is passed. Nothing here ever throws at a screen: a failed fetch keeps
 * nothing and a broken shelf keeps nothing and finds nothing.
 */
export class PictureKeeper {
  private readonly underWay = new Set<string>();
  /** One change of the shelf at a time, so the bound is counted on what is really there. */
  private queue: Promise<unknown> = Promise.resolve();

  constructor(
    private readonly fetchPicture: PictureFetch,
    private readonly shelf: PictureShelf,
    private readonly bound: KeeperBound = DEFAULT_KEEPER_BOUND,
    private readonly now: () => number = Date.now,
  ) {}

  /** Fetches and keeps this picture unless it is kept already; resolves when done, never rejects. */
  keep(url: string): Promise<void> {
    if (this.underWay.has(url) || !/^https?:/i.test(url)) {
      return Promise.resolve();
    }
    this.underWay.add(url);
    const done = this.queue.then(() => this.keepNow(url)).catch(() => undefined).finally(() => this.underWay.delete(url));
    this.queue = done;
    return done;
  }

  /** The kept picture of this address, if any. */
  async kept(url: string): Promise<Blob | undefined> {
    try {
      return await this.shelf.get(url);
    } catch {
      return undefined;
    }
  }

  private async keepNow(url: string): Promise<void> {
    const entries = await this.shelf.list();
    if (entries.some((entry) => entry.url === url)) {
      return;
    }
    const picture = await this.fetchPicture(url);
    if (picture.size === 0 || picture.size > this.bound.bytes) {
      return;
    }
    const entry = { url, size: picture.size, keptAt: this.now() };
    const all = [...entries, entry].sort((a, b) => a.keptAt - b.keptAt);
    let bytes = all.reduce((sum, kept) => sum + kept.size, 0);
    const dropped: string[] = [];
    while (all.length > this.bound.count || bytes > this.bound.bytes) {
      const oldest = all.shift() as KeptEntry;
      bytes -= oldest.size;
      dropped.push(oldest.url);
    }
    if (dropped.length > 0) {
      await this.shelf.remove(dropped);
    }
    await this.shelf.put(entry, picture);
  }
}

/** The keeper on phones (the app's root provides it); none on the web, where the service worker keeps pictures. */
export const PICTURE_KEEPER = new InjectionToken<PictureKeeper | null>('PICTURE_KEEPER', {
  providedIn: 'root',
  factory: () => null,
});
