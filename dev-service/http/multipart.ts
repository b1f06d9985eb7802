/** A minimal multipart/form-data reader for the object store's form upload. */
export interface FormPart {
  name: string;
  /** Present for a file part. */
  filename: string | null;
  /**
   * Null when the part has no Content-Type header; no default type is filled in.
   */
  contentType: string | null;
  /**
   * The bytes between the blank line after the headers and the CR LF before the next delimiter.
   */
  data: Buffer;
}

export class MultipartError extends Error {}

export function boundaryOf(contentType: string | undefined): string {
  if (contentType === undefined) throw new MultipartError('no content type');
  const [type, ...params] = contentType.split(';');
  if (type.trim().toLowerCase() !== 'multipart/form-data') {
    throw new MultipartError(`not a form upload: ${type.trim()}`);
  }
  for (const param of params) {
    const eq = param.indexOf('=');
    if (eq < 0) continue;
    if (param.slice(0, eq).trim().toLowerCase() !== 'boundary') continue;
    let value = param.slice(eq + 1).trim();
    // The length check keeps a single quote character from counting as both the opening and the
    // closing one.
    if (value.startsWith('"') && value.endsWith('"') && value.length >= 2) value = value.slice(1, -1);
    if (value.length > 0) return value;
  }
  throw new MultipartError('no boundary');
}

/** Parameters of a Content-Disposition value, quoted strings unquoted. */
function dispositionParams(value: string): Record<string, string> {
  const params: Record<string, string> = {};
  // Each match starts at a ";", so the leading `form-data` is skipped. Group 2 holds a quoted
  // value and group 3 a bare one; a quoted value may contain ";", so `filename="a;b.jpg"` stays
  // whole.
  const re = /;\s*([A-Za-z0-9_*-]+)\s*=\s*(?:"((?:[^"\\]|\\.)*)"|([^;]*))/g;
  for (const m of value.matchAll(re)) {
    // Removes the backslash of an escaped character, so `a\"b` becomes `a"b`.
    const raw = m[2] !== undefined ? m[2].replace(/\\(.)/g, '$1') : (m[3] ?? '').trim();
    params[m[1].toLowerCase()] = raw;
  }
  return params;
}

export function parseMultipart(body: Buffer, contentType: string | undefined): FormPart[] {
  const boundary = boundaryOf(contentType);
  const delimiter = Buffer.from(`--${boundary}`);
  // The first delimiter may open the body, but each later one includes the CR LF before it;
  // otherwise that line break would end up in the part's data.
  const nextDelimiter = Buffer.from(`\r\n--${boundary}`);
  const parts: FormPart[] = [];

  // Anything in front of the first delimiter is skipped.
  let pos = body.indexOf(delimiter);
  if (pos < 0) throw new MultipartError('boundary not found');
  pos += delimiter.length;
  // Every turn starts with `pos` just past a delimiter. "--" there ends the form and CR LF opens
  // another part; a body that stops at this point has neither and throws.
  for (;;) {
    if (body.subarray(pos, pos + 2).toString('latin1') === '--') return parts;
    if (body.subarray(pos, pos + 2).toString('latin1') !== '\r\n') {
      throw new MultipartError('malformed boundary line');
    }
    pos += 2;
    const headerEnd = body.indexOf('\r\n\r\n', pos, 'latin1');
    if (headerEnd < 0) throw new MultipartError('part headers not closed');
    const headers = new Map<string, string>();
    for (const line of body.subarray(pos, headerEnd).toString('utf8').split('\r\n')) {
      const colon = line.indexOf(':');
      if (colon < 0) throw new MultipartError(`malformed part header: ${line}`);
      headers.set(line.slice(0, colon).trim().toLowerCase(), line.slice(colon + 1).trim());
    }
    const dataStart = headerEnd + 4;
    // For an empty value the delimiter follows at once, so `dataEnd` equals `dataStart` and the
    // part gets an empty buffer.
    const dataEnd = body.indexOf(nextDelimiter, dataStart);
    if (dataEnd < 0) throw new MultipartError('part not closed');

    const disposition = headers.get('content-disposition');
    if (disposition === undefined || !/^form-data\b/i.test(disposition)) {
      throw new MultipartError('part without form-data disposition');
    }
    const params = dispositionParams(disposition);
    if (params.name === undefined) throw new MultipartError('part without a name');
    // `Buffer.from` copies the slice, so a part does not share memory with the request body.
    parts.push({
      name: params.name,
      filename: params.filename ?? null,
      contentType: headers.get('content-type') ?? null,
      data: Buffer.from(body.subarray(dataStart, dataEnd)),
    });
    pos = dataEnd + nextDelimiter.length;
  }
}
