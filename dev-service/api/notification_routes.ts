import { failure, json, type Reply } from '../http/reply';
import type { DevState } from '../state/dev_state';
import {
  seedNotifications,
  type AnnouncementRecord,
  type NotificationCategory,
  type NotificationRecord,
  type NotificationSeed,
} from '../state/notification_seed';
import type { Session } from '../state/records';
import type { ApiCall, RouteFamily } from './api_call';
import { pagedReply } from './paging';
import { relatedSimpleUserJson } from './social_writers';

const CATEGORIES: readonly NotificationCategory[] = ['ASSISTANT', 'LIKE', 'COMMENT', 'FOLLOWER'];
/** The client writes the query in exactly this order. */
const LIST_QUERY_KEYS = ['category', 'size', 'page'];
const MAX_SEEN_IDS = 30;

// The notifications live beside DevState rather than in it; they are seeded again whenever
// the state was reset, which gives it a new users map.
const held = new WeakMap<DevState, { users: DevState['users']; seed: NotificationSeed }>();

export function notificationsOf(state: DevState): NotificationSeed {
  const current = held.get(state);
  if (current !== undefined && current.users === state.users) return current.seed;
  const seed = seedNotifications([...state.users.values()], state.posts);
  held.set(state, { users: state.users, seed });
  return seed;
}

function signedIn(call: ApiCall): Session | null {
  return call.session !== null && call.session.uid !== 0 ? call.session : null;
}

function notificationJson(state: DevState, n: NotificationRecord, session: Session): Record<string, unknown> {
  const users = n.fromUids.flatMap((uid) => {
    const user = state.users.get(uid);
    return user === undefined ? [] : [relatedSimpleUserJson(state, user, session)];
  });
  const post = n.itemId === null ? undefined : state.postById(n.itemId);
  return {
    id: n.id,
    category: n.category,
    seen: n.seen,
    aggregated: n.aggregated,
    createdDate: n.createdDate,
    fromUser: n.aggregated ? null : (users[0] ?? null),
    fromUsers: n.aggregated ? users : null,
    item: post === undefined ? null : { id: post.id, type: post.type, coverUrl: post.coverUrl },
    content: n.content,
    context: n.context,
    commentId: n.commentId,
    replyId: n.replyId,
    hidden: n.hidden,
  };
}

function announcementJson(a: AnnouncementRecord): Record<string, unknown> {
  return { id: a.id, title: a.title, content: a.content, createdDate: a.createdDate, seen: a.seen };
}

/** Unread notifications of one category: not seen and not hidden. */
function unread(list: readonly NotificationRecord[], uid: number, category: NotificationCategory): number {
  return list.filter((n) => n.toUid === uid && n.category === category && !n.seen && !n.hidden).length;
}

function listReply(call: ApiCall): Reply {
  const session = signedIn(call);
  if (session === null) return failure(401, 'notifications need a signed-in user');
  const keys = [...call.query.keys()];
  if (keys.join('&') !== LIST_QUERY_KEYS.join('&')) {
    return failure(400, `query must be ${LIST_QUERY_KEYS.join(', ')} in this order, got ${keys.join(', ') || 'none'}`);
  }
  const category = call.query.get('category') as NotificationCategory;
  if (!CATEGORIES.includes(category)) return failure(400, `unknown category "${category}"`);
  const mine = notificationsOf(call.state).notifications.filter((n) => n.toUid === session.uid && n.category === category);
  return pagedReply(call.query, mine, (n) => notificationJson(call.state, n, session));
}

function seenReply(call: ApiCall): Reply {
  const ids = call.body;
  if (!Array.isArray(ids) || !ids.every((id) => Number.isInteger(id))) return failure(400, 'body must be an array of ids');
  if (ids.length > MAX_SEEN_IDS) return failure(400, `at most ${MAX_SEEN_IDS} ids per report`);
  // After a log-out the queued ids of the previous user come with the device token, so only
  // a signed-in caller is held to its own notifications.
  const session = signedIn(call);
  const wanted = new Set(ids as number[]);
  for (const n of notificationsOf(call.state).notifications) {
    if (wanted.has(n.id) && (session === null || n.toUid === session.uid)) n.seen = true;
  }
  return { status: 200 };
}

export const notificationRoutes: RouteFamily = (router) => {
  router.get('/notifications', listReply);

  router.get('/notifications/new/count', (call) => {
    const session = signedIn(call);
    if (session === null) return failure(401, 'notifications need a signed-in user');
    const list = notificationsOf(call.state).notifications;
    return json(200, {
      countForLike: unread(list, session.uid, 'LIKE'),
      countForAssistant: unread(list, session.uid, 'ASSISTANT'),
      countForComment: unread(list, session.uid, 'COMMENT'),
      countForFollower: unread(list, session.uid, 'FOLLOWER'),
    });
  });

  // Reports are accepted with any token: the client resends a refused one every 2 s, forever.
  router.put('/notifications/seen', seenReply);

  // Also for device sessions: the tab can be selected from a push message before any log-in.
  router.get('/announcements', ({ state }) => json(200, notificationsOf(state).announcements.map(announcementJson)));
};
