/*
 * Runs the browser picker's whole pick, from the chosen asset to the returned address, with the
 * library, the router and the compressor mocked and the shared steps left real. picks sets the
 * asset the library answers with and fileDecodes sets whether Image can draw it; both take effect
 * only if arranged before pick is called. Results are judged by the returned address, the toast,
 * the log and whether the editor route was opened.
 */
import { launchImageLibraryAsync } from 'expo-image-picker';

import { AppLocalizations } from '@/gen_l10n/app_localizations';
import { VdrImageProcess } from '@/common/image_process/vdr_image_process';
import { router } from '@/common/route/router';

import { currentToast, dismissToast } from './toast';
import { pickOnePicture, VDRImagePicker } from './vdr_image_picker.web';

jest.mock('expo-image-picker', () => ({ launchImageLibraryAsync: jest.fn() }));
jest.mock('@/common/route/router', () => ({ router: { navigateTo: jest.fn() } }));
jest.mock('@/common/image_process/vdr_image_process', () => ({ VdrImageProcess: { compress: jest.fn() } }));

const launch = launchImageLibraryAsync as jest.Mock;
const navigateTo = router.navigateTo as jest.Mock;
const compress = VdrImageProcess.compress as jest.Mock;

const BLOB = 'blob:http://127.0.0.1/5b1c';

/**
 * fileSize is 321 while the fake fetch reports 99, so a logged size tells whether it came from the
 * picker or from reading the blob.
 */
function picks(fileName: string, mimeType: string, type: 'image' | 'video' = 'image') {
  launch.mockResolvedValue({
    canceled: false,
    assets: [{ uri: BLOB, width: 10, height: 10, type, mimeType, fileName, fileSize: 321 }],
  });
}

/** Whether the browser can draw the picked file (a damaged or misnamed one it cannot). */
function fileDecodes(decodes: boolean) {
  // A picture counts as decodable when decode resolves and the width is above 0; the undecodable
  // fake fails on both.
  class FakeImage {
    src = '';
    naturalWidth = decodes ? 10 : 0;
    decode = () => (decodes ? Promise.resolve() : Promise.reject(new Error('The source image cannot be decoded.')));
  }
  (globalThis as { Image?: unknown }).Image = FakeImage;
}

beforeEach(() => {
  jest.clearAllMocks();
  fileDecodes(true);
  AppLocalizations.overrideLocale('en');
  jest.spyOn(console, 'log').mockImplementation(() => {});
  global.fetch = jest.fn(async () => ({ ok: true, blob: async () => ({ size: 99 }) })) as unknown as typeof fetch;
});

afterEach(() => {
  dismissToast();
  AppLocalizations.overrideLocale(null);
  jest.restoreAllMocks();
});

describe('VDRImagePicker.pick in the browser', () => {
  it('tells a GIF by the chosen file’s name, as its blob address has none', async () => {
    // The ending is compared in lower case, so "party.GIF" returns before the editor step.
    picks('party.GIF', 'image/gif');
    // The name goes along after "#", for the upload's extension and type.
    await expect(VDRImagePicker.pick()).resolves.toBe(`${BLOB}#party.GIF`);
    expect(navigateTo).not.toHaveBeenCalled();
  });

  it('keeps a name whose "#" or "?" would cut the stored address short only with them replaced', async () => {
    picks('cat #2?.gif', 'image/gif');
    await expect(VDRImagePicker.pick()).resolves.toBe(`${BLOB}#cat _2_.gif`);
  });

  it('crops and compresses any other picture, reading sizes through the blob', async () => {
    picks('dog.jpg', 'image/jpeg');
    // Stands for a saved crop: undefined or null here would count as a cancelled edit, and
    // compress would not run.
    navigateTo.mockResolvedValue('blob:http://127.0.0.1/edited');
    compress.mockResolvedValue('blob:http://127.0.0.1/small');
    await expect(VDRImagePicker.pick()).resolves.toBe('blob:http://127.0.0.1/small');
    expect(navigateTo).toHaveBeenCalledWith('/edit-image', [`${BLOB}#dog.jpg`, expect.anything()]);
    expect(console.log).toHaveBeenCalledWith('avatar size before compression: 99');
  });

  // Three different checks refuse these: isPictureAsset by the type "video", the catch around the
  // launch by the start of the error message, and decodesAsPicture for a file that has already
  // passed as type "image".
  it.each([
    ['a video', () => picks('walk.mp4', 'video/mp4', 'video')],
    [
      'a file the web picker refuses',
      () => launch.mockRejectedValue(new Error('Unsupported file type: text/plain. Only images and videos are supported.')),
    ],
    ['a file named as a picture that is none (or empty)', () => (picks('notes.jpg', 'image/jpeg'), fileDecodes(false))],
  ])('refuses %s with a toast', async (_name, arrange) => {
    arrange();
    await expect(VDRImagePicker.pick()).resolves.toBeNull();
    expect(currentToast()?.text).toBe('Only pictures can be added');
    expect(navigateTo).not.toHaveBeenCalled();
  });

  it('lets other failures of the picker through', async () => {
    // The message does not start with "Unsupported file type", so pickOne throws it on instead of
    // answering "notAPicture".
    launch.mockRejectedValue(new Error('Failed to read the selected media'));
    await expect(pickOnePicture()).rejects.toThrow('Failed to read');
  });
});
