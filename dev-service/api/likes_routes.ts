/*
 * Adds and removes likes. Both routes first go through `likeTarget`, which yields the post or the
 * refusal to send back; then they change the post's set of likers, and only if that set really
 * changed do they move the post's count and its author's count. Repeating either call is therefore
 * harmless.
 */
import { failure, noContent, type Reply } from '../http/reply';
import type { DevState } from '../state/dev_state';
import { likersOf } from '../state/like_state';
import type { PostRecord, Session } from '../state/records';
import { intParam, type RouteFamily } from './api_call';
import { canSee } from './writers';

/** The liked post, or the answer that refuses the call. */
function likeTarget(state: DevState, session: Session | null, itemId: string | undefined): PostRecord | Reply {
  if (session === null || session.uid === 0) return failure(401, 'likes need a signed-in user');
  const id = intParam(itemId);
  const post = id === null ? undefined : state.postById(id);
  // A private post hidden from the caller answers just like a missing one.
  if (post === undefined || !canSee(post, session)) return failure(404, 'no such post');
  return post;
}

/**
 * Does nothing when the author has no user record, and never takes the count below zero.
 */
function changeAuthorLikes(state: DevState, post: PostRecord, by: number): void {
  const author = state.users.get(post.authorId);
  if (author !== undefined) author.likesNum = Math.max(0, author.likesNum + by);
}

export const likesRoutes: RouteFamily = (router) => {
  router.post('/likes/:itemId', ({ params, query, session, state }) => {
    const post = likeTarget(state, session, params.itemId);
    // A post has an `id` and a reply has none; that tells the two results apart.
    if (!('id' in post)) return post;
    const toUid = intParam(query.get('toUid') ?? undefined);
    if (toUid === null) return failure(400, '"toUid" must be a decimal user id');
    if (toUid !== post.authorId) return failure(400, '"toUid" is not the author of the post');
    const set = likersOf(post);
    // The cast holds because `likeTarget` has already refused a null session.
    const uid = (session as Session).uid;
    // Liking twice counts once.
    if (!set.has(uid)) {
      set.add(uid);
      post.likesNum += 1;
      changeAuthorLikes(state, post, 1);
    }
    return { status: 201 };
  });

  router.delete('/likes/:itemId', ({ params, session, state }) => {
    const post = likeTarget(state, session, params.itemId);
    if (!('id' in post)) return post;
    const set = likersOf(post);
    // `delete` returns true only if the user was in the set, so a second unlike lowers nothing.
    if (set.delete((session as Session).uid)) {
      post.likesNum = Math.max(0, post.likesNum - 1);
      changeAuthorLikes(state, post, -1);
    }
    return noContent();
  });
};
