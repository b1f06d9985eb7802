import { asObject, optList, readInt, type JsonMap } from '@/common/util/json_reader';

import { CommentBase, type CommentBaseFields } from './comment_base';
import { Reply } from './reply';

export interface CommentFields extends CommentBaseFields {
  repliesNum?: number;
  replies?: Reply[] | null;
}

/** A top-level comment. One object is shared by the list, its reply holder and the views. */
export class Comment extends CommentBase {
  /** The service's count when the comment was fetched; nothing on the device changes it. */
  repliesNum: number;
  /** Replies held for display, in display order. */
  replies: Reply[] | null;

  // In-memory bookkeeping of the replies; never in JSON.
  /** Replies created here minus replies deleted here. */
  localRepliesNum = 0;
  /** Has-more flag of the last page of replies fetched; absent until a first page arrives. */
  repliesHasMore: boolean | null = null;

  constructor(fields: CommentFields) {
    super(fields);
    this.repliesNum = fields.repliesNum ?? 0;
    this.replies = fields.replies ?? null;
  }

  get loadedRepliesNum(): number {
    return this.replies?.length ?? 0;
  }

  /** The offset reached in the service's reply list: replies fetched so far. */
  get remoteRepliesExpandedNum(): number {
    return this.loadedRepliesNum - this.localRepliesNum;
  }

  static fromJson(json: unknown): Comment {
    const map = asObject(json);
    return new Comment({
      ...CommentBase.readBaseFields(map),
      repliesNum: readInt(map, 'repliesNum', 0),
      replies: optList(map, 'replies', Reply.fromJson),
    });
  }

  toJson(): JsonMap {
    return {
      ...this.baseJson(),
      repliesNum: this.repliesNum,
      replies: this.replies?.map((reply) => reply.toJson()) ?? null,
    };
  }
}
