import { configureConnectivity } from '@/common/network/connectivity';
import { openProtectedStorage } from '@/common/preferences/protected_storage';
import { setProtectedStore, setStateStore, StateStore } from '@/common/preferences/state_store';
import { configureRoutes } from '@/common/route/routes';
import { draftDirectory, setApplicationDocumentsDirectory } from '@/common/util/app_directories';
import { preventPictureDrag } from '@/common/util/picture_drag';
import { pointerActsAsTouch } from '@/common/util/pointer_as_touch';
import { registerRelativeTimeMessages } from '@/common/util/date_formatter';

import { ensureDirectory, resolveDocumentsDirectory } from './app_files';
import { registerAppPages } from './app_pages';
import { installAppSessionEffects } from './app_session_effects';
import { requestFeedAhead } from './feed_ahead';

/**
 * Everything that must hold before the first view is built, strictly in order. A failing step
 * ends start-up there (the caller shows the failure instead of the app).
 */
export async function startUp(): Promise<void> {
  // Before anything can create the session.
  installAppSessionEffects();
  configureConnectivity();
  preventPictureDrag();
  pointerActsAsTouch();
  registerAppPages();
  configureRoutes();
  registerRelativeTimeMessages();
  setApplicationDocumentsDirectory(await resolveDocumentsDirectory());
  ensureDirectory(draftDirectory());
  setStateStore(await StateStore.open());
  // The two secret-holding states are read into memory here, so their holders restore synchronously.
  setProtectedStore(await openProtectedStorage());
  // Last, once the stored consent and session can be read; the first view waits for it to leave.
  await requestFeedAhead();
}
