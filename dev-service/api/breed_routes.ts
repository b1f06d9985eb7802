import { json } from '../http/reply';
import { breedCatalogue } from '../state/breed_seed';
import type { RouteFamily } from './api_call';

export const breedRoutes: RouteFamily = (router) => {
  // The whole catalogue at once, no paging; also for device sessions.
  router.get('/foundation/pet-types', ({ state }) => json(200, breedCatalogue(state.origin)));
};
