import { SecurityUtil } from '@/common/security/security_util';
import { profileCubit } from '@/modules/profile/cubit/profile_cubit';
import { SimpleUser } from '@/modules/profile/model/simple_user';

/**
 * The author of a comment or reply written now: the own profile's user when it is the
 * signed-in user, otherwise (profile not loaded yet, or still the previous user's after a new
 * log-in) the signed-in id with empty texts.
 */
export function newCommentAuthor(): SimpleUser {
  const uid = SecurityUtil.getUid();
  const own = profileCubit().simpleUser;
  return own !== null && own.id === uid ? own : new SimpleUser(uid);
}
