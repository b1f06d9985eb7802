import { asObject, optObject, readInt, type JsonMap } from '@/common/util/json_reader';
import { SimpleUser } from '@/modules/profile/model/simple_user';

import { CommentBase, type CommentBaseFields } from './comment_base';

export interface ReplyFields extends CommentBaseFields {
  parentId: number;
  replyToUser?: SimpleUser | null;
}

export class Reply extends CommentBase {
  /** The comment under which the reply stands. */
  parentId: number;
  /** The author of the reply answered; absent when the reply answers the comment itself. */
  replyToUser: SimpleUser | null;

  constructor(fields: ReplyFields) {
    super(fields);
    this.parentId = fields.parentId;
    this.replyToUser = fields.replyToUser ?? null;
  }

  static fromJson(json: unknown): Reply {
    const map = asObject(json);
    return new Reply({
      ...CommentBase.readBaseFields(map),
      parentId: readInt(map, 'parentId'),
      replyToUser: optObject(map, 'replyToUser', SimpleUser.fromJson),
    });
  }

  toJson(): JsonMap {
    return {
      ...this.baseJson(),
      parentId: this.parentId,
      replyToUser: this.replyToUser?.toJson() ?? null,
    };
  }
}
