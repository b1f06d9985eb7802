// Where a request goes, worked out the way axios does it (a relative path is appended to the
// base address, an absolute one goes unchanged), so the chain judges the address actually used.

const ABSOLUTE = /^([a-z][a-z\d+\-.]*:)?\/\//i;
// Scheme and host compare without regard to case.
const ORIGIN = /^([a-z][a-z\d+\-.]*:)?\/\/[^/?#]*/i;

export function isAbsoluteAddress(url: string): boolean {
  return ABSOLUTE.test(url);
}

export function requestAddress(baseUrl: string | undefined, url: string | undefined): string {
  const path = url ?? '';
  if (baseUrl === undefined || baseUrl === '' || isAbsoluteAddress(path)) return path;
  return path === '' ? baseUrl : `${baseUrl.replace(/\/+$/, '')}/${path.replace(/^\/+/, '')}`;
}

function normalized(address: string): string {
  return address.replace(ORIGIN, (origin) => origin.toLowerCase());
}

/** Whether address lies under base: base itself, or base followed by "/", "?" or "#". */
export function isUnderBase(address: string, baseUrl: string): boolean {
  const a = normalized(address);
  const b = normalized(baseUrl.replace(/\/+$/, ''));
  return a === b || (a.startsWith(b) && '/?#'.includes(a.charAt(b.length)));
}

/** An id as it may stand in a path, query or body: a whole, non-negative, exactly representable number. */
export function checkedId(id: number): number {
  if (!Number.isSafeInteger(id) || id < 0) throw new Error(`not an id: ${String(id)}`);
  return id;
}
