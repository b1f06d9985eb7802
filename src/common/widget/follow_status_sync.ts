import { createContext } from 'react';

import type { SimpleUser } from '@/modules/profile/model/simple_user';

/**
 * Told by every follow button below it of a user whose follow status it has just written. A
 * page that shows one user in several rows (each its own object) hands the status to the rest.
 */
export const FollowStatusSyncContext = createContext<((user: SimpleUser) => void) | null>(null);
