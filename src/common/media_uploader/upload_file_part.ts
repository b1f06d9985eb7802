// Android and iOS: React Native's form data streams a part given by its address straight from
// the file, so the bytes never pass through JavaScript.
import { File } from 'expo-file-system';

import type { UploadFilePart } from './upload_file_part_shared';

// The network layer needs a scheme; paths from the platform may come without one.
function fileUri(path: string): string {
  return path.startsWith('/') ? `file://${path}` : path;
}

export const appendFile = (async (form, path, fileName, mimeType) => {
  const uri = fileUri(path);
  if (!new File(uri).exists) throw new Error(`No file to upload at ${path}`);
  // Android refuses a file part without a content type.
  const part = { uri, name: fileName, type: mimeType ?? 'application/octet-stream' };
  form.append('file', part as unknown as Blob);
}) satisfies UploadFilePart['appendFile'];
