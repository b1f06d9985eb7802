/*
 * Runs the phone version of `VdrImageProcess.compress` against a fake manipulator and an in-memory
 * file system, then checks `coverScale` on its own. A save in the manipulator reports its URI and
 * size through `onSaved`, which enters the file in `mockFiles`; the fake `File` class reads and
 * moves entries of that same map. `savedSize` decides how a compression ends, so a test sets it
 * before calling `compress`.
 */
import { createFakeManipulator, type FakeManipulator } from './vdr_image_process_test_support';
import { VdrImageProcess } from './vdr_image_process';
import { coverScale } from './vdr_image_process_shared';

/**
 * Jest lifts the `jest.mock` calls above the imports and lets their factories use outer variables
 * only when the names start with "mock".
 */
let mockManipulator: FakeManipulator;
/** The fake file system: URI to byte size. */
const mockFiles = new Map<string, number>();

jest.mock('expo-image-manipulator', () => {
  const { fakeManipulatorModule: module } = jest.requireActual('./vdr_image_process_test_support');
  // Passed as a function because `beforeEach` replaces the manipulator for each test; the module
  // looks up the current one at each use.
  return module(() => mockManipulator);
});

jest.mock('expo-file-system', () => {
  const cache = { uri: 'file:///cache/' };
  class File {
    readonly uri: string;
    constructor(...parts: (string | { uri: string })[]) {
      // Parts are joined without a separator, so the cache URI has to end in a slash.
      this.uri = parts.map((part) => (typeof part === 'string' ? part : part.uri)).join('');
    }
    get exists() {
      return mockFiles.has(this.uri);
    }
    get size() {
      return mockFiles.get(this.uri) ?? 0;
    }
    async move(target: File) {
      // An occupied destination is refused, so `compress` would reject if it picked a name already
      // in use.
      if (mockFiles.has(target.uri)) throw new Error('destination exists');
      mockFiles.set(target.uri, mockFiles.get(this.uri) ?? 0);
      mockFiles.delete(this.uri);
    }
  }
  return { File, Paths: { cache } };
});

const INPUT = 'file:///cache/picked.jpg';
const NOW = 1700000000000;

let log: jest.SpyInstance;

beforeEach(() => {
  mockFiles.clear();
  mockManipulator = createFakeManipulator();
  mockManipulator.onSaved = (uri, size) => mockFiles.set(uri, size);
  mockManipulator.pictures.set(INPUT, { width: 4000, height: 3000 });
  mockFiles.set(INPUT, 2_000_000);
  jest.spyOn(Date, 'now').mockReturnValue(NOW);
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => jest.restoreAllMocks());

describe('VdrImageProcess.compress', () => {
  it('writes a smaller JPEG named by the epoch milliseconds into the cache directory', async () => {
    mockManipulator.savedSize = 300_000;
    await expect(VdrImageProcess.compress(INPUT)).resolves.toBe(`file:///cache/${NOW}.jpg`);
    // 4000 × 3000 covering 600 × 800: the height binds.
    expect(mockManipulator.resizes).toEqual([{ width: 1067, height: 800 }]);
    expect(mockManipulator.saveOptions).toEqual([{ compress: 0.95, format: 'jpeg' }]);
    expect(mockFiles.get(`file:///cache/${NOW}.jpg`)).toBe(300_000);
    expect(mockFiles.get(INPUT)).toBe(2_000_000);
    expect(log).not.toHaveBeenCalled();
  });

  it('passes its own bounds and quality', async () => {
    mockManipulator.savedSize = 10_000;
    await VdrImageProcess.compress(INPUT, { widthConstraint: 300, heightConstraint: 300, quality: 30 });
    // The scale is the larger of 300 / 4000 = 0.075 and 300 / 3000 = 0.1, which gives 400 × 300.
    expect(mockManipulator.resizes).toEqual([{ width: 400, height: 300 }]);
    expect(mockManipulator.saveOptions).toEqual([{ compress: 0.3, format: 'jpeg' }]);
  });

  it('does not enlarge a picture smaller than the bounds', async () => {
    // 600 / 500 and 800 / 700 are both above 1, so the scale is capped at 1 and the picture is
    // encoded without a resize.
    mockManipulator.pictures.set(INPUT, { width: 500, height: 700 });
    mockManipulator.savedSize = 10_000;
    await expect(VdrImageProcess.compress(INPUT)).resolves.toBe(`file:///cache/${NOW}.jpg`);
    expect(mockManipulator.resizes).toEqual([]);
  });

  it('gives the input back when no file came of it', async () => {
    mockManipulator.savedSize = null;
    await expect(VdrImageProcess.compress(INPUT)).resolves.toBe(INPUT);
    expect(log).toHaveBeenCalledWith('compression failed');
  });

  it('gives the input back when the saved file is gone before it is moved', async () => {
    mockManipulator.savedSize = 10;
    // The save still returns a URI, but no file is entered under it, so `place` finds nothing and
    // gives null.
    mockManipulator.onSaved = () => {};
    await expect(VdrImageProcess.compress(INPUT)).resolves.toBe(INPUT);
    expect(log).toHaveBeenCalledWith('compression failed');
  });

  // The equal size is the boundary: the JPEG has to be strictly smaller to replace the input.
  it.each([
    ['larger', 2_000_001],
    ['of the same size', 2_000_000],
  ])('gives the input back when the JPEG is %s', async (_, size) => {
    mockManipulator.savedSize = size;
    await expect(VdrImageProcess.compress(INPUT)).resolves.toBe(INPUT);
    expect(log).toHaveBeenCalledWith('compressed is larger than initial one.');
  });

  it('fails for an input file that does not exist', async () => {
    // The input's size is read before the `try` that swallows decoder errors, so this failure
    // reaches the caller.
    mockFiles.delete(INPUT);
    await expect(VdrImageProcess.compress(INPUT)).rejects.toThrow('No picture file');
  });

  it('gives the input back for a picture the decoder cannot read, releasing what it took', async () => {
    mockManipulator.pictures.clear();
    await expect(VdrImageProcess.compress(INPUT)).resolves.toBe(INPUT);
    expect(log).toHaveBeenCalledWith('compression failed');
    // Only the context is released, since the first render threw before there was a picture to
    // release.
    expect(mockManipulator.released).toBe(1);
  });

  it('keeps a picture already named by the same millisecond', async () => {
    // The search for a name starts at NOW, finds it taken and settles on NOW + 1.
    mockFiles.set(`file:///cache/${NOW}.jpg`, 123);
    mockManipulator.savedSize = 10_000;
    await expect(VdrImageProcess.compress(INPUT)).resolves.toBe(`file:///cache/${NOW + 1}.jpg`);
    expect(mockFiles.get(`file:///cache/${NOW}.jpg`)).toBe(123);
  });

  it('releases the native pictures after saving', async () => {
    mockManipulator.savedSize = 10_000;
    await VdrImageProcess.compress(INPUT);
    // The context, the loaded picture and the resized one.
    expect(mockManipulator.released).toBe(3);
  });
});

describe('coverScale', () => {
  // The larger ratio wins, capped at 1. For 6000 × 1000 the ratios are 0.1 and 0.8, so the result
  // is 4800 × 800; for 500 × 700 they are 1.2 and about 1.14, which the cap turns into 1.
  it.each([
    [4000, 3000, 600, 800, 800 / 3000],
    [3000, 4000, 600, 800, 0.2],
    [1200, 800, 600, 800, 1],
    [500, 700, 600, 800, 1],
    [6000, 1000, 600, 800, 0.8],
  ])('%d × %d onto %d × %d is %d', (width, height, widthConstraint, heightConstraint, expected) => {
    expect(coverScale(width, height, widthConstraint, heightConstraint)).toBeCloseTo(expected, 10);
  });
});
