/** An answer whose status the profile call does not accept; it carries nothing else. */
export class ProfileError extends Error {
  override readonly name = 'ProfileError';
}
