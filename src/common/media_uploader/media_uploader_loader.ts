import { laterModule } from '@/common/util/later_module';

/**
 * The uploader and its signing code, needed only once something goes out. Every user loads it
 * through here: a module that two later bundles import themselves is loaded at start instead.
 */
export const loadMediaUploader = laterModule(() => import('./media_uploader'));
