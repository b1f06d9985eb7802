import type { DevState } from '../state/dev_state';
import type { FollowStatus, PostRecord, Session, UserRecord } from '../state/records';

/** The relation of the caller to `user`; none for the caller's own record. */
export function followStatusFor(session: Session | null, user: UserRecord): FollowStatus | null {
  if (session !== null && session.uid === user.id) return null;
  return 'NONE';
}

export function simpleUserJson(user: UserRecord, session: Session | null): Record<string, unknown> {
  return {
    id: user.id,
    avatarUrl: user.avatarUrl,
    nickname: user.nickname,
    vdrId: user.vdrId,
    followStatus: followStatusFor(session, user),
  };
}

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
    author: author === undefined ? null : simpleUserJson(author, session),
    liked: false,
    trimState: null,
    aiRecTrace,
    comments: null,
    isPrivate: post.isPrivate,
  };
}

/** Whether the caller may see `post`: private posts only for their author. */
export function canSee(post: PostRecord, session: Session | null): boolean {
  return !post.isPrivate || (session !== null && session.uid === post.authorId);
}
