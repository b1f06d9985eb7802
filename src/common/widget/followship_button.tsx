import { useContext, useEffect, useReducer } from 'react';

import { useAppLocalizations, type AppLocalizations } from '@/gen_l10n/app_localizations';
import { BhvType } from '@/modules/event_log/model/bhv_type';
import { useEventLogCubit, type EventLogCubit } from '@/modules/event_log/cubit/event_log_cubit';
import { FollowshipRepository, followshipRepository } from '@/modules/followship/repository/followship_repository';
import type { Item } from '@/modules/item/model/item';
import { profileCubit } from '@/modules/profile/cubit/profile_cubit';
import { FollowStatus } from '@/modules/profile/model/follow_status';
import type { SimpleUser } from '@/modules/profile/model/simple_user';
import { followButtonTextStyle, followingButtonTextStyle } from '@/common/constant/text_styles';
import { refusedStatus } from '@/common/network/api_error';
import { SecurityUtil } from '@/common/security/security_util';
import { describeError, log } from '@/common/util/log';
import { useScreenUtil } from '@/common/util/screen_util';

import { FollowStatusSyncContext } from './follow_status_sync';
import { showToast } from './toast';
import { VDRFlatButton } from './vdr_flat_button';

export interface FollowshipButtonProps {
  /** Followed or unfollowed; the service's answer is written into this same object. */
  user: SimpleUser;
  /** The post on whose screen the button sits: the feed's author card only. */
  item?: Item | null;
}

const FOLLOW_FILL = '#FFF0ED';
const FOLLOWING_FILL = '#F8F9FC';

/** The buttons on screen for each user object: a page beneath the tapped one redraws too. */
const shownButtons = new WeakMap<SimpleUser, Set<() => void>>();

/** Whether the signed-in user follows `status`'s user. */
function isFollowing(status: FollowStatus): boolean {
  return status === FollowStatus.FORWARD || status === FollowStatus.MUTUAL;
}

/** The signed-in user as of now: a login while the button was shown may have made them `user`. */
function isSignedInUser(user: SimpleUser): boolean {
  return SecurityUtil.getUid() === user.id;
}

async function follow(
  user: SimpleUser,
  item: Item | null,
  repository: FollowshipRepository,
  eventLog: EventLogCubit,
  l10n: AppLocalizations,
): Promise<void> {
  log('follow clicked');
  if (!(await SecurityUtil.requestLoginIfApplicable())) return;
  if (isSignedInUser(user)) return;
  // Logged before the request is sent, and kept when the request fails.
  if (item !== null) void eventLog.logBehavior(BhvType.subscribe, item);
  await apply(user, () => repository.follow(user.id), 'follow', l10n.followFailed);
}

async function unfollow(user: SimpleUser, repository: FollowshipRepository, l10n: AppLocalizations): Promise<void> {
  log('following clicked');
  if (isSignedInUser(user)) return;
  await apply(user, () => repository.unfollow(user.id), 'unfollow', l10n.unfollowFailed);
}

/**
 * Writes the new status into the shared user whenever it arrives: each tap sends its own
 * request. A failed request leaves the status the user had, which is the one the service
 * last told, and says so in a toast.
 */
async function apply(
  user: SimpleUser,
  request: () => Promise<FollowStatus>,
  what: 'follow' | 'unfollow',
  failureText: string,
): Promise<void> {
  let status: FollowStatus;
  try {
    status = await request();
  } catch (error) {
    log(`[FollowshipButton] ${what} of user ${user.id} failed: ${describeError(error)}`);
    // A refused session is told by the session itself; a toast here would replace that one.
    if (refusedStatus(error) !== 401) showToast(failureText);
    return;
  }
  log(`new Status: ${status}`);
  user.followStatus = status;
  for (const redraw of [...(shownButtons.get(user) ?? [])]) redraw();
  profileCubit()
    .reloadUserAndPets()
    .catch((error: unknown) => log(`[FollowshipButton] profile reload failed: ${describeError(error)}`));
}

/**
 * Follows or unfollows `user`. Shows nothing for the signed-in user or while the follow status
 * is unknown. The follow status lives in the shared user object: every button shown for it
 * redraws, and every view built from it later shows the new status too.
 */
export function FollowshipButton({ user, item = null }: FollowshipButtonProps) {
  const l10n = useAppLocalizations();
  const { w, h, r } = useScreenUtil();
  const [, rebuild] = useReducer((count: number) => count + 1, 0);
  const repository = followshipRepository;
  const sync = useContext(FollowStatusSyncContext);
  const eventLog = useEventLogCubit();
  useEffect(() => {
    const buttons = shownButtons.get(user) ?? new Set();
    shownButtons.set(user, buttons);
    buttons.add(rebuild);
    return () => {
      buttons.delete(rebuild);
    };
  }, [user]);

  const status = user.followStatus;
  if (status === null || isSignedInUser(user)) return null;

  const onTap = () => {
    const tap = isFollowing(status)
      ? unfollow(user, repository, l10n)
      : follow(user, item, repository, eventLog, l10n);
    // A failed request has already told the user; anything else only ends the tap.
    tap.then(
      () => {
        rebuild();
        sync?.(user);
      },
      (error: unknown) => log(`[FollowshipButton] ${describeError(error)}`),
    );
  };

  const following = isFollowing(status);
  return (
    <VDRFlatButton
      horizontalPadding={w(15)}
      height={h(35)}
      radius={r(17.5)}
      color={following ? FOLLOWING_FILL : FOLLOW_FILL}
      text={following ? l10n.following : `+ ${l10n.follow}`}
      textStyle={following ? followingButtonTextStyle() : followButtonTextStyle()}
      onTap={onTap}
      mainAxisSize="max"
    />
  );
}
