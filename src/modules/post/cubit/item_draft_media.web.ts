// Web: copies are files of the app's own in IndexedDB, which outlive the page.
import { LocalMedia } from '@/common/local_media/local_media';

import type { ItemDraftMedia } from './item_draft_media_shared';

export const copyIntoDraftDirectory = LocalMedia.copyToDrafts satisfies ItemDraftMedia['copyIntoDraftDirectory'];

// Stored paths name no directory that could move.
export const rebasedPath = ((path) => path) satisfies ItemDraftMedia['rebasedPath'];

export const rebasesStoredPaths = false satisfies ItemDraftMedia['rebasesStoredPaths'];
