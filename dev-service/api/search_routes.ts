/*
 * Answers searches for posts and for users by a term in the path. Both routes check the query
 * order first, then filter the whole state by a case-insensitive substring match, and page the
 * matches for the caller's session.
 */
import type { RouteFamily } from './api_call';
import { pagedQueryOrderProblem } from './paged_query';
import { pagedReply } from './paging';
import { relatedSimpleUserJson } from './social_writers';
import { canSee, itemJson } from './writers';

/** The visible words of a post body: its text without the markup's tags. */
function plainText(markup: string | null): string {
  // Each tag becomes a space, so words on either side do not run together: "a<br>b" reads "a b"
  // and is not found by "ab". A null text becomes empty.
  return (markup ?? '').replace(/<[^>]*>/g, ' ');
}

export const searchRoutes: RouteFamily = (router) => {
  // The router hands the term over percent-decoded: "/", "?" and "#" arrive as typed.
  router.get('/items/search/:term', ({ params, query, state, session }) => {
    const problem = pagedQueryOrderProblem(query);
    if (problem !== null) return problem;
    const term = params.term.toLowerCase();
    // Private posts are left out for every caller, on top of what canSee decides. The line break
    // keeps a term from matching across the end of the title and the start of the text.
    const found = state.posts.filter(
      (p) =>
        canSee(p, session) && !p.isPrivate && `${p.title ?? ''}\n${plainText(p.textContent)}`.toLowerCase().includes(term),
    );
    return pagedReply(query, found, (post) => itemJson(state, post, session));
  });

  router.get('/profile/users/search/:term', ({ params, query, state, session }) => {
    const problem = pagedQueryOrderProblem(query);
    if (problem !== null) return problem;
    const term = params.term.toLowerCase();
    const found = [...state.users.values()].filter(
      (u) => u.nickname.toLowerCase().includes(term) || u.vdrId.toLowerCase().includes(term),
    );
    return pagedReply(query, found, (user) => relatedSimpleUserJson(state, user, session));
  });
};
