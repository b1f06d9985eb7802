// Fixtures of the comment holders' tests: posts, comments, replies and pages.
import { Pageable } from '@/common/network/pageable';
import { Item } from '@/modules/item/model/item';
import { ItemType } from '@/modules/item/model/item_type';
import { SimpleUser } from '@/modules/profile/model/simple_user';
import { Comment } from '../model/comment';
import { Reply } from '../model/reply';

/**
 * Comments and replies built here carry this as their itemId, so they belong to the item that
 * post() gives.
 */
export const POST_ID = 5;
export const POST_AUTHOR = new SimpleUser(900, 'https://cdn/author.png', 'post author');

export function post(commentsNum = 0): Item {
  return new Item(POST_ID, ItemType.ARTICLE, '', new Date(0), { commentsNum, author: POST_AUTHOR });
}

export function user(id: number, nickname = `user ${id}`): SimpleUser {
  return new SimpleUser(id, `https://cdn/${id}.png`, nickname);
}

/**
 * The default author is user 100 + id, and a reply's is 200 + id: comment 3 is by user 103, reply
 * 3 by user 203, so ids below 100 don't share an author. Replies stay null even when repliesNum is
 * set.
 */
export function comment(id: number, fields: { repliesNum?: number; author?: SimpleUser; content?: string } = {}): Comment {
  return new Comment({
    id,
    content: fields.content ?? `comment ${id}`,
    itemId: POST_ID,
    createdDate: new Date(0),
    author: fields.author ?? user(100 + id),
    repliesNum: fields.repliesNum ?? 0,
  });
}

export function reply(id: number, parentId: number, author: SimpleUser = user(200 + id)): Reply {
  return new Reply({ id, content: `reply ${id}`, itemId: POST_ID, createdDate: new Date(0), author, parentId });
}

/**
 * The size matches the repository's ten to a page; hasMore is given on its own and isn't worked
 * out from totalCount.
 */
export function page(pageNumber: number, hasMore: boolean, totalCount = 100): Pageable {
  return new Pageable({ totalCount, hasMore, pageNumber, pageSize: 10 });
}

/** Lets every pending promise callback run. */
export function flush(): Promise<void> {
  // A zero timeout fires after the queued promise callbacks. Under fake timers it waits until the
  // test advances the clock.
  return new Promise((resolve) => setTimeout(resolve, 0));
}
