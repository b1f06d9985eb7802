import { routeHolder } from '@/common/route/route_holder';
import { registerLazyRoutePage } from '@/common/route/route_pages';
import { describeError, log } from '@/common/util/log';

import { OthersProfileCubit, othersProfileCubitToken } from './cubit/others_profile_cubit';


/**
 * Puts the profile pages into the route table: another user's profile under its own holder,
 * which starts loading when the route makes it, the author beside the feed as a page, and the
 * user and pet editors. Gives the call that takes them out again.
 */
export function registerProfilePages(): () => void {
  const undo = [
    registerLazyRoutePage('/others-profile', () => import('@/modules/home/view/social_page_set').then((m) => m.OthersProfilePage), {
      holders: (userId) => [
        routeHolder(othersProfileCubitToken, () => new OthersProfileCubit(userId), {
          eager: true,
          // A failed load has the page offer a retry; the back icon still closes it.
          afterCreate: (cubit) =>
            cubit.load().catch((error: unknown) => log(`profile of user ${userId} not loaded: ${describeError(error)}`)),
        }),
      ],
    }),
    registerLazyRoutePage('/feed-others-profile', () =>
      import('@/modules/home/view/social_page_set').then((m) => m.FeedOthersProfilePage),
    ),
    registerLazyRoutePage('/user-info', () => import('@/modules/home/view/social_page_set').then((m) => m.UserInfoPage)),
    registerLazyRoutePage('/pet-info', () => import('@/modules/home/view/social_page_set').then((m) => m.PetInfoPage)),
    registerLazyRoutePage('/create-pet', () => import('@/modules/home/view/social_page_set').then((m) => m.PetInfoPage)),
  ];
  return () => undo.forEach((takeBack) => takeBack());
}
