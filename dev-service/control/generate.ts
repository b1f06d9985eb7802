/*
 * Adds bulk data to the development state: followers of one user, or unseen notifications for
 * them. `readGenerateRequest` turns an untyped body into a checked request or an error text, and
 * `generate` relies on those checks, so it has to run second. `generate` writes into the users,
 * follows and notifications of the given state, and creates users through `generateUsers` when
 * every record needs a sender of its own.
 */
import { notificationsOf } from '../api/notification_routes';
import type { DevState } from '../state/dev_state';
import type { NotificationCategory, NotificationRecord } from '../state/notification_seed';
import type { UserRecord } from '../state/records';
import { socialOf } from '../state/social_state';

/** What `POST /__generate` adds to one user: N followers, or N unseen notifications of a category. */
export interface GenerateRequest {
  uid: number;
  kind: 'followers' | 'LIKE' | 'COMMENT' | 'FOLLOWER';
  count: number;
}

const KINDS: readonly GenerateRequest['kind'][] = ['followers', 'LIKE', 'COMMENT', 'FOLLOWER'];
const MAX_COUNT = 100_000;
const MINUTE = 60_000;

/** The request, or the message of why it cannot be done. */
export function readGenerateRequest(body: unknown, state: DevState): GenerateRequest | string {
  if (typeof body !== 'object' || body === null) return 'body must be a JSON object';
  const { uid, kind, count } = body as Record<string, unknown>;
  if (typeof uid !== 'number' || !state.users.has(uid)) return 'uid must name a user';
  if (typeof kind !== 'string' || !KINDS.includes(kind as GenerateRequest['kind'])) return `kind must be one of ${KINDS.join(', ')}`;
  // The type check turns away text such as "5", and `Number.isInteger` turns away 1.5, NaN and
  // Infinity.
  if (typeof count !== 'number' || !Number.isInteger(count) || count < 1 || count > MAX_COUNT) {
    return `count must be a whole number from 1 to ${MAX_COUNT}`;
  }
  return { uid, kind: kind as GenerateRequest['kind'], count };
}

/** New users, with the seed users' pictures, ids after every user there is. */
function generateUsers(state: DevState, count: number): UserRecord[] {
  // Collected before the loop adds anyone, so only users already present lend their pictures, in
  // turn. The list must not be empty; the uid check in `readGenerateRequest` ensures at least one
  // user.
  const pictures = [...state.users.values()].map((u) => u.avatarUrl);
  // With a highest id of 1001 the first new user gets 900001; after three such users the next run
  // starts at 900004.
  let nextId = Math.max(900_000, ...state.users.keys()) + 1;
  const made: UserRecord[] = [];
  for (let i = 0; i < count; i++) {
    const id = nextId++;
    const user: UserRecord = {
      id,
      avatarUrl: pictures[i % pictures.length],
      bio: '',
      vdrId: `gen_${id}`,
      nickname: `用户${id}`,
      birthday: Date.UTC(1995, 0, 1),
      gender: 'OTHER',
      followingsNum: 1,
      followersNum: 0,
      likesNum: 0,
      phoneNumber: '',
    };
    state.users.set(id, user);
    made.push(user);
  }
  return made;
}

/** Adds what the request asks for; gives how many records were added. */
export function generate(state: DevState, request: GenerateRequest): number {
  const { uid, kind, count } = request;
  if (kind === 'followers') {
    const social = socialOf(state);
    // The follower comes first in each pair, the followed user second.
    for (const user of generateUsers(state, count)) social.follows.push([user.id, uid]);
    return count;
  }
  const seed = notificationsOf(state);
  const category: NotificationCategory = kind;
  const own = state.posts.filter((p) => p.authorId === uid && !p.isPrivate);
  // LIKE and COMMENT records point to a public post of the receiver. Without one, nothing is
  // added, and `i % own.length` below never meets a length of 0.
  if (category !== 'FOLLOWER' && own.length === 0) return 0;
  const others = [...state.users.keys()].filter((id) => id !== uid);
  const fromUids = category === 'FOLLOWER' ? generateUsers(state, count).map((u) => u.id) : null;
  // The 0 covers an empty list, where the first id becomes 1.
  let nextId = Math.max(0, ...seed.notifications.map((n) => n.id)) + 1;
  // Older than everything there is, so the seeded first pages stay as they are.
  const oldest = Math.min(Date.now(), ...seed.notifications.map((n) => n.createdDate));
  for (let i = 0; i < count; i++) {
    // Fields are evaluated from top to bottom, so `commentId` sees `nextId` after its increment:
    // the comment notification with id 41 gets comment id 700042.
    const record: NotificationRecord = {
      id: nextId++,
      toUid: uid,
      category,
      seen: false,
      aggregated: false,
      createdDate: oldest - (i + 1) * MINUTE,
      fromUids: [fromUids?.[i] ?? others[i % others.length]],
      itemId: category === 'FOLLOWER' ? null : own[i % own.length].id,
      content: category === 'COMMENT' ? `评论 ${i + 1}` : null,
      context: null,
      commentId: category === 'COMMENT' ? 700_000 + nextId : null,
      replyId: null,
      hidden: false,
    };
    seed.notifications.push(record);
  }
  // Restores newest first, with the lower id first when two dates are equal.
  seed.notifications.sort((a, b) => b.createdDate - a.createdDate || a.id - b.id);
  return count;
}
