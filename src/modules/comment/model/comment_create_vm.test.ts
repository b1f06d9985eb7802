/*
 * Pins the create body: key order, and content sent with its outer spaces, untrimmed.
 */
import { CommentCreateVM } from './comment_create_vm';

describe('CommentCreateVM', () => {
  it('writes the post id and the content unchanged', () => {
    const written = new CommentCreateVM(4, '  hi  ').toJson();
    expect(Object.keys(written)).toEqual(['itemId', 'content']);
    expect(written).toEqual({ itemId: 4, content: '  hi  ' });
  });
});
