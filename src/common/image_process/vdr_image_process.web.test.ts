/*
 * Runs the web version of `VdrImageProcess.compress`, where sizes are read by fetching an address
 * instead of asking a file system. The fake manipulator enters its saved JPEGs in `blobs`, and the
 * replaced `fetch` answers from that map, so the input and the result are measured the same way.
 */
import { createFakeManipulator, type FakeManipulator } from './vdr_image_process_test_support';
import { VdrImageProcess } from './vdr_image_process.web';

let mockManipulator: FakeManipulator;
/** Blob addresses the page holds: address to byte size. */
const blobs = new Map<string, number>();

jest.mock('expo-image-manipulator', () => {
  const { fakeManipulatorModule: module } = jest.requireActual('./vdr_image_process_test_support');
  return module(() => mockManipulator);
});

const INPUT = 'blob:http://localhost/picked';

let log: jest.SpyInstance;

beforeEach(() => {
  blobs.clear();
  blobs.set(INPUT, 1_000_000);
  mockManipulator = createFakeManipulator();
  mockManipulator.onSaved = (uri, size) => blobs.set(uri, size);
  mockManipulator.pictures.set(INPUT, { width: 3000, height: 4000 });
  global.fetch = jest.fn(async (uri: string) => {
    const size = blobs.get(uri);
    // An unknown address rejects, as a browser's fetch does when it cannot load one, instead of
    // answering with `ok` false.
    if (size === undefined) throw new TypeError('Failed to fetch');
    return { ok: true, blob: async () => ({ size }) } as unknown as Response;
  }) as unknown as typeof fetch;
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => jest.restoreAllMocks());

describe('VdrImageProcess.compress on the web', () => {
  it('gives the address of the smaller JPEG', async () => {
    mockManipulator.savedSize = 100_000;
    const result = await VdrImageProcess.compress(INPUT);
    // The fake's address does not start with "blob:", so `place` returns it without adding a "#"
    // name. The number is matched loosely because the counter runs on across tests.
    expect(result).toMatch(/^file:\/\/\/cache\/ImageManipulator\/\d+\.jpg$/);
    expect(blobs.get(result)).toBe(100_000);
    // Both ratios are 0.2 here, so the result meets both bounds exactly.
    expect(mockManipulator.resizes).toEqual([{ width: 600, height: 800 }]);
  });

  it.each([
    ['no file came of it', null, 'compression failed'],
    ['the JPEG is not smaller', 1_000_000, 'compressed is larger than initial one.'],
  ])('gives the input back when %s', async (_, savedSize, line) => {
    mockManipulator.savedSize = savedSize;
    await expect(VdrImageProcess.compress(INPUT)).resolves.toBe(INPUT);
    expect(log).toHaveBeenCalledWith(line);
  });

  it('fails for an address the page cannot read', async () => {
    // The size is read before compression starts, so the fetch error is passed on rather than
    // turned into the input.
    blobs.delete(INPUT);
    await expect(VdrImageProcess.compress(INPUT)).rejects.toThrow('Failed to fetch');
  });
});
