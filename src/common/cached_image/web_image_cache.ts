import { lazyGlobal } from '@/common/util/lazy_global';

// The browser caches pictures by their full address, so each new signature of a stored picture
// would be downloaded again. This cache keeps one downloaded copy per cache key instead, as an
// object URL, for as long as the page lives.

/** A fetch that could not reach the picture at all (offline, or the host does not allow CORS). */
export class PictureUnreachableError extends Error {
  constructor(readonly url: string, cause: unknown) {
    super(`Cannot fetch the picture at ${url}: ${String(cause)}`, { cause });
    this.name = 'PictureUnreachableError';
  }
}

/** The answer of the picture's host was not a picture we can show. */
export class PictureLoadError extends Error {
  constructor(readonly url: string, readonly status: number) {
    super(`The picture at ${url} answered ${status}`);
    this.name = 'PictureLoadError';
  }
}

/** One view's hold on a cached picture; the picture is not dropped while held. */
export interface PictureLease {
  /** The object URL of the picture. */
  readonly uri: Promise<string>;
  /** Ends the hold; call it once, when the view no longer shows the picture. */
  release(): void;
}

export interface WebImageCacheOptions {
  /** How many pictures are kept, held ones not counted against eviction. */
  maxEntries?: number;
  /** How many bytes of pictures are kept, likewise. */
  maxBytes?: number;
  fetch?: (url: string) => Promise<Response>;
  createObjectURL?: (blob: Blob) => string;
  revokeObjectURL?: (url: string) => void;
}

interface Entry {
  readonly uri: Promise<string>;
  /** Set once the download has arrived. */
  objectUrl: string | null;
  bytes: number;
  holders: number;
}

export class WebImageCache {
  private readonly entries = new Map<string, Entry>();
  private bytes = 0;
  private readonly maxEntries: number;
  private readonly maxBytes: number;
  private readonly fetchPicture: (url: string) => Promise<Response>;
  private readonly createObjectURL: (blob: Blob) => string;
  private readonly revokeObjectURL: (url: string) => void;

  constructor(options: WebImageCacheOptions = {}) {
    this.maxEntries = options.maxEntries ?? 200;
    this.maxBytes = options.maxBytes ?? 64 * 1024 * 1024;
    this.fetchPicture = options.fetch ?? ((url) => fetch(url));
    this.createObjectURL = options.createObjectURL ?? ((blob) => URL.createObjectURL(blob));
    this.revokeObjectURL = options.revokeObjectURL ?? ((url) => URL.revokeObjectURL(url));
  }

  /** The object URL already downloaded under `key`, or null; counts as a use. */
  peek(key: string): string | null {
    const entry = this.entries.get(key);
    if (entry === undefined || entry.objectUrl === null) return null;
    this.touch(key, entry);
    return entry.objectUrl;
  }

  /**
   * Holds the picture of `key`, downloading it from `url` unless a copy under that key is there
   * or on its way. A failed download is forgotten, so the next view asks again.
   */
  acquire(key: string, url: string): PictureLease {
    let entry = this.entries.get(key);
    if (entry === undefined) {
      entry = this.download(key, url);
      this.entries.set(key, entry);
    } else {
      this.touch(key, entry);
    }
    entry.holders += 1;
    const held = entry;
    let released = false;
    return {
      uri: held.uri,
      release: () => {
        if (released) return;
        released = true;
        held.holders -= 1;
        this.evict();
      },
    };
  }

  /** How many pictures are kept or on their way. */
  get size(): number {
    return this.entries.size;
  }

  private download(key: string, url: string): Entry {
    const entry: Entry = {
      uri: this.fetchObjectUrl(url).then(
        ({ objectUrl, bytes }) => {
          entry.objectUrl = objectUrl;
          entry.bytes = bytes;
          this.bytes += bytes;
          this.evict();
          return objectUrl;
        },
        (error: unknown) => {
          this.entries.delete(key);
          throw error;
        },
      ),
      objectUrl: null,
      bytes: 0,
      holders: 0,
    };
    // The holders see the failure through their lease; this only keeps it from being unhandled.
    entry.uri.catch(() => {});
    return entry;
  }

  private async fetchObjectUrl(url: string): Promise<{ objectUrl: string; bytes: number }> {
    let response: Response;
    try {
      response = await this.fetchPicture(url);
    } catch (error) {
      throw new PictureUnreachableError(url, error);
    }
    if (!response.ok) throw new PictureLoadError(url, response.status);
    const blob = await response.blob();
    return { objectUrl: this.createObjectURL(blob), bytes: blob.size };
  }

  private touch(key: string, entry: Entry): void {
    // Map order is the order of use, oldest first.
    this.entries.delete(key);
    this.entries.set(key, entry);
  }

  private evict(): void {
    for (const [key, entry] of [...this.entries]) {
      if (this.entries.size <= this.maxEntries && this.bytes <= this.maxBytes) return;
      // A picture that is shown or still on its way stays.
      if (entry.holders === 0 && entry.objectUrl !== null) this.remove(key, entry);
    }
  }

  private remove(key: string, entry: Entry): void {
    this.entries.delete(key);
    this.bytes -= entry.bytes;
    if (entry.objectUrl !== null) this.revokeObjectURL(entry.objectUrl);
  }
}

/** The page's one picture cache. */
export const webImageCache = lazyGlobal(() => new WebImageCache());
