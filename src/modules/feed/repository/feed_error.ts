/** A feed answer without the paging headers. It carries nothing else. */
export class FeedError extends Error {
  override readonly name = 'FeedError';
}
