// The little URI reading the WeChat messages need. The platforms' URL classes disagree on
// addresses of a scheme of our own (React Native's is not WHATWG's), so messages are read by
// the generic syntax: scheme ":" ["//" authority] path ["?" query] ["#" fragment].

export interface MessageUri {
  /** As written; compare it without regard to case. */
  readonly scheme: string;
  /** Null when the text has no "//" part. */
  readonly authority: string | null;
  readonly path: string;
  readonly query: string | null;
}

const GENERIC = /^(?:([^:/?#]+):)?(?:\/\/([^/?#]*))?([^?#]*)(?:\?([^#]*))?(?:#.*)?$/s;
const SCHEME = /^[A-Za-z][A-Za-z0-9+.-]*$/;
const BAD_PERCENT = /%(?![0-9A-Fa-f]{2})/;

/** Reads `text` as a URI; throws when it is none. A text without a scheme has scheme "". */
export function parseMessageUri(text: string): MessageUri {
  if (BAD_PERCENT.test(text)) throw new Error('not a URI: a "%" that starts no escape');
  const match = GENERIC.exec(text);
  if (match === null) throw new Error('not a URI');
  const scheme = match[1] ?? '';
  if (scheme !== '' && !SCHEME.test(scheme)) throw new Error('not a URI: the scheme has a character it cannot hold');
  return { scheme, authority: match[2] ?? null, path: match[3] ?? '', query: match[4] ?? null };
}

/** The first segment of the path, still escaped; null when the path has none. */
export function firstPathSegment(uri: MessageUri): string | null {
  const path = uri.path.startsWith('/') ? uri.path.slice(1) : uri.path;
  if (path === '') return null;
  return path.split('/', 1)[0];
}

/** The decoded value of the first query parameter `name`; "+" stands for a space. */
export function queryParameter(uri: MessageUri, name: string): string | null {
  if (uri.query === null) return null;
  for (const pair of uri.query.split('&')) {
    const equals = pair.indexOf('=');
    const key = decodeQueryPart(equals < 0 ? pair : pair.slice(0, equals));
    if (key === name) return equals < 0 ? '' : decodeQueryPart(pair.slice(equals + 1));
  }
  return null;
}

function decodeQueryPart(text: string): string {
  return decodeURIComponent(text.replace(/\+/g, ' '));
}
