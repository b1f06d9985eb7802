/*
 * Creates and deletes posts in the shared DevState for signed-in callers. A new post's body goes
 * through readNewPost, which gives either the accepted fields or a message that becomes a 400, so
 * its result must be tested with typeof before use. The route then adds id, author and zero counts
 * and puts the record at the front of state.posts. Both routes look at the session first, so a
 * caller without a user gets 401 whatever else is wrong.
 */
import { failure, json, noContent, type Reply } from '../http/reply';
import type { PostRecord, Session } from '../state/records';
import { intParam, type RouteFamily } from './api_call';
import { itemJson } from './writers';

/**
 * The order here decides only the order of names in the "missing keys" message; the body may have
 * its keys in any order.
 */
const ITEM_KEYS = [
  'id',
  'type',
  'coverUrl',
  'title',
  'videoUrl',
  'resolution',
  'duration',
  'textContent',
  'likesNum',
  'commentsNum',
  'sharesNum',
  'createdDate',
  'author',
  'liked',
  'trimState',
  'aiRecTrace',
  'comments',
  'isPrivate',
] as const;

/**
 * The omitted fields are the ones the route fills in itself, so a client cannot set them.
 */
type NewPost = Omit<PostRecord, 'id' | 'authorId' | 'likesNum' | 'commentsNum' | 'sharesNum'>;

const textOrNull = (value: unknown): value is string | null => value === null || typeof value === 'string';

/** The body of a new post: an `Item` with all 18 keys; the message says what is wrong. */
export function readNewPost(body: unknown): NewPost | string {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) return 'body must be an Item object';
  const map = body as Record<string, unknown>;
  // The test is for presence, not value: a key with null passes here and is judged by the checks
  // below.
  const missing = ITEM_KEYS.filter((key) => !(key in map));
  if (missing.length > 0) return `missing keys: ${missing.join(', ')}`;
  if (!Number.isInteger(map.id)) return '"id" must be an integer';
  if (map.type !== 'ARTICLE' && map.type !== 'VIDEO') return '"type" must be ARTICLE or VIDEO';
  if (typeof map.coverUrl !== 'string' || map.coverUrl === '') return '"coverUrl" must be a non-empty text';
  for (const key of ['title', 'videoUrl', 'textContent'] as const) {
    if (!textOrNull(map[key])) return `"${key}" must be a text or null`;
  }
  // Only the shape is checked: "720*1280" passes, "720x1280" and "720*" do not.
  if (map.resolution !== null && (typeof map.resolution !== 'string' || !/^\d+\*\d+$/.test(map.resolution))) {
    return '"resolution" must be "W*H" or null';
  }
  if (map.duration !== null && !Number.isInteger(map.duration)) return '"duration" must be an integer or null';
  if (!Number.isInteger(map.createdDate)) return '"createdDate" must be an integer';
  if (typeof map.isPrivate !== 'boolean') return '"isPrivate" must be a boolean';
  // The loop above already let null and the empty text through, as they are fine for an ARTICLE; a
  // VIDEO is refused for both.
  if (map.type === 'VIDEO' && (typeof map.videoUrl !== 'string' || map.videoUrl === '')) {
    return 'a VIDEO needs a "videoUrl"';
  }
  // The fields are copied by name, so counts, author, liked and unknown keys of the body never
  // reach the stored post.
  return {
    type: map.type,
    coverUrl: map.coverUrl,
    title: map.title as string | null,
    videoUrl: map.videoUrl as string | null,
    resolution: map.resolution as string | null,
    duration: map.duration as number | null,
    textContent: map.textContent as string | null,
    createdDate: map.createdDate as number,
    isPrivate: map.isPrivate,
  };
}

/**
 * A session with uid 0 belongs to a device without a user. As a type guard it also lets the routes
 * read session.uid without a null check.
 */
function signedIn(session: Session | null): session is Session {
  return session !== null && session.uid !== 0;
}

export const postingRoutes: RouteFamily = (router) => {
  // The service gives the post its own id and author; the client reads only the status.
  router.post('/items', ({ body, session, state }): Reply => {
    if (!signedIn(session)) return failure(401, 'a signed-in user is required');
    const read = readNewPost(body);
    if (typeof read === 'string') return failure(400, read);
    // One above the highest id in the list, or 1 when the list is empty: with 1002 and 1014 the
    // result is 1015.
    const firstId = state.posts.reduce((max, p) => Math.max(max, p.id), 0) + 1;
    const post: PostRecord = {
      id: state.nextId('post', firstId),
      authorId: session.uid,
      ...read,
      likesNum: 0,
      commentsNum: 0,
      sharesNum: 0,
    };
    // The list is kept newest first, and the feed and profile lists depend on that order.
    state.posts.unshift(post);
    return json(201, itemJson(state, post, session));
  });

  router.delete('/items/:id', ({ params, session, state }): Reply => {
    if (!signedIn(session)) return failure(401, 'a signed-in user is required');
    // An id that does not parse is answered like an unknown one, with 404.
    const id = intParam(params.id);
    const post = id === null ? undefined : state.postById(id);
    if (post === undefined) return failure(404, 'no such post');
    if (post.authorId !== session.uid) return failure(403, 'only the author can delete a post');
    // This puts a new array in the state, so an array taken from state.posts earlier still holds
    // the deleted post.
    state.posts = state.posts.filter((p) => p !== post);
    return noContent();
  });
};
