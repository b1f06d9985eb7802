import type { Equatable } from '@/common/cubit/equatable';

/** The system announcements as the device keeps them. */
export abstract class AnnouncementState implements Equatable {
  abstract props(): readonly unknown[];
}
