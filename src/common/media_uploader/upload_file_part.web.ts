// Web: a local file is one of the app's own (IndexedDB) or a page address (blob:, data:) that a
// picker handed over; its bytes go into the form.
import { readLocalMediaBlob } from '@/common/local_media/local_media.web';
import { WEB_MEDIA_SCHEME } from '@/common/local_media/web_media_store';

import type { UploadFilePart } from './upload_file_part_shared';

export const appendFile = (async (form, path, fileName) => {
  if (path.startsWith(WEB_MEDIA_SCHEME)) {
    const blob = await readLocalMediaBlob(path);
    if (blob === null) throw new Error(`No file to upload at ${path}`);
    form.append('file', blob, fileName);
    return;
  }
  const response = await fetch(path);
  if (!response.ok) throw new Error(`No file to upload at ${path}`);
  form.append('file', await response.blob(), fileName);
}) satisfies UploadFilePart['appendFile'];
