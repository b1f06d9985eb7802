// Web: an address of the page (a blob, or a draft's stored file) that can still be read.
export async function videoFileExists(path: string): Promise<boolean> {
  if (path === '') return false;
  try {
    const response = await fetch(path);
    // Only whether it is there: the body stays unread.
    void response.body?.cancel().catch(() => undefined);
    return response.ok;
  } catch {
    return false;
  }
}
