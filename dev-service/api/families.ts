import type { RouteFamily } from './api_call';
import { breedRoutes } from './breed_routes';
import { foundationBehaviorsRoutes } from './foundation_behaviors_routes';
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
export const ROUTE_FAMILIES: readonly RouteFamily[] = [identityRoutes, itemsRoutes, notificationRoutes, likesRoutes, reviewsRoutes, postingRoutes, stsRoutes, foundationBehaviorsRoutes, profileRoutes, relationshipsRoutes, searchRoutes, breedRoutes];
