// Object-store addresses carry their signature in the query; keyed without it, every signed
// address of one stored picture shares one cache entry and is downloaded once.

// The generic split of a URI reference (RFC 3986, appendix B). It matches every text, so no
// address is rejected: the query is what follows the first "?" standing before any "#", up to
// the first "#" after it.
const uriReference = /^((?:[^:/?#]+:)?(?:\/\/[^/?#]*)?[^?#]*)(\?[^#]*)?/;

/**
 * The address without its query, cut out where it stands; the fragment stays
 * ("p/a.jpg?x=1#f" gives "p/a.jpg#f"). Removing the query text everywhere instead would also
 * eat path text equal to it, and two different pictures would share one cache entry.
 */
export function stripOssSignature(url: string): string {
  const match = uriReference.exec(url);
  if (match === null || match[2] === undefined) return url;
  return match[1] + url.slice(match[0].length);
}

/** The key under which the picture of `url` is cached. */
export function getCacheKey(url: string): string {
  return stripOssSignature(url);
}
