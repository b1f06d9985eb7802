/*
 * Exercises the browser-side media store in memory: one map takes the place of IndexedDB, another
 * answers for page addresses, and the clock stands still. Each test builds its own set through
 * setUp, so names and address numbers start afresh. The map handed back is the one behind the
 * store, so a test can plant a blob or see what was written without going through the media
 * object.
 */
import { createWebLocalMedia, type BlobStore } from './web_media_store';

function setUp() {
  const kept = new Map<string, Blob>();
  const store: BlobStore = {
    get: async (path) => kept.get(path) ?? null,
    put: async (path, blob) => void kept.set(path, blob),
  };
  const page = new Map<string, Blob>([
    ['blob:http://app/1', new Blob(['jpeg bytes'], { type: 'image/jpeg' })],
    ['blob:http://app/2', new Blob(['png'], { type: 'image/png' })],
    ['blob:http://app/text', new Blob(['hi'], { type: 'text/plain' })],
  ]);
  // A fixed time gives every temporary file the same stem, which forces the name clashes that the
  // numbering has to resolve.
  const clock = 1700000000000;
  let urls = 0;
  const media = createWebLocalMedia({
    store,
    fetchBlob: async (address) => {
      const blob = page.get(address);
      if (blob === undefined) throw new Error('gone');
      return blob;
    },
    // The counter exposes a repeated call: a second address made for the same file would end in
    // shown2.
    createObjectURL: () => `blob:http://app/shown${++urls}`,
    now: () => clock,
  });
  return { media, kept };
}

describe('the web store of the app’s own files', () => {
  it.each([
    ['vdr-media:/tmp/1700000000000.jpg', true],
    ['vdr-media:/draft/1700000000000_1.png', true],
    ['vdr-media:/draft/../tmp/1.jpg', false],
    ['vdr-media:/etc/hosts', false],
    ['vdr-media:/tmp/.hidden', false],
    ['blob:http://app/1', false],
    ['/etc/hosts', false],
    ['file:///etc/hosts', false],
    ['https://cdn.example/a.jpg', false],
    ['data:image/png;base64,iVBORw0KGgo=', false],
  ])('%s is one of its files: %s', (path, own) => {
    // The store is empty here, so the form of the path alone decides. The ".." row fails on its
    // extra slash, the hidden file on its leading dot.
    expect(setUp().media.isOwnFile(path)).toBe(own);
  });

  it('keeps a picked picture under the time with the extension of its type', async () => {
    const { media, kept } = setUp();
    const path = await media.keepTemporary('blob:http://app/1');
    expect(path).toBe('vdr-media:/tmp/1700000000000.jpg');
    expect(await kept.get(path)?.text()).toBe('jpeg bytes');
    // Shown through the page address it came from, while the page lives.
    await expect(media.displayUri(path)).resolves.toBe('blob:http://app/1');
    // A second file of the same millisecond gets a name of its own.
    await expect(media.keepTemporary('blob:http://app/2')).resolves.toBe('vdr-media:/tmp/1700000000000.png');
    // Whole paths are compared, so the .png above kept the plain stem while this second .jpg moves
    // on to _1.
    await expect(media.keepTemporary('blob:http://app/1')).resolves.toBe('vdr-media:/tmp/1700000000000_1.jpg');
    await expect(media.keepTemporary(path)).resolves.toBe(path);
  });

  it('refuses a file of another type', async () => {
    await expect(setUp().media.keepTemporary('blob:http://app/text')).rejects.toThrow('Not a media type');
  });

  it('copies into the drafts once, and a copy stays itself', async () => {
    const { media, kept } = setUp();
    const temporary = await media.keepTemporary('blob:http://app/1');
    const copy = await media.copyToDrafts(temporary);
    expect(copy).toBe('vdr-media:/draft/1700000000000.jpg');
    await expect(media.copyToDrafts(temporary)).resolves.toBe(copy);
    await expect(media.copyToDrafts(copy)).resolves.toBe(copy);
    // Two keys after three copy calls show that neither repeat wrote another blob.
    expect([...kept.keys()]).toEqual([temporary, copy]);
  });

  it.each([
    ['a network address', 'https://cdn.example/a.jpg', 'network address'],
    ['a page address', 'blob:http://app/1', 'Not a file of the app'],
    ['a file that is gone', 'vdr-media:/tmp/1.jpg', 'No draft media file'],
  ])('will not keep %s as draft media', async (_, path, message) => {
    await expect(setUp().media.copyToDrafts(path)).rejects.toThrow(message);
  });

  it('shows a stored file through one object address, and nothing for a missing one', async () => {
    const { media, kept } = setUp();
    // Planted directly, the blob has no remembered page address, so displayUri has to create one.
    kept.set('vdr-media:/draft/5.jpg', new Blob(['x'], { type: 'image/jpeg' }));
    const shown = await media.displayUri('vdr-media:/draft/5.jpg');
    expect(shown).toBe('blob:http://app/shown1');
    await expect(media.displayUri('vdr-media:/draft/5.jpg')).resolves.toBe(shown);
    await expect(media.displayUri('vdr-media:/draft/6.jpg')).resolves.toBeNull();
    await expect(media.displayUri('/etc/hosts')).resolves.toBeNull();
  });
});
