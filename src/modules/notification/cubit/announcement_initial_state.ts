import { AnnouncementState } from './announcement_state';

/** Nothing loaded and nothing stored. */
export class AnnouncementInitialState extends AnnouncementState {
  props(): readonly unknown[] {
    return [];
  }
}
