import type { RouteFamily } from './api_call';
import { accountsDeletionRoutes } from './accounts_deletion_routes';
import { accountsRoutes } from './accounts_routes';
import { breedRoutes } from './breed_routes';
import { commentsRoutes } from './comments_routes';
import { foundationBehaviorsRoutes } from './foundation_behaviors_routes';
import { foundationRoutes } from './foundation_routes';
import { foundationSharesRoutes } from './foundation_shares_routes';
import { identityRoutes } from './identity_routes';
import { itemsRoutes } from './items_routes';
import { likesRoutes } from './likes_routes';
import { notificationRoutes } from './notification_routes';
import { postingRoutes } from './posting_routes';
import { profileRoutes } from './profile_routes';
import { relationshipsRoutes } from './relationships_routes';
import { reviewsRoutes } from './reviews_routes';
import { searchRoutes } from './search_routes';
import { stsRoutes } from './sts_routes';

/** Every REST family of the stand-in; a new family is one file and one line here. */
export const ROUTE_FAMILIES: readonly RouteFamily[] = [identityRoutes, accountsRoutes, itemsRoutes, notificationRoutes, likesRoutes, reviewsRoutes, postingRoutes, stsRoutes, foundationBehaviorsRoutes, foundationSharesRoutes, profileRoutes, relationshipsRoutes, searchRoutes, breedRoutes, commentsRoutes, foundationRoutes, accountsDeletionRoutes];
