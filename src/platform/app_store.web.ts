// Web: a browser has no app store to open.
import type { AppStoreModule } from './app_store_shared';

export const openAppStorePage = (async () => {
  console.log('no store page on the web');
}) satisfies AppStoreModule['openAppStorePage'];
