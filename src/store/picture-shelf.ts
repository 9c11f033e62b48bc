import { UseStore, createStore, get, promisifyRequest } from 'idb-keyval';
import { KeptEntry, PictureShelf } from './picture-keeper';

// A database of its own: the record store's keys and layout know nothing of pictures.
const listKey = 'kept';
const pictureKey = (url: string) => `picture ${url}`;

function isEntry(value: unknown): value is KeptEntry {
  const entry = value as KeptEntry;
  return typeof entry?.url === 'string' && Number.isFinite(entry.size) && Number.isFinite(entry.keptAt);
}

/** The kept pictures in IndexedDB, with the list of what is kept under a key of its own. */
export class IndexedDbShelf implements PictureShelf {
  private db?: UseStore;

  private store(): UseStore {
    this.db ??= createStore('newswire-pictures', 'pictures');
    return this.db;
  }

  async list(): Promise<KeptEntry[]> {
    const list: unknown = await get(listKey, this.store());
    return Array.isArray(list) ? list.filter(isEntry) : [];
  }

  async get(url: string): Promise<Blob | undefined> {
    const picture: unknown = await get(pictureKey(url), this.store());
    return picture instanceof Blob ? picture : undefined;
  }

  /** The picture and its line in the list go in one transaction: neither is there without the other. */
  put(entry: KeptEntry, picture: Blob): Promise<void> {
    return this.change((list) => [...list.filter((kept) => kept.url !== entry.url), entry], (store) => {
      store.put(picture, pictureKey(entry.url));
    });
  }

  remove(urls: readonly string[]): Promise<void> {
    return this.change((list) => list.filter((kept) => !urls.includes(kept.url)), (store) => {
      urls.forEach((url) => store.delete(pictureKey(url)));
    });
  }

  private change(edit: (list: KeptEntry[]) => KeptEntry[], also: (store: IDBObjectStore) => void): Promise<void> {
    return this.store()('readwrite', async (store) => {
      const list: unknown = await promisifyRequest(store.get(listKey));
      store.put(edit(Array.isArray(list) ? list.filter(isEntry) : []), listKey);
      also(store);
      await promisifyRequest(store.transaction);
    });
  }
}
