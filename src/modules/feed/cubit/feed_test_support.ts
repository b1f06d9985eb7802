// Posts, profiles and a behaviour log for the feed holders' tests.
import { deleteDatabaseAsync } from 'expo-sqlite';

import { Pageable } from '@/common/network/pageable';
import { QUEUE_DATABASE } from '@/common/preferences/open_durable_queue';
import { StateStore, setStateStore } from '@/common/preferences/state_store';
import { eventLogCubit } from '@/modules/event_log/cubit/event_log_cubit';
import { EventLogRepository } from '@/modules/event_log/repository/event_log_repository';
import { AIRecTrace } from '@/modules/item/model/ai_rec_trace';
import { Item } from '@/modules/item/model/item';
import { ItemType } from '@/modules/item/model/item_type';
import { Gender } from '@/modules/profile/model/gender';
import { Profile } from '@/modules/profile/model/profile';
import { SimpleUser } from '@/modules/profile/model/simple_user';
import { User } from '@/modules/profile/model/user';

/**
 * Every text derives from `id`, so a test can predict it. Leaving out `authorId` and passing null
 * differ: the first gives an author, the second a post without one.
 */
export function post(
  id: number,
  options: { type?: ItemType; duration?: number | null; authorId?: number | null } = {},
): Item {
  // `??` would turn an explicit null into the default. `post(3)` gets author 103.
  const authorId = options.authorId === undefined ? 100 + id : options.authorId;
  return new Item(id, options.type ?? ItemType.ARTICLE, `cover-${id}`, new Date(0), {
    duration: options.duration ?? null,
    author: authorId === null ? null : new SimpleUser(authorId),
    aiRecTrace: new AIRecTrace(`trace-${id}`, 'info'),
  });
}

/**
 * `posts(5, 3)` gives ids 5, 6 and 7. Each call builds new objects, which the on-stage state,
 * comparing by identity, takes for other posts.
 */
export const posts = (from: number, count: number): Item[] => Array.from({ length: count }, (_, i) => post(from + i));

/**
 * `loadMorePosts` asks for `pageNumber + 1`, so after `pageable(0)` it requests page 1.
 */
export function pageable(pageNumber: number, hasMore = true): Pageable {
  return new Pageable({ totalCount: 100, hasMore, pageNumber, pageSize: 10 });
}

export function profileOf(uid: number): Profile {
  const user = new User({
    avatarUrl: '',
    bio: '',
    vdrId: `v${uid}`,
    id: uid,
    nickname: `user ${uid}`,
    birthday: new Date(0),
    gender: Gender.OTHER,
  });
  // The posts stay null, as before the author's first page arrives; the liked post shows whether a
  // rebuilt profile keeps that list.
  return new Profile(user, [], null, null, [post(900)]);
}

/** A fresh behaviour log over an empty queue and store, whose sends never leave the process. */
export async function freshEventLog(): Promise<void> {
  // Set on the prototype, the stub also covers repositories created later.
  jest.spyOn(EventLogRepository.prototype, 'sync').mockResolvedValue(undefined);
  const store = await StateStore.open({ load: async () => [], setItem: async () => {}, removeItem: async () => {} });
  setStateStore(store);
  // Closed before the reset, while the old log can still be reached here.
  await eventLogCubit.peek()?.close();
  eventLogCubit.resetForTest();
  // expo-sqlite refuses to delete an open database, so this comes after the close.
  await deleteDatabaseAsync(QUEUE_DATABASE);
}

/** What the behaviour log holds: kind, post id and value of each record. */
export function loggedBehaviors(): [string, number, string][] {
  return eventLogCubit().state.behaviors.map((b) => [b.bhvType, b.itemId, b.bhvValue]);
}
