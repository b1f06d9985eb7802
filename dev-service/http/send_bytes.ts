import type { IncomingMessage, ServerResponse } from 'node:http';
import path from 'node:path';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.webm': 'video/webm',
  '.mp4': 'video/mp4',
  '.mov': 'video/quicktime',
  '.mp3': 'audio/mpeg',
  '.wasm': 'application/wasm',
};

export function contentTypeFor(name: string): string {
  return TYPES[path.extname(name).toLowerCase()] ?? 'application/octet-stream';
}

/** A single "bytes=" range of a body of `size` bytes: [start, end] inclusive, or null when unsatisfiable. */
export function parseRange(header: string, size: number): [number, number] | null {
  const m = /^bytes=(\d*)-(\d*)$/.exec(header.trim());
  if (m === null || (m[1] === '' && m[2] === '') || size === 0) return null;
  if (m[1] === '') {
    const suffix = Number(m[2]);
    if (suffix === 0) return null;
    return [Math.max(0, size - suffix), size - 1];
  }
  const start = Number(m[1]);
  const end = m[2] === '' ? size - 1 : Math.min(Number(m[2]), size - 1);
  if (start > end || start >= size) return null;
  return [start, end];
}

/**
 * Sends bytes for GET or HEAD, honouring one byte range: the browser's video
 * element asks for ranges and seeks with them.
 */
export function sendBytes(
  req: IncomingMessage,
  res: ServerResponse,
  bytes: Buffer,
  contentType: string,
  headers: Record<string, string> = {},
): number {
  const base: Record<string, string> = { ...headers, 'content-type': contentType, 'accept-ranges': 'bytes' };
  const rangeHeader = req.headers.range;
  let status = 200;
  let body = bytes;
  if (rangeHeader !== undefined) {
    const range = parseRange(rangeHeader, bytes.length);
    if (range === null) {
      res.writeHead(416, { ...base, 'content-range': `bytes */${bytes.length}` });
      res.end();
      return 416;
    }
    status = 206;
    body = bytes.subarray(range[0], range[1] + 1);
    base['content-range'] = `bytes ${range[0]}-${range[1]}/${bytes.length}`;
  }
  res.writeHead(status, { ...base, 'content-length': String(body.length) });
  res.end(req.method === 'HEAD' ? undefined : body);
  return status;
}

/**
 * The file under `root` that a URL path names, or null when the path holds a
 * ".." segment (encoded or not), a backslash or NUL, or cannot be decoded.
 */
export function resolveUnder(root: string, urlPath: string): string | null {
  let decoded: string;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    return null;
  }
  if (decoded.includes('\0') || decoded.includes('\\')) return null;
  if (decoded.split('/').includes('..')) return null;
  const full = path.resolve(root, `.${path.posix.normalize(`/${decoded}`)}`);
  const base = path.resolve(root);
  if (full !== base && !full.startsWith(base + path.sep)) return null;
  return full;
}
