import type { Announcement } from '../model/announcement';

import { AnnouncementState } from './announcement_state';

/**
 * The announcements in the service's order, newest first. Two loaded states are equal when their
 * announcements have the same values (id, title, content, date and read flag) in the same order,
 * as they were when each state was built.
 */
export class AnnouncementLoadedState extends AnnouncementState {
  /** Announcements not read yet (`seen` not true). */
  readonly nonReviewedCount: number;
  /** The id of the first read announcement in list order; 0 when none is read. */
  readonly lastSeenId: number;
  // Taken when the state is built: marking read changes the announcements in place.
  readonly #values: readonly unknown[];

  constructor(readonly announcements: Announcement[]) {
    super();
    this.#values = announcements.flatMap((a) => [a.id, a.title, a.content, a.createdDate.getTime(), a.seen === true]);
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
    return [this.#values.length, ...this.#values];
  }
}
