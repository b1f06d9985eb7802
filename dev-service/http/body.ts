/*
 * Reads the raw parts of an HTTP request: its body as one buffer under a size limit, its headers
 * as plain strings, and whether its content type means JSON.
 */
import type { IncomingMessage } from 'node:http';

export class BodyTooLargeError extends Error {
  constructor(readonly limit: number) {
    super(`request body over ${limit} bytes`);
  }
}

/** The whole request body; rejects once it passes `limit` bytes. */
export function readBody(req: IncomingMessage, limit: number): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    let failed = false;
    req.on('data', (chunk: Buffer) => {
      if (failed) return;
      size += chunk.length;
      // Counts bytes, not characters; a body of exactly `limit` bytes is still accepted.
      if (size > limit) {
        // The stream keeps running after the rejection, so this flag makes later chunks be dropped
        // instead of stored.
        failed = true;
        reject(new BodyTooLargeError(limit));
        return;
      }
      chunks.push(chunk);
    });
    req.on('end', () => {
      if (!failed) resolve(Buffer.concat(chunks));
    });
    req.on('error', (error) => {
      if (!failed) reject(error);
    });
  });
}

/** Header names in lower case, repeated values joined as a client would see them. */
export function headerMap(req: IncomingMessage): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [name, value] of Object.entries(req.headers)) {
    if (value === undefined) continue;
    out[name] = Array.isArray(value) ? value.join(', ') : value;
  }
  return out;
}

export function isJsonType(contentType: string | undefined): boolean {
  if (contentType === undefined) return false;
  // "Application/JSON; charset=utf-8" becomes "application/json" here; the suffix test below also
  // accepts types such as "application/problem+json".
  const type = contentType.split(';')[0].trim().toLowerCase();
  return type === 'application/json' || type.endsWith('+json');
}
