// The files of the app's own on web, where there is no file system: blobs in IndexedDB under
// paths of the form "vdr-media:/tmp/1700000000000.jpg" and "vdr-media:/draft/….jpg", so a
// draft's pictures survive a reload and uploads carry a name with an extension and a type.
import { baseName, isNetworkAddress, type LocalMediaApi } from './local_media_shared';

export const WEB_MEDIA_SCHEME = 'vdr-media:';
const TEMPORARY = `${WEB_MEDIA_SCHEME}/tmp/`;
const DRAFTS = `${WEB_MEDIA_SCHEME}/draft/`;

/** Where the blobs are kept: IndexedDB in the browser, a map in tests. */
export interface BlobStore {
  get(path: string): Promise<Blob | null>;
  put(path: string, blob: Blob): Promise<void>;
}

export interface WebMediaDeps {
  store: BlobStore;
  /** Reads a page address (blob:, data:) that a picker or an encoder handed over. */
  fetchBlob(address: string): Promise<Blob>;
  createObjectURL(blob: Blob): string;
  now(): number;
}

const EXTENSIONS: Readonly<Record<string, string>> = {
  'image/jpeg': 'jpg',
  'image/png': 'png',
  'image/gif': 'gif',
  'image/webp': 'webp',
  'image/bmp': 'bmp',
  'image/heic': 'heic',
  'image/heif': 'heif',
  'image/avif': 'avif',
  'video/mp4': 'mp4',
  'video/webm': 'webm',
  'video/quicktime': 'mov',
};

/** A path of the own stores: the scheme, a store, a plain file name. */
const OWN_PATH = /^vdr-media:\/(tmp|draft)\/[^/\\]+$/;

function isOwnFile(path: string): boolean {
  return OWN_PATH.test(path) && !baseName(path).startsWith('.');
}

function splitName(name: string): [stem: string, extension: string] {
  const dot = name.lastIndexOf('.');
  return dot <= 0 ? [name, ''] : [name.slice(0, dot), name.slice(dot)];
}

export function createWebLocalMedia(deps: WebMediaDeps): LocalMediaApi & { readBlob(path: string): Promise<Blob | null> } {
  /** Shown addresses by path: one object address per file for the page's life. */
  const shown = new Map<string, string>();
  const taken = new Set<string>();

  async function freePath(prefix: string, stem: string, extension: string): Promise<string> {
    let candidate = `${prefix}${stem}${extension}`;
    for (let n = 1; taken.has(candidate) || (await deps.store.get(candidate)) !== null; n++) {
      candidate = `${prefix}${stem}_${n}${extension}`;
    }
    taken.add(candidate);
    return candidate;
  }

  return {
    async keepTemporary(file) {
      if (isOwnFile(file)) return file;
      const blob = await deps.fetchBlob(file);
      const extension = EXTENSIONS[blob.type.toLowerCase()];
      if (extension === undefined) throw new Error(`Not a media type the app keeps: ${blob.type || 'unknown'}`);
      const path = await freePath(TEMPORARY, String(deps.now()), `.${extension}`);
      await deps.store.put(path, blob);
      // The page address of the picked file shows it until the page goes.
      if (file.startsWith('blob:')) shown.set(path, file);
      return path;
    },
    async copyToDrafts(path) {
      if (path.startsWith(DRAFTS) && isOwnFile(path)) return path;
      if (isNetworkAddress(path)) throw new Error(`Cannot keep a network address as draft media: ${path}`);
      if (!isOwnFile(path)) throw new Error(`Not a file of the app: ${path}`);
      const blob = await deps.store.get(path);
      if (blob === null) throw new Error(`No draft media file at ${path}`);
      const [stem, extension] = splitName(baseName(path));
      // The same file saved again (two drafts of one article) shares its copy.
      const existing = await deps.store.get(`${DRAFTS}${stem}${extension}`);
      if (existing !== null && existing.size === blob.size && existing.type === blob.type) return `${DRAFTS}${stem}${extension}`;
      const target = await freePath(DRAFTS, stem, extension);
      await deps.store.put(target, blob);
      return target;
    },
    isOwnFile,
    async displayUri(path) {
      if (!isOwnFile(path)) return null;
      const known = shown.get(path);
      if (known !== undefined) return known;
      const blob = await deps.store.get(path);
      if (blob === null) return null;
      const address = deps.createObjectURL(blob);
      shown.set(path, address);
      return address;
    },
    readBlob(path) {
      return isOwnFile(path) ? deps.store.get(path) : Promise.resolve(null);
    },
  };
}

const DATABASE = 'vdr-media';
const OBJECTS = 'files';

function request<T>(run: (store: IDBObjectStore) => IDBRequest<T>, mode: IDBTransactionMode): (db: IDBDatabase) => Promise<T> {
  return (db) =>
    new Promise<T>((resolve, reject) => {
      const transaction = db.transaction(OBJECTS, mode);
      const call = run(transaction.objectStore(OBJECTS));
      transaction.oncomplete = () => resolve(call.result);
      transaction.onerror = () => reject(transaction.error ?? new Error('IndexedDB failed'));
      transaction.onabort = () => reject(transaction.error ?? new Error('IndexedDB aborted'));
    });
}

/** The browser's IndexedDB as a blob store; opened at its first use. */
export function indexedDbBlobStore(): BlobStore {
  let opened: Promise<IDBDatabase> | null = null;
  const database = () => {
    opened ??= new Promise<IDBDatabase>((resolve, reject) => {
      const open = indexedDB.open(DATABASE, 1);
      open.onupgradeneeded = () => open.result.createObjectStore(OBJECTS);
      open.onsuccess = () => resolve(open.result);
      open.onerror = () => {
        opened = null;
        reject(open.error ?? new Error('IndexedDB cannot be opened'));
      };
    });
    return opened;
  };
  return {
    async get(path) {
      const value = await request((store) => store.get(path), 'readonly')(await database());
      return value instanceof Blob ? value : null;
    },
    async put(path, blob) {
      await request((store) => store.put(blob, path), 'readwrite')(await database());
    },
  };
}
