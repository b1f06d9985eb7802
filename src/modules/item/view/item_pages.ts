import { routeHolder } from '@/common/route/route_holder';
import { registerLazyRoutePage } from '@/common/route/route_pages';
import { describeError, log } from '@/common/util/log';
import { loadGestureKit } from '@/common/widget/gesture_kit';
import { ItemCubit, itemCubitToken } from '../cubit/item_cubit';

/** The post pages' bundle with the gesture handler their article view uses. */
const loadPostPages = () => Promise.all([import('./post_pages'), loadGestureKit()]).then(([m]) => m);

/**
 * Puts the post pages into the route table: "/item" under its own `ItemCubit`, which starts
 * loading the post as soon as the page first reads it, and "/feed-article-detail". Gives the
 * call that takes them out again.
 */
export function registerItemPages(): () => void {
  const undo = [
    registerLazyRoutePage('/item', () => loadPostPages().then((m) => m.ItemPage), {
      holders: ([item]) => [
        routeHolder(itemCubitToken, () => new ItemCubit(item), {
          // A failed load shows a retry on the page; the close button and the back key still work.
          afterCreate: (cubit) =>
            cubit.loadItem().catch((error: unknown) => log(`loading post ${item.id} failed: ${describeError(error)}`)),
        }),
      ],
    }),
    registerLazyRoutePage(
      '/feed-article-detail',
      () => loadPostPages().then((m) => m.FeedArticleDetailPage),
    ),
  ];
  return () => undo.forEach((takeBack) => takeBack());
}
