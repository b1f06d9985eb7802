import type { PostRecord, Session } from './records';

// Who liked a post, kept beside its record: a reset reseeds new records, and the likes go
// with the old ones.
const likers = new WeakMap<PostRecord, Set<number>>();

export function likersOf(post: PostRecord): Set<number> {
  let set = likers.get(post);
  if (set === undefined) {
    set = new Set();
    likers.set(post, set);
  }
  return set;
}

/** Whether the caller's user likes `post`; for the "liked" key of an `Item`. */
export function isLikedBy(post: PostRecord, session: Session | null): boolean {
  return session !== null && session.uid !== 0 && (likers.get(post)?.has(session.uid) ?? false);
}

