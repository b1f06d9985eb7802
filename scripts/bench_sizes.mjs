// Byte counts of built scripts, shared by the bench's bundle figures.
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

/** The raw and gzipped (zlib, default level) size of `files` in `webDir`, summed. */
export function scriptSizes(webDir, files) {
  return files.reduce(
    (sum, file) => {
      const raw = readFileSync(path.join(webDir, file));
      return { raw: sum.raw + raw.length, gzipped: sum.gzipped + gzipSync(raw).length };
    },
    { raw: 0, gzipped: 0 },
  );
}
