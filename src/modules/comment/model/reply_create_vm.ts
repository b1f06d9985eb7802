import type { JsonMap } from '@/common/util/json_reader';

/**
 * The body that creates a reply. The two reply-to ids are both set when the reply answers
 * another reply, and both absent when it answers the comment itself.
 */
export class ReplyCreateVM {
  itemId: number;
  /** The comment under which the reply goes. */
  parentId: number;
  content: string;
  replyToUid: number | null;
  replyToReplyId: number | null;

  constructor(fields: {
    itemId: number;
    parentId: number;
    content: string;
    replyToUid?: number | null;
    replyToReplyId?: number | null;
  }) {
    this.itemId = fields.itemId;
    this.parentId = fields.parentId;
    this.content = fields.content;
    this.replyToUid = fields.replyToUid ?? null;
    this.replyToReplyId = fields.replyToReplyId ?? null;
  }

  toJson(): JsonMap {
    return {
      itemId: this.itemId,
      parentId: this.parentId,
      content: this.content,
      replyToUid: this.replyToUid,
      replyToReplyId: this.replyToReplyId,
    };
  }
}
