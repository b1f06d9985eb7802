/*
 * Lets callers read, write and delete the comments of a post and the replies under them. The store
 * from `commentsOf` has two maps: comments by post id, newest first, and replies by comment id,
 * oldest first. The post's `commentsNum` counts both kinds, so a write changes the store and that
 * number together. Reading works without a user as long as the post is visible, while writing and
 * deleting need a signed-in one. Helpers that check input return either the value or a refusal,
 * which the route passes on.
 */
import { failure, json, noContent, type Reply } from '../http/reply';
import {
  NEW_COMMENT_FIRST_ID,
  commentById,
  commentsOf,
  type CommentRecord,
  type CommentStore,
} from '../state/comment_state';
import type { DevState } from '../state/dev_state';
import type { PostRecord, Session } from '../state/records';
import { intParam, type ApiCall, type RouteFamily } from './api_call';
import { notificationsOf } from './notification_routes';
import { pagedQueryOrderProblem } from './paged_query';
import { pagedReply } from './paging';
import { relatedSimpleUserJson } from './social_writers';
import { canSee } from './writers';

/**
 * A device session has uid 0 and counts as no user here, so writing routes answer 401 to it just
 * as to a missing session.
 */
function signedIn(call: ApiCall): Session | null {
  return call.session !== null && call.session.uid !== 0 ? call.session : null;
}

/**
 * Null when the state has no such user, so one unknown author doesn't break the whole page.
 */
function authorJson(state: DevState, uid: number, session: Session | null): Record<string, unknown> | null {
  const user = state.users.get(uid);
  return user === undefined ? null : relatedSimpleUserJson(state, user, session);
}

// Keys in the contract's order. Likes of comments do not exist here; the embedded replies are
// never sent, so that the client pages every reply.
function commentJson(state: DevState, store: CommentStore, c: CommentRecord, session: Session | null): unknown {
  // `repliesNum` is taken from the store at each answer, so adding or deleting a reply needs no
  // second counter on the comment.
  return {
    id: c.id,
    content: c.content,
    likesNum: 0,
    liked: false,
    itemId: c.itemId,
    createdDate: c.createdDate,
    author: authorJson(state, c.authorId, session),
    repliesNum: store.replies.get(c.id)?.length ?? 0,
    replies: null,
  };
}

function replyJson(state: DevState, r: CommentRecord, session: Session | null): unknown {
  return {
    id: r.id,
    content: r.content,
    likesNum: 0,
    liked: false,
    itemId: r.itemId,
    createdDate: r.createdDate,
    author: authorJson(state, r.authorId, session),
    parentId: r.parentId,
    replyToUser: r.replyToUid === null ? null : authorJson(state, r.replyToUid, session),
  };
}

/**
 * A post that the caller may not see gives the same undefined as one that doesn't exist. Both end
 * in 404, so the answer doesn't reveal a hidden post.
 */
function visiblePost(call: ApiCall, id: number | null): PostRecord | undefined {
  const post = id === null ? undefined : call.state.postById(id);
  return post !== undefined && canSee(post, call.session) ? post : undefined;
}

type Fields = Record<string, unknown>;

/**
 * Arrays need their own test because `typeof` calls them objects too. In the result a missing key
 * simply reads as undefined and fails the check of its field.
 */
function bodyFields(body: unknown): Fields | null {
  return typeof body === 'object' && body !== null && !Array.isArray(body) ? (body as Fields) : null;
}

/**
 * Accepts whole numbers from 1 up to the largest safe integer. 0, 1.5 and the text "12" are all
 * refused.
 */
const isId = (value: unknown): value is number => Number.isSafeInteger(value) && (value as number) > 0;

/** The text of a new comment or reply, or the refusal; the client sends it unchanged, blanks included. */
function contentOf(fields: Fields): string | Reply {
  // Callers tell the two results apart by type: a string is the text, anything else is the reply
  // to send. " " passes and "" doesn't.
  if (typeof fields.content !== 'string' || fields.content === '') return failure(400, '"content" must be a text');
  return fields.content;
}

/**
 * Comments and replies draw their ids from the same "comment" sequence, which lets the delete
 * route take one id for either kind.
 */
function newRecord(state: DevState, fields: Omit<CommentRecord, 'id' | 'createdDate'>): CommentRecord {
  return { id: state.nextId('comment', NEW_COMMENT_FIRST_ID), createdDate: Date.now(), ...fields };
}

/**
 * A comment that a COMMENT notification of the post names but that no list holds yet, put
 * under the post now, so that the notification pages can answer it. A notification about a
 * reply brings that reply along.
 */
function notifiedComment(state: DevState, store: CommentStore, post: PostRecord, id: number): CommentRecord | undefined {
  // The post must match as well as the comment, or a request could put the comment under a post it
  // was not written for.
  const notification = notificationsOf(state).notifications.find(
    (n) => n.category === 'COMMENT' && n.commentId === id && n.itemId === post.id,
  );
  if (notification === undefined) return undefined;
  const fromUid = notification.fromUids[0];
  // When the notification is about a reply, the user notified wrote the comment and the sender
  // wrote the reply. If 103 replied to 102, the comment goes to 102 with the `context` text, and
  // the reply to 103 with the `content` text. Otherwise the sender wrote the comment itself.
  const aboutReply = notification.replyId !== null;
  const comment: CommentRecord = {
    id,
    itemId: post.id,
    authorId: aboutReply ? notification.toUid : fromUid,
    content: (aboutReply ? notification.context : notification.content) ?? '',
    createdDate: notification.createdDate - (aboutReply ? 60_000 : 0),
    parentId: null,
    replyToUid: null,
    replyToReplyId: null,
  };
  const replies: CommentRecord[] = [];
  // The null test repeats `aboutReply` so that the compiler takes `replyId` as a number inside the
  // block.
  if (aboutReply && notification.replyId !== null) {
    replies.push({
      id: notification.replyId,
      itemId: post.id,
      authorId: fromUid,
      content: notification.content ?? '',
      createdDate: notification.createdDate,
      parentId: id,
      replyToUid: null,
      replyToReplyId: null,
    });
  }
  const list = store.comments.get(post.id) ?? [];
  list.push(comment);
  // The comment may be older than those already listed, so it can't just go to the front; sorting
  // keeps the list newest first for paging.
  list.sort((a, b) => b.createdDate - a.createdDate);
  store.comments.set(post.id, list);
  // Set even when empty: the replies route answers 404 for a comment that has no entry in this
  // map.
  store.replies.set(id, replies);
  // Adds one for the comment and one for a reply brought along, so 12 becomes 13 or 14. The reply
  // that the caller is about to post is counted later by its route.
  post.commentsNum += 1 + replies.length;
  return comment;
}

export const commentsRoutes: RouteFamily = (router) => {
  router.get('/comments/by-items/:itemId', (call) => {
    const post = visiblePost(call, intParam(call.params.itemId));
    if (post === undefined) return failure(404, 'no such post');
    const problem = pagedQueryOrderProblem(call.query);
    if (problem !== null) return problem;
    const store = commentsOf(call.state);
    return pagedReply(call.query, store.comments.get(post.id) ?? [], (c) => commentJson(call.state, store, c, call.session));
  });

  router.get('/comments/:commentId/replies', (call) => {
    const id = intParam(call.params.commentId);
    const store = commentsOf(call.state);
    // Posting a reply makes no entry for it in this map, so asking for the replies of a reply ends
    // in the 404 below.
    const replies = id === null ? undefined : store.replies.get(id);
    const parent = id === null ? undefined : commentById(store, id);
    if (replies === undefined || parent === undefined || visiblePost(call, parent.itemId) === undefined) {
      return failure(404, 'no such comment');
    }
    const problem = pagedQueryOrderProblem(call.query);
    if (problem !== null) return problem;
    return pagedReply(call.query, replies, (r) => replyJson(call.state, r, call.session));
  });

  router.post('/comments', (call) => {
    const session = signedIn(call);
    if (session === null) return failure(401, 'comments need a signed-in user');
    const fields = bodyFields(call.body);
    if (fields === null) return failure(400, 'body must be a comment object');
    if (!isId(fields.itemId)) return failure(400, '"itemId" must be a post id');
    const content = contentOf(fields);
    if (typeof content !== 'string') return content;
    const post = visiblePost(call, fields.itemId);
    if (post === undefined) return failure(404, 'no such post');

    const store = commentsOf(call.state);
    const comment = newRecord(call.state, {
      itemId: post.id,
      authorId: session.uid,
      content,
      parentId: null,
      replyToUid: null,
      replyToReplyId: null,
    });
    // Putting the newest in front keeps the order without sorting.
    store.comments.set(post.id, [comment, ...(store.comments.get(post.id) ?? [])]);
    // The empty entry makes the new comment known to the replies route before anyone has answered
    // it.
    store.replies.set(comment.id, []);
    post.commentsNum += 1;
    return json(201, { id: comment.id });
  });

  router.post('/comments/:parentId/replies', (call) => {
    const session = signedIn(call);
    if (session === null) return failure(401, 'replies need a signed-in user');
    const parentId = intParam(call.params.parentId);
    const fields = bodyFields(call.body);
    if (fields === null) return failure(400, 'body must be a reply object');
    if (!isId(fields.itemId)) return failure(400, '"itemId" must be a post id');
    // Compared strictly, so the text "7" doesn't match 7. A path id that isn't a number is null;
    // with a null in the body it passes here and ends as 404 further down.
    if (fields.parentId !== parentId) return failure(400, '"parentId" must be the comment of the path');
    const content = contentOf(fields);
    if (typeof content !== 'string') return content;
    const { replyToUid, replyToReplyId } = fields;
    // Both null means an answer to the comment itself, both ids an answer to one of its replies. A
    // left-out key is undefined, not null, and is refused.
    if (!(replyToUid === null && replyToReplyId === null) && !(isId(replyToUid) && isId(replyToReplyId))) {
      return failure(400, '"replyToUid" and "replyToReplyId" must both be ids or both be null');
    }
    const post = visiblePost(call, fields.itemId);
    if (post === undefined) return failure(404, 'no such post');

    const store = commentsOf(call.state);
    const held = parentId === null ? undefined : commentById(store, parentId);
    // Notifications are searched only when the store has no such comment, so one is brought in at
    // most once and not counted twice.
    const parent = held ?? (parentId === null ? undefined : notifiedComment(call.state, store, post, parentId));
    // Replies go one level deep: a reply can't be a parent. To answer one, the caller names its
    // comment as parent and the reply in `replyToReplyId`.
    if (parent === undefined || parent.parentId !== null || parent.itemId !== post.id) {
      return failure(404, 'no such comment under the post');
    }
    const replies = store.replies.get(parent.id) ?? [];
    if (isId(replyToReplyId)) {
      const answered = replies.find((r) => r.id === replyToReplyId);
      if (answered === undefined) return failure(404, 'no such reply under the comment');
      // The user id must agree with the stored reply, as `replyToUser` is later built from that id
      // alone.
      if (answered.authorId !== replyToUid) return failure(400, '"replyToUid" is not the author of the reply');
    }

    const reply = newRecord(call.state, {
      itemId: post.id,
      authorId: session.uid,
      content,
      parentId: parent.id,
      replyToUid: isId(replyToUid) ? replyToUid : null,
      replyToReplyId: isId(replyToReplyId) ? replyToReplyId : null,
    });
    // Added at the end, which keeps the replies oldest first.
    store.replies.set(parent.id, [...replies, reply]);
    post.commentsNum += 1;
    return json(201, { id: reply.id });
  });

  // A comment goes with its replies; only its author deletes it.
  router.delete('/comments/:id', (call) => {
    const session = signedIn(call);
    if (session === null) return failure(401, 'deleting needs a signed-in user');
    const id = intParam(call.params.id);
    const store = commentsOf(call.state);
    const target = id === null ? undefined : commentById(store, id);
    if (target === undefined) return failure(404, 'no such comment');
    if (target.authorId !== session.uid) return failure(403, 'only its author deletes a comment');
    const post = call.state.postById(target.itemId);
    let removed = 1;
    // A null parent marks a comment, which takes its replies along whoever wrote them; a reply
    // goes alone.
    if (target.parentId === null) {
      store.comments.set(target.itemId, (store.comments.get(target.itemId) ?? []).filter((c) => c !== target));
      // The replies must be counted before their entry is deleted. A comment with two replies
      // lowers the post's count by three.
      removed += store.replies.get(target.id)?.length ?? 0;
      store.replies.delete(target.id);
    } else {
      store.replies.set(target.parentId, (store.replies.get(target.parentId) ?? []).filter((r) => r !== target));
    }
    // The count stops at 0, and a post that is no longer found is skipped.
    if (post !== undefined) post.commentsNum = Math.max(0, post.commentsNum - removed);
    return noContent();
  });
};
