// Web: a local file is a blob or data address of the page; its bytes go into the form.
import type { UploadFilePart } from './upload_file_part_shared';

export const appendFile = (async (form, path, fileName) => {
  const response = await fetch(path);
  if (!response.ok) throw new Error(`No file to upload at ${path}`);
  form.append('file', await response.blob(), fileName);
}) satisfies UploadFilePart['appendFile'];
