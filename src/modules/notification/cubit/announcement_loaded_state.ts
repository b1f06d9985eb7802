import type { Announcement } from '../model/announcement';

import { AnnouncementState } from './announcement_state';

/**
 * The announcements in the service's order, newest first. Two loaded states with the same
 * length, first read id and unread count are equal, whatever their texts.
 */
export class AnnouncementLoadedState extends AnnouncementState {
  /** Announcements not read yet (`seen` not true). */
  readonly nonReviewedCount: number;
  /** The id of the first read announcement in list order; 0 when none is read. */
  readonly lastSeenId: number;
  // Taken when the state is built: marking read changes the announcements in place.
  readonly #length: number;

  constructor(readonly announcements: Announcement[]) {
    super();
    this.#length = announcements.length;
    this.nonReviewedCount = announcements.filter((a) => a.seen !== true).length;
    let lastSeenId = 0;
    for (const announcement of announcements) {
      if (announcement.seen === true && lastSeenId === 0) lastSeenId = announcement.id;
    }
    this.lastSeenId = lastSeenId;
  }

  /** Each id's read flag; an absent flag counts as false. */
  get seenMap(): Map<number, boolean> {
    return new Map(this.announcements.map((a) => [a.id, a.seen === true]));
  }

  props(): readonly unknown[] {
    return [this.#length, this.lastSeenId, this.nonReviewedCount];
  }
}
