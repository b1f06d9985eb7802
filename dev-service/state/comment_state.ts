import type { DevState } from './dev_state';
import type { PostRecord } from './records';

/** A comment (no parent) or a reply (under `parentId`). Both share one id space. */
export interface CommentRecord {
  id: number;
  itemId: number;
  authorId: number;
  content: string;
  createdDate: number;
  /** The comment a reply stands under; null for a comment. */
  parentId: number | null;
  /** The author of the reply a reply answers; null for a comment and for an answer to the comment. */
  replyToUid: number | null;
  replyToReplyId: number | null;
}

/** The comments of every post, beside DevState. */
export interface CommentStore {
  /** Per post, newest first: the order of the comment list. */
  comments: Map<number, CommentRecord[]>;
  /** Per comment, oldest first: the order of its replies. */
  replies: Map<number, CommentRecord[]>;
}

/** Seeded comments and replies count from here; new ones from `NEW_COMMENT_FIRST_ID`. */
export const SEED_COMMENT_FIRST_ID = 10001;
export const NEW_COMMENT_FIRST_ID = 30001;
/** The first comment of a post takes at most this many of the post's replies, the others 3 each. */
const FIRST_COMMENT_REPLIES = 25;
const OTHER_COMMENT_REPLIES = 3;
const MINUTE = 60_000;

const COMMENT_TEXTS = ['好可爱！', '想摸摸', '请问这是什么品种？', '同款猫粮 +1', 'So cute!', '哈哈哈哈', '太有爱了', '求更多照片'];
const REPLY_TEXTS = ['我也这么觉得', '哈哈同感', '谢谢～', '是的是的', 'Agreed!'];

/**
 * The seeded comments of `posts`, as many comments and replies together as each post's
 * `commentsNum`: half of them comments, the rest replies, the most under the newest comment.
 * Every third reply answers the reply before it.
 */
export function seedComments(posts: readonly PostRecord[], userIds: readonly number[]): CommentStore {
  const store: CommentStore = { comments: new Map(), replies: new Map() };
  let nextId = SEED_COMMENT_FIRST_ID;
  posts.forEach((post, postIndex) => {
    const commentCount = Math.ceil(post.commentsNum / 2);
    let repliesLeft = post.commentsNum - commentCount;
    const comments: CommentRecord[] = [];
    for (let i = 0; i < commentCount; i++) {
      const comment: CommentRecord = {
        id: nextId++,
        itemId: post.id,
        authorId: userIds[(postIndex + i) % userIds.length],
        content: COMMENT_TEXTS[(postIndex + i) % COMMENT_TEXTS.length],
        createdDate: post.createdDate + (commentCount - i) * 7 * MINUTE,
        parentId: null,
        replyToUid: null,
        replyToReplyId: null,
      };
      comments.push(comment);
      const replyCount = Math.min(repliesLeft, i === 0 ? FIRST_COMMENT_REPLIES : OTHER_COMMENT_REPLIES);
      repliesLeft -= replyCount;
      const replies: CommentRecord[] = [];
      for (let j = 0; j < replyCount; j++) {
        const previous = j % 3 === 2 ? replies[j - 1] : undefined;
        replies.push({
          id: nextId++,
          itemId: post.id,
          authorId: userIds[(postIndex + i + j + 1) % userIds.length],
          content: REPLY_TEXTS[j % REPLY_TEXTS.length],
          createdDate: comment.createdDate + (j + 1) * MINUTE,
          parentId: comment.id,
          replyToUid: previous?.authorId ?? null,
          replyToReplyId: previous?.id ?? null,
        });
      }
      store.replies.set(comment.id, replies);
    }
    store.comments.set(post.id, comments);
  });
  return store;
}

// Seeded again whenever the state was reset, which gives it a new posts list.
const held = new WeakMap<DevState, { posts: PostRecord[]; store: CommentStore }>();

export function commentsOf(state: DevState): CommentStore {
  const current = held.get(state);
  if (current !== undefined && current.posts === state.posts) return current.store;
  const store = seedComments(state.posts, [...state.users.keys()]);
  held.set(state, { posts: state.posts, store });
  return store;
}

/** The comment or reply with `id`, wherever it stands. */
export function commentById(store: CommentStore, id: number): CommentRecord | undefined {
  for (const list of store.comments.values()) {
    const found = list.find((c) => c.id === id);
    if (found !== undefined) return found;
  }
  for (const list of store.replies.values()) {
    const found = list.find((r) => r.id === id);
    if (found !== undefined) return found;
  }
  return undefined;
}
