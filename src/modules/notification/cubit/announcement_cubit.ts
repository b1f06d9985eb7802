import { PersistedCubit } from '@/common/cubit/persisted_cubit';
import { createCubitToken, useProvided } from '@/common/cubit/cubit_react';
import { readList, type JsonMap } from '@/common/util/json_reader';
import { Announcement } from '../model/announcement';
import { NotificationRepository, notificationRepository } from '../repository/notification_repository';

import { AnnouncementInitialState } from './announcement_initial_state';
import { AnnouncementLoadedState } from './announcement_loaded_state';
import type { AnnouncementState } from './announcement_state';

type AnnouncementSource = Pick<NotificationRepository, 'loadAnnoucements'>;

function announcementStateFromJson(json: JsonMap): AnnouncementState {
  return new AnnouncementLoadedState(readList(json, 'announcements', Announcement.fromJson));
}

function announcementStateToJson(state: AnnouncementState): JsonMap {
  if (!(state instanceof AnnouncementLoadedState)) return {};
  return { announcements: state.announcements.map((a) => a.toJson()) };
}

/**
 * The system announcements with read flags that live on the device only. Created by the root,
 * not process-wide; creating it restores the stored list and requests nothing.
 */
export class AnnouncementCubit extends PersistedCubit<AnnouncementState> {
  readonly #repository: AnnouncementSource;

  constructor(repository: AnnouncementSource = notificationRepository) {
    super({
      key: 'AnnouncementCubit',
      initialState: new AnnouncementInitialState(),
      fromJson: announcementStateFromJson,
      toJson: announcementStateToJson,
      form: 'stateText',
      emptyMapState: () => new AnnouncementInitialState(),
    });
    this.#repository = repository;
  }

  /**
   * Fetches the list and emits it with the read flags this device holds; once something was
   * loaded or stored, the service's flags are not used. Fails, emitting nothing, when the
   * fetch fails.
   */
  async load(): Promise<void> {
    const announcements = await this.#repository.loadAnnoucements();
    const current = this.state;
    if (current instanceof AnnouncementLoadedState) {
      const seenMap = current.seenMap;
      for (const announcement of announcements) announcement.seen = seenMap.get(announcement.id) ?? null;
    }
    this.emit(new AnnouncementLoadedState(announcements));
  }

  /** Marks the given announcements read, in place, and stores them. */
  markAllAsRead(announcements: Announcement[]): void {
    for (const announcement of announcements) announcement.seen = true;
    this.emit(new AnnouncementLoadedState(announcements));
  }
}

/** The key under which the root view offers the app's AnnouncementCubit. */
export const announcementCubitToken = createCubitToken<AnnouncementCubit>('AnnouncementCubit');

/** The app's AnnouncementCubit, as the root view offers it to the views below. */
export function useAnnouncementCubit(): AnnouncementCubit {
  return useProvided(announcementCubitToken);
}
