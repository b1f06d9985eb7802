// Web: a browser has no app store to open.
import { log } from '@/common/util/log';
import type { AppStoreModule } from './app_store_shared';

export const openAppStorePage = (async () => {
  log('no store page on the web');
}) satisfies AppStoreModule['openAppStorePage'];
