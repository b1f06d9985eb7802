/*
 * Serves the follower and following lists and the follow and unfollow calls from the social state.
 * Lists turn user ids into user records, page them, and write each with the caller's relation to
 * it. Follow and unfollow first resolve the caller and the target or return a refusal, then change
 * the stored pair and both users' counts together, and only then read the relation they answer
 * with. A repeated call changes nothing and answers the current relation.
 */
import { failure, json, type Reply } from '../http/reply';
import type { Session } from '../state/records';
import { followersOf, followingsOf, isFollowing, relationOf, socialOf } from '../state/social_state';
import { intParam, type ApiCall, type RouteFamily } from './api_call';
import { pagedQueryOrderProblem } from './paged_query';
import { pagedReply } from './paging';
import { relatedSimpleUserJson } from './social_writers';

/**
 * A device session has uid 0 and counts as not signed in, the same as no session.
 */
function signedIn(call: ApiCall): Session | null {
  return call.session !== null && call.session.uid !== 0 ? call.session : null;
}

function listReply(call: ApiCall, which: typeof followersOf): Reply {
  const uid = intParam(call.params.uid);
  if (uid === null || !call.state.users.has(uid)) return failure(404, 'no such user');
  const problem = pagedQueryOrderProblem(call.query);
  if (problem !== null) return problem;
  // Ids without a user record are dropped before paging, so they take up no place on a page.
  const users = which(socialOf(call.state), uid).flatMap((id) => {
    const user = call.state.users.get(id);
    return user === undefined ? [] : [user];
  });
  // Takes the session as it is, so the lists can be read without signing in; the relation is then
  // NONE.
  return pagedReply(call.query, users, (user) => relatedSimpleUserJson(call.state, user, call.session));
}

/** The target of a follow or unfollow, or the refusal. */
function target(call: ApiCall): { session: Session; uid: number } | Reply {
  const session = signedIn(call);
  if (session === null) return failure(401, 'following needs a signed-in user');
  const uid = intParam(call.params.uid);
  if (uid === null || !call.state.users.has(uid)) return failure(404, 'no such user');
  // Comes after the lookup, so an unknown id gets 404 and the caller's own id 400.
  if (uid === session.uid) return failure(400, 'nobody follows themselves');
  return { session, uid };
}

/** Moves the caller's and the target's counts with the relation. */
function count(call: ApiCall, follower: number, followed: number, by: number): void {
  const a = call.state.users.get(follower);
  const b = call.state.users.get(followed);
  // Counts stop at 0: a count of 0 moved by -1 stays 0.
  if (a !== undefined) a.followingsNum = Math.max(0, a.followingsNum + by);
  if (b !== undefined) b.followersNum = Math.max(0, b.followersNum + by);
}

export const relationshipsRoutes: RouteFamily = (router) => {
  router.get('/relationships/:uid/followers', (call) => listReply(call, followersOf));
  router.get('/relationships/:uid/followings', (call) => listReply(call, followingsOf));

  // The new relation goes back as bare text here and as a JSON string from unfollow: the
  // client must take both.
  router.post('/relationships/follow/:uid', (call) => {
    const found = target(call);
    // Only the accepted form has a "session" key, so this check separates it from a refusal, which
    // goes back unchanged.
    if (!('session' in found)) return found;
    const social = socialOf(call.state);
    if (!isFollowing(social, found.session.uid, found.uid)) {
      // A pair is [follower, followed]. The order matters, as the reverse pair is the other user's
      // follow.
      social.follows.push([found.session.uid, found.uid]);
      count(call, found.session.uid, found.uid, 1);
    }
    return { status: 200, text: relationOf(social, found.session.uid, found.uid) };
  });

  router.put('/relationships/unfollow/:uid', (call) => {
    const found = target(call);
    if (!('session' in found)) return found;
    const social = socialOf(call.state);
    if (isFollowing(social, found.session.uid, found.uid)) {
      // Both ids must match, so the target's own follow of the caller stays and the answer can
      // still be BACKWARD.
      social.follows = social.follows.filter(([a, b]) => !(a === found.session.uid && b === found.uid));
      count(call, found.session.uid, found.uid, -1);
    }
    return json(200, relationOf(social, found.session.uid, found.uid));
  });
};
