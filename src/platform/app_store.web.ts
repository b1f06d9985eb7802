// Web: a browser has no app store to open.
import type { AppStoreModule } from './app_store_shared';
import { log } from '@/common/util/log';

export const openAppStorePage = (async () => {
  log('no store page on the web');
}) satisfies AppStoreModule['openAppStorePage'];
