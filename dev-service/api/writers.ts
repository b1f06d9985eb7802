/*
 * Turns stored posts into the JSON objects the API sends and decides who may see a post.
 * `itemJson` does not check visibility itself, so a caller that must hide private posts has to ask
 * `canSee` with the same session.
 */
import type { DevState } from '../state/dev_state';
import { isLikedBy } from '../state/like_state';
import type { PostRecord, Session } from '../state/records';
import { relatedSimpleUserJson } from './social_writers';

export interface AiTrace {
  traceId: string;
  traceInfo: string;
}

/** An `Item` with all 18 keys in the contract's order. */
export function itemJson(
  state: DevState,
  post: PostRecord,
  session: Session | null,
  aiRecTrace: AiTrace | null = null,
): Record<string, unknown> {
  // A post whose author is not in `state.users` is still written, with `author: null`, instead of
  // failing.
  const author = state.users.get(post.authorId);
  return {
    id: post.id,
    type: post.type,
    coverUrl: post.coverUrl,
    title: post.title,
    videoUrl: post.videoUrl,
    resolution: post.resolution,
    duration: post.duration,
    textContent: post.textContent,
    likesNum: post.likesNum,
    commentsNum: post.commentsNum,
    sharesNum: post.sharesNum,
    createdDate: post.createdDate,
    author: author === undefined ? null : relatedSimpleUserJson(state, author, session),
    liked: isLikedBy(post, session),
    trimState: null,
    aiRecTrace,
    comments: null,
    isPrivate: post.isPrivate,
  };
}

/** Whether the caller may see `post`: private posts only for their author. */
export function canSee(post: PostRecord, session: Session | null): boolean {
  // Without a session only public posts pass; the null check has to come before `session.uid` is
  // read.
  return !post.isPrivate || (session !== null && session.uid === post.authorId);
}
