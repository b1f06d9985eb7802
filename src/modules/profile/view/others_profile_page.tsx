/*
 * Hands the route's profile cubit to the shared body: its state supplies the profile, its separate
 * failure flag decides whether a retry is offered, and one controller serves the pull-ups.
 */
import { useState, useSyncExternalStore, type ReactElement } from 'react';

import { useCubitState } from '@/common/cubit/cubit_react';
import { inBackground } from '@/common/util/log';
import { RefreshController } from '@/common/widget/pull_to_refresh_list';
import { OthersProfileLoadedState } from '../cubit/others_profile_state';
import { useOthersProfileCubit } from '../cubit/others_profile_cubit';

import { OthersProfileBody, pullUpOthersPosts } from './others_profile_body';

/** Any user's profile, by the id its route was opened with. */
export function OthersProfilePage(): ReactElement {
  const cubit = useOthersProfileCubit();
  const state = useCubitState(cubit);
  // Read apart from the state because the cubit signals it through its own listener, so it can
  // change while the state stays the same.
  const loadFailed = useSyncExternalStore(cubit.onLoadChange, () => cubit.loadFailed);
  // The initializer runs on the first render only, so later renders keep the same controller.
  const [controller] = useState(() => new RefreshController());
  return (
    <OthersProfileBody
      testID="others-profile-page"
      profile={state instanceof OthersProfileLoadedState ? state.profile : null}
      controller={controller}
      onLoading={() => pullUpOthersPosts(controller, () => cubit.loadMorePosts(), 'posts has More')}
      onRetry={loadFailed ? () => inBackground(`profile of user ${cubit.userId}`, () => cubit.load()) : undefined}
    />
  );
}
