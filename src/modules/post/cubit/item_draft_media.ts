// Android and iOS: copies live in the draft directory of the documents directory.
import { Platform } from 'react-native';

import { draftDirectory } from '@/common/util/app_directories';
import { LocalMedia } from '@/common/local_media/local_media';
import { baseName } from '@/common/local_media/local_media_shared';

import type { ItemDraftMedia } from './item_draft_media_shared';

export const copyIntoDraftDirectory = LocalMedia.copyToDrafts satisfies ItemDraftMedia['copyIntoDraftDirectory'];

export const rebasedPath = ((path) => `${draftDirectory()}/${baseName(path)}`) satisfies ItemDraftMedia['rebasedPath'];

// iOS moves the app's documents directory between installs and updates; Android does not.
export const rebasesStoredPaths = (Platform.OS === 'ios') satisfies ItemDraftMedia['rebasesStoredPaths'];
