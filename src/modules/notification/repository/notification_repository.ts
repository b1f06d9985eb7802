/*
 * Turns the notification calls of the service into model objects. Each read goes through the
 * shared client, insists on status 200 and then decodes the body, so a caller gets a complete
 * result or a rejected promise. Reporting notifications as seen skips the last two steps.
 */
import { apiClient, type ApiClient, type ApiResponse } from '@/common/network/api_client';
import type { Pageable } from '@/common/network/pageable';
import { PaginationUtil } from '@/common/network/pagination_util';
import { asList } from '@/common/util/json_reader';
import { Announcement } from '../model/announcement';
import { Notification } from '../model/notification';
import { NotificationCategory } from '../model/notification_category';
import { NotificationCount } from '../model/notification_count';

/** Followers come 20 to a page, every other category 10. */
export function notificationPageSize(category: NotificationCategory): number {
  return category === NotificationCategory.FOLLOWER ? 20 : 10;
}

// The reads accept exactly 200; anything else fails without a message, as nothing shows it.
function requireOk(response: ApiResponse): void {
  // Other 2xx answers, such as 201 or 204, get this far; a status outside 200-299 has already
  // failed in the client.
  if (response.status !== 200) throw new Error();
}

/** The notification calls of the service. */
export class NotificationRepository {
  constructor(private readonly client: ApiClient) {}

  async getNotificationsByCategory(
    category: NotificationCategory,
    { page = 0 }: { page?: number } = {},
  ): Promise<[Notification[], Pageable]> {
    const response = await this.client.get(
      `/notifications?category=${category}&size=${notificationPageSize(category)}&page=${page}`,
    );
    requireOk(response);
    const pageable = PaginationUtil.extract(response.headers);
    // Checked before the body is decoded, so a page without paging headers fails even when its
    // array is valid.
    if (pageable === null) throw new Error();
    // `asList` builds a reader for the whole array, and one entry that does not read fails the
    // page.
    return [asList(Notification.fromJson)(response.data), pageable];
  }

  async getCount(): Promise<NotificationCount> {
    const response = await this.client.get('/notifications/new/count');
    requireOk(response);
    return NotificationCount.fromJson(response.data);
  }

  async loadAnnoucements(): Promise<Announcement[]> {
    const response = await this.client.get('/announcements');
    requireOk(response);
    return asList(Announcement.fromJson)(response.data);
  }

  /** Reports notifications as seen; the answer is not examined. */
  async seen(ids: readonly number[]): Promise<void> {
    // With no check for 200 here, a 204 counts as success; a status such as 503 still rejects
    // through the client.
    await this.client.put('/notifications/seen', ids);
  }
}

export const notificationRepository = new NotificationRepository(apiClient);
