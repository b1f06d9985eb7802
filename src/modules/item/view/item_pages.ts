import { routeHolder } from '../../../common/route/route_holder';
import { registerRoutePage } from '../../../common/route/route_pages';
import { ItemCubit, itemCubitToken } from '../cubit/item_cubit';

import { FeedArticleDetailPage } from './feed_article_detail_page';
import { ItemPage } from './item_page';

/**
 * Puts the post pages into the route table: "/item" under its own `ItemCubit`, which starts
 * loading the post as soon as the page first reads it, and "/feed-article-detail". Gives the
 * call that takes them out again.
 */
export function registerItemPages(): () => void {
  const undo = [
    registerRoutePage('/item', ItemPage, {
      holders: ([item]) => [
        routeHolder(itemCubitToken, () => new ItemCubit(item), {
          // A failed load leaves the spinner; the close button and the back key still work.
          afterCreate: (cubit) =>
            cubit.loadItem().catch((error: unknown) => console.log(`loading post ${item.id} failed: ${String(error)}`)),
        }),
      ],
    }),
    registerRoutePage('/feed-article-detail', FeedArticleDetailPage),
  ];
  return () => undo.forEach((takeBack) => takeBack());
}
