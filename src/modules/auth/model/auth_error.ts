/** The device registration was answered with another status than 201. */
export class AuthError extends Error {
  override readonly name = 'AuthError';

  constructor(options?: { cause?: unknown }) {
    super('The device registration was not answered with 201', options);
  }
}
