import { JsonReadError } from './json_reader';

/**
 * A reader's failure as the tests compare it: the key of a missing or mistyped value; for an
 * unsupported value the whole message, whose wording the wire contract fixes. Other messages
 * may change their wording freely.
 */
export function readFailure(read: () => unknown): string {
  try {
    read();
  } catch (error) {
    if (!(error instanceof JsonReadError)) throw error;
    return error.kind === 'type' ? error.key : error.message;
  }
  throw new Error('the reader did not fail');
}
