/*
 * Checks that the body for a new reply has a fixed set of keys, whichever kind of reply it
 * creates.
 */
import { ReplyCreateVM } from './reply_create_vm';

describe('ReplyCreateVM', () => {
  // The first row leaves both reply-to ids out, and they must still be written, as null.
  it.each([
    [{}, { replyToUid: null, replyToReplyId: null }],
    [{ replyToUid: 9, replyToReplyId: 57 }, { replyToUid: 9, replyToReplyId: 57 }],
  ])('always writes all five keys in order (%j)', (replyTo, expected) => {
    const written = new ReplyCreateVM({ itemId: 1, parentId: 10, content: 'hi', ...replyTo }).toJson();
    expect(Object.keys(written)).toEqual(['itemId', 'parentId', 'content', 'replyToUid', 'replyToReplyId']);
    expect(written).toEqual({ itemId: 1, parentId: 10, content: 'hi', ...expected });
  });
});
