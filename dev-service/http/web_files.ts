import { createHash } from 'node:crypto';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { gzipSync } from 'node:zlib';

import { sendBytes } from './send_bytes';

// Served as a production host would: bundles and assets whose names carry a content hash never
// change, so browsers keep them for good; everything else is revalidated by its ETag.
const HASHED_NAME = /[.-][0-9a-f]{16,}\.[a-z0-9]+$/i;
const COMPRESSIBLE = /^(text\/|application\/(json|javascript)|image\/svg\+xml)/;
const IMMUTABLE = 'public, max-age=31536000, immutable';

export function cacheControlFor(urlPath: string): string {
  return HASHED_NAME.test(urlPath) ? IMMUTABLE : 'no-cache';
}

function acceptsGzip(req: IncomingMessage): boolean {
  return /\bgzip\b/.test(String(req.headers['accept-encoding'] ?? ''));
}

// Compressed once per content: the build does not change while the stand-in serves it, and when
// it does, the new bytes have a new hash.
const gzipped = new Map<string, Buffer>();

function gzipOf(etag: string, bytes: Buffer): Buffer {
  let packed = gzipped.get(etag);
  if (packed === undefined) {
    packed = gzipSync(bytes, { level: 6 });
    if (gzipped.size > 200) gzipped.clear();
    gzipped.set(etag, packed);
  }
  return packed;
}

/** Sends a file of the web build with its cache policy, ETag and, where asked, gzip. */
export function sendWebFile(
  req: IncomingMessage,
  res: ServerResponse,
  urlPath: string,
  bytes: Buffer,
  contentType: string,
): void {
  const etag = `"${createHash('sha1').update(bytes).digest('base64url')}"`;
  const headers: Record<string, string> = {
    'cache-control': cacheControlFor(urlPath),
    etag,
    vary: 'accept-encoding',
  };
  if (req.headers['if-none-match'] === etag) {
    res.writeHead(304, headers);
    res.end();
    return;
  }
  const compress = req.headers.range === undefined && COMPRESSIBLE.test(contentType) && acceptsGzip(req);
  if (!compress) {
    sendBytes(req, res, bytes, contentType, headers);
    return;
  }
  const body = gzipOf(etag, bytes);
  res.writeHead(200, {
    ...headers,
    'content-type': contentType,
    'content-encoding': 'gzip',
    'content-length': String(body.length),
  });
  res.end(req.method === 'HEAD' ? undefined : body);
}
