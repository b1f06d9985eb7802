import type { AnnouncementInitialState } from './announcement_initial_state';
import type { AnnouncementLoadedState } from './announcement_loaded_state';

/** The system announcements as the device keeps them. */
export type AnnouncementState = AnnouncementInitialState | AnnouncementLoadedState;
