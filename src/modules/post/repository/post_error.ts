/** The service did not accept a new post. It carries no message. */
export class PostError extends Error {
  override readonly name = 'PostError';
}
