/*
 * Checks that the web store appends a name to a bare blob address and returns an address that
 * already contains "#" unchanged.
 */
import { MediaUploader } from '@/common/media_uploader/media_uploader';

import { EditedPictureStore } from './edited_picture_store.web';

jest.mock('@/common/media_uploader/sts_credential_cubit', () => ({}));

describe('EditedPictureStore.place in the browser', () => {
  it('names the edited JPEG after "#" like the phone names its file, so its upload has a type', async () => {
    // A fixed clock makes the name predictable: the milliseconds become 1700000000123.jpg, from
    // which the uploader must read the extension jpg.
    jest.spyOn(Date, 'now').mockReturnValue(1_700_000_000_123);
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    const placed = await EditedPictureStore.place('blob:http://127.0.0.1/5b1c');
    expect(placed).toBe('blob:http://127.0.0.1/5b1c#1700000000123.jpg');
    expect(MediaUploader.getFileExt(placed)).toBe('jpg');
  });

  it('keeps an address that is already named', async () => {
    await expect(EditedPictureStore.place('blob:http://127.0.0.1/5b1c#a.jpg')).resolves.toBe('blob:http://127.0.0.1/5b1c#a.jpg');
  });
});
