/*
 * Runs VDRImagePicker.pick with the system picker, the router, the compression and the file system
 * replaced by mocks, so only its own decisions are tested. A picked picture goes to the editor
 * route, and the file the editor gives back goes to compression, whose result is returned. GIFs
 * skip both steps, a cancelled pick or edit gives null, and a file that is no picture gives null
 * with a toast. Sizes are checked through console.log, which is spied on for every test.
 */
import { launchImageLibraryAsync, type ImagePickerAsset } from 'expo-image-picker';

import { AppLocalizations } from '@/gen_l10n/app_localizations';
import { CropSettings } from '@/modules/post/model/crop_settings';
import { VdrImageProcess } from '@/common/image_process/vdr_image_process';
import { router } from '@/common/route/router';

import { currentToast, dismissToast } from './toast';
import { VDRImagePicker } from './vdr_image_picker';

jest.mock('expo-image-picker', () => ({ launchImageLibraryAsync: jest.fn() }));
jest.mock('@/common/route/router', () => ({ router: { navigateTo: jest.fn() } }));
jest.mock('@/common/image_process/vdr_image_process', () => ({ VdrImageProcess: { compress: jest.fn() } }));

/** The fake file system: URI to byte size. */
const mockFiles = new Map<string, number>();
// Jest lifts jest.mock calls above the imports and lets a factory use outer variables only when
// their names start with "mock". The map is read when a getter runs, not when the factory does, so
// each test can fill it beforehand.
jest.mock('expo-file-system', () => ({
  File: class {
    readonly uri: string;
    constructor(uri: string) {
      this.uri = uri;
    }
    get exists() {
      return mockFiles.has(this.uri);
    }
    get size() {
      return mockFiles.get(this.uri) ?? 0;
    }
  },
}));

const launch = launchImageLibraryAsync as jest.Mock;
const navigateTo = router.navigateTo as jest.Mock;
const compress = VdrImageProcess.compress as jest.Mock;

const EDITED = 'file:///cache/1700000000000.jpg';
const COMPRESSED = 'file:///cache/1700000000001.jpg';

/**
 * Sets what the system picker answers: null means the user cancelled. The given fields are spread
 * last, so they override the defaults, and an explicit `fileSize: undefined` removes the 2048.
 */
function picks(asset: Partial<ImagePickerAsset> | null) {
  launch.mockResolvedValue(
    asset === null
      ? { canceled: true, assets: null }
      : { canceled: false, assets: [{ width: 400, height: 300, type: 'image', fileSize: 2048, ...asset }] },
  );
}

let log: jest.SpyInstance;

beforeEach(() => {
  // Clears recorded calls but keeps implementations, so the usual answers of the editor and the
  // compression are set again below, in case a test replaced them.
  jest.clearAllMocks();
  mockFiles.clear();
  mockFiles.set(EDITED, 1500);
  navigateTo.mockResolvedValue(EDITED);
  compress.mockResolvedValue(COMPRESSED);
  AppLocalizations.overrideLocale('en');
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  // The timers are real in these tests, so this also cancels the toast's pending hide timer,
  // besides emptying the shared toast that a later test may read.
  dismissToast();
  AppLocalizations.overrideLocale(null);
  log.mockRestore();
});

describe('VDRImagePicker.pick', () => {
  it('asks the system for one picture and gives nothing when none was picked', async () => {
    picks(null);
    await expect(VDRImagePicker.pick()).resolves.toBeNull();
    expect(launch).toHaveBeenCalledWith(expect.objectContaining({ mediaTypes: ['images'], allowsMultipleSelection: false }));
    expect(navigateTo).not.toHaveBeenCalled();
  });

  // The check looks at the ending "gif" in either case and needs no dot before it, as catgif
  // shows. The next test's cat.gifx does not end that way and goes to the editor.
  it.each(['file:///pictures/cat.GIF', 'file:///pictures/catgif', 'file:///pictures/cat.gif'])(
    'gives %s back as it is, without the editor',
    async (uri) => {
      picks({ uri });
      await expect(VDRImagePicker.pick()).resolves.toBe(uri);
      expect(navigateTo).not.toHaveBeenCalled();
      expect(compress).not.toHaveBeenCalled();
    },
  );

  it('crops a picture with the default settings, then compresses it to 600 × 800', async () => {
    picks({ uri: 'file:///pictures/cat.gifx' });
    await expect(VDRImagePicker.pick()).resolves.toBe(COMPRESSED);
    expect(navigateTo).toHaveBeenCalledWith('/edit-image', ['file:///pictures/cat.gifx', CropSettings.defaults]);
    expect(compress).toHaveBeenCalledWith(EDITED, { widthConstraint: 600, heightConstraint: 800 });
    // The first size is the picked asset's own fileSize, the second that of the edited file in the
    // fake file system. Comparing the whole list also fixes the order and rules out further log
    // lines.
    expect(log.mock.calls).toEqual([['path size: 2048'], ['avatar size before compression: 1500']]);
  });

  it('passes the caller’s crop settings and bounds on', async () => {
    picks({ uri: 'file:///pictures/me.jpg' });
    // An instance of its own, different from the defaults, so the check below would fail if the
    // default settings were sent to the editor.
    const square = new CropSettings(1, true);
    await VDRImagePicker.pick({ cropSettings: square, widthConstraint: 300, heightConstraint: 300 });
    expect(navigateTo).toHaveBeenCalledWith('/edit-image', ['file:///pictures/me.jpg', square]);
    expect(compress).toHaveBeenCalledWith(EDITED, { widthConstraint: 300, heightConstraint: 300 });
  });

  it('gives nothing and compresses nothing when the editor is left without saving', async () => {
    picks({ uri: 'file:///pictures/cat.png' });
    // A route closed without a result gives undefined, which is how leaving the editor unsaved
    // reaches the picker.
    navigateTo.mockResolvedValue(undefined);
    await expect(VDRImagePicker.pick()).resolves.toBeNull();
    expect(log).toHaveBeenLastCalledWith('cancel editing');
    expect(compress).not.toHaveBeenCalled();
  });

  // The second case has no asset type at all, so the refusal has to come from something other than
  // the type field.
  it.each([
    ['a video', { uri: 'file:///movies/walk.mp4', type: 'video' as const }],
    ['a file of no picture type', { uri: 'file:///docs/notes.txt', type: null, mimeType: 'text/plain' }],
  ])('refuses %s with a toast', async (_name, asset) => {
    picks(asset);
    await expect(VDRImagePicker.pick()).resolves.toBeNull();
    expect(currentToast()?.text).toBe('Only pictures can be added');
    expect(navigateTo).not.toHaveBeenCalled();
  });

  it('reads the size itself when the picker does not tell it', async () => {
    // 777 differs from both the default 2048 and the edited file's 1500, so the logged number can
    // only come from this entry.
    mockFiles.set('file:///pictures/cat.png', 777);
    picks({ uri: 'file:///pictures/cat.png', fileSize: undefined });
    await VDRImagePicker.pick();
    expect(log).toHaveBeenCalledWith('path size: 777');
  });

  it('fails with the picker, for a file without a path, and with the compression', async () => {
    // Each failure comes one stage later than the last: the system picker, then the picked file,
    // then the compression. The Once variants spend themselves on a single call, so the usual
    // answers apply again afterwards.
    launch.mockRejectedValueOnce(new Error('no access'));
    await expect(VDRImagePicker.pick()).rejects.toThrow('no access');

    picks({ uri: '' });
    await expect(VDRImagePicker.pick()).rejects.toThrow('the picked file has no path');

    picks({ uri: 'file:///pictures/cat.png' });
    compress.mockRejectedValueOnce(new Error('No picture file'));
    await expect(VDRImagePicker.pick()).rejects.toThrow('No picture file');
    // Failures go to the caller as rejections and show no toast, unlike a refused file type, which
    // shows a toast and resolves to null.
    expect(currentToast()).toBeNull();
  });
});
