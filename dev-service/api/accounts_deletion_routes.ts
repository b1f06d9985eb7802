import { failure, noContent } from '../http/reply';
import type { DevState } from '../state/dev_state';
import type { RouteFamily } from './api_call';

// The users who asked for their account to be deleted, in order; a reset forgets them. The
// account itself stays (the service deletes it days later), and so do its sessions.
const held = new WeakMap<DevState, { users: DevState['users']; requests: number[] }>();

export function deletionRequestsOf(state: DevState): number[] {
  const current = held.get(state);
  if (current !== undefined && current.users === state.users) return current.requests;
  const requests: number[] = [];
  held.set(state, { users: state.users, requests });
  return requests;
}

export const accountsDeletionRoutes: RouteFamily = (router) => {
  router.delete('/identity/accounts/self', ({ session, state }) => {
    if (session === null || session.uid === 0) return failure(401, 'a signed-in user is required');
    const requests = deletionRequestsOf(state);
    if (!requests.includes(session.uid)) requests.push(session.uid);
    return noContent();
  });
};
