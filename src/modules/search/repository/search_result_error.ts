/** A search answer with a status other than 200; it carries nothing else. */
export class SearchResultError extends Error {
  override readonly name = 'SearchResultError';
}
