/*
 * Exercises the cache by itself, with the download and the object URLs replaced through its
 * options. The harness records the addresses fetched and the object URLs revoked, and the tests
 * compare these lists after taking and releasing leases in a set order. Pictures count 10 bytes
 * each and their URLs are numbered in order of arrival, so an expected value names one particular
 * download.
 */
import { PictureLoadError, PictureUnreachableError, WebImageCache } from './web_image_cache';

interface Harness {
  cache: WebImageCache;
  fetched: string[];
  revoked: string[];
}

function harness(options: { maxEntries?: number; maxBytes?: number; fail?: (url: string) => Error | number } = {}): Harness {
  const fetched: string[] = [];
  const revoked: string[] = [];
  let next = 0;
  const cache = new WebImageCache({
    maxEntries: options.maxEntries,
    maxBytes: options.maxBytes,
    fetch: async (url) => {
      fetched.push(url);
      // An Error stands for a host that was not reached, a number for the answer's status, and
      // undefined for success.
      const failure = options.fail?.(url);
      if (failure instanceof Error) throw failure;
      const status = failure ?? 200;
      return { ok: status === 200, status, blob: async () => ({ size: 10 }) as Blob } as Response;
    },
    createObjectURL: () => `blob:test/${++next}`,
    revokeObjectURL: (url) => void revoked.push(url),
  });
  return { cache, fetched, revoked };
}

describe('WebImageCache', () => {
  it('downloads one copy per key, also for views asking at the same time', async () => {
    const { cache, fetched } = harness();
    const first = cache.acquire('p/a.jpg', 'p/a.jpg?Signature=x');
    // Asked for before the first download has arrived: the entry is stored at once, so this lease
    // shares its promise and the address signed "y" is not fetched.
    const second = cache.acquire('p/a.jpg', 'p/a.jpg?Signature=y');
    expect(await first.uri).toBe('blob:test/1');
    expect(await second.uri).toBe('blob:test/1');
    first.release();
    second.release();
    // Releasing the last hold does not drop the picture; that happens only when the cache is over
    // a bound.
    expect(cache.peek('p/a.jpg')).toBe('blob:test/1');
    expect(await cache.acquire('p/a.jpg', 'p/a.jpg?Signature=z').uri).toBe('blob:test/1');
    expect(fetched).toEqual(['p/a.jpg?Signature=x']);
  });

  it.each([
    ['an answer other than 200', 403, PictureLoadError],
    ['an unreachable host', new TypeError('Failed to fetch'), PictureUnreachableError],
  ])('forgets a failed download (%s), so the next view asks again', async (_, failure, kind) => {
    let failing = true;
    const { cache, fetched } = harness({ fail: () => (failing ? failure : 200) });
    await expect(cache.acquire('k', 'k?1').uri).rejects.toBeInstanceOf(kind);
    expect(cache.peek('k')).toBeNull();
    failing = false;
    // Numbered 1 because a failed download does not get as far as creating an object URL.
    expect(await cache.acquire('k', 'k?2').uri).toBe('blob:test/1');
    expect(fetched).toEqual(['k?1', 'k?2']);
  });

  it('keeps at most its bound, dropping the least recently used picture that no view holds', async () => {
    const { cache, fetched, revoked } = harness({ maxEntries: 2 });
    const a = cache.acquire('a', 'a?1');
    await a.uri;
    const b = cache.acquire('b', 'b?1');
    await b.uri;
    b.release();
    // Makes "b" the most recently used, so its removal below is due to its having no holder, not
    // to its age.
    cache.peek('b');
    // "a" is the oldest but still shown, so "b" goes when "c" arrives.
    const c = cache.acquire('c', 'c?1');
    await c.uri;
    expect(revoked).toEqual(['blob:test/2']);
    expect(cache.size).toBe(2);
    expect(cache.peek('a')).toBe('blob:test/1');
    a.release();
    c.release();
    // The fetch starts within `acquire`, so the request is recorded without waiting. Releasing at
    // once leaves "b" in the cache, as a picture still on its way is not evicted.
    cache.acquire('b', 'b?2').release();
    expect(fetched).toEqual(['a?1', 'b?1', 'c?1', 'b?2']);
  });

  it('bounds the bytes it keeps', async () => {
    const { cache, revoked } = harness({ maxBytes: 25 });
    for (const key of ['a', 'b', 'c']) {
      const lease = cache.acquire(key, key);
      await lease.uri;
      lease.release();
    }
    // Two pictures make 20 bytes and fit in 25; the third makes 30, so the oldest goes and 20
    // remain.
    expect(revoked).toEqual(['blob:test/1']);
    expect(cache.peek('b')).toBe('blob:test/2');
  });

  it('a second release of one lease does not free another view’s hold', async () => {
    const { cache, revoked } = harness({ maxEntries: 1 });
    const first = cache.acquire('a', 'a');
    const second = cache.acquire('a', 'a');
    await first.uri;
    first.release();
    // Were this counted, the holders would go from 2 to 0 and "a" would be revoked when "b"
    // arrives.
    first.release();
    const other = cache.acquire('b', 'b');
    await other.uri;
    // Both pictures are held, so the cache stays above its bound of one rather than revoke a
    // picture in use.
    expect(revoked).toEqual([]);
    second.release();
  });
});
