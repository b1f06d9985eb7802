import type { RouteFamily } from './api_call';
import { identityRoutes } from './identity_routes';
import { itemsRoutes } from './items_routes';

/** Every REST family of the stand-in; a new family is one file and one line here. */
export const ROUTE_FAMILIES: readonly RouteFamily[] = [identityRoutes, itemsRoutes];
