/*
 * Serves the public feed page by page, and single posts, both written for the calling session.
 */
import { failure, json } from '../http/reply';
import { intParam, type RouteFamily } from './api_call';
import { pagedReply } from './paging';
import { canSee, itemJson } from './writers';

export const itemsRoutes: RouteFamily = (router) => {
  router.get('/items/feed', ({ query, state, session }) => {
    const feed = state.posts.filter((p) => !p.isPrivate);
    // The rank is the post's place in the whole feed, not in its page.
    return pagedReply(query, feed, (post) =>
      itemJson(state, post, session, { traceId: `feed-${post.id}`, traceInfo: `{"rank":${feed.indexOf(post)}}` }),
    );
  });

  router.get('/items/:id', ({ params, state, session }) => {
    // An id that is no number ends in the same 404 as an unknown one.
    const id = intParam(params.id);
    const post = id === null ? undefined : state.postById(id);
    if (post === undefined || !canSee(post, session)) return failure(404, 'no such post');
    return json(200, itemJson(state, post, session));
  });
};
