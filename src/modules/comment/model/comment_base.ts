import {
  optObject,
  readBool,
  readDate,
  readInt,
  readString,
  writeDate,
  type JsonMap,
} from '@/common/util/json_reader';
import { SimpleUser } from '@/modules/profile/model/simple_user';

export interface CommentBaseFields {
  /** 0 for one created on this device until the service's answer gives its id. */
  id?: number;
  content: string;
  likesNum?: number;
  liked?: boolean;
  itemId: number;
  createdDate: Date;
  author?: SimpleUser | null;
}

/** What comments and replies share. No value equality: lists find them by identity. */
export abstract class CommentBase {
  id: number;
  content: string;
  /** As the service sends them; nothing shows or changes comment likes. */
  likesNum: number;
  liked: boolean;
  /** The post's id. */
  itemId: number;
  createdDate: Date;
  author: SimpleUser | null;

  protected constructor(fields: CommentBaseFields) {
    this.id = fields.id ?? 0;
    this.content = fields.content;
    this.likesNum = fields.likesNum ?? 0;
    this.liked = fields.liked ?? false;
    this.itemId = fields.itemId;
    this.createdDate = fields.createdDate;
    this.author = fields.author ?? null;
  }

  protected static readBaseFields(map: JsonMap): Required<CommentBaseFields> {
    return {
      id: readInt(map, 'id', 0),
      content: readString(map, 'content'),
      likesNum: readInt(map, 'likesNum', 0),
      liked: readBool(map, 'liked', false),
      itemId: readInt(map, 'itemId'),
      createdDate: readDate(map, 'createdDate'),
      author: optObject(map, 'author', SimpleUser.fromJson),
    };
  }

  protected baseJson(): JsonMap {
    return {
      id: this.id,
      content: this.content,
      likesNum: this.likesNum,
      liked: this.liked,
      itemId: this.itemId,
      createdDate: writeDate(this.createdDate),
      author: this.author?.toJson() ?? null,
    };
  }

  abstract toJson(): JsonMap;
}
