import type { Principal } from '../model/principal';

/**
 * What the rest of the app does when the session changes. The session itself only switches
 * tokens and emits; the app installs these at start-up. Each runs after the state it names has
 * been emitted. None of them may throw.
 */
export interface SessionHooks {
  /** A stored session (user or device) has been taken up at launch. */
  afterRestore(principal: Principal): void;
  /** A user has signed in from the device session. */
  afterLogin(user: Principal): void;
  /** The user session has ended; `device` is in force again. */
  afterLogout(device: Principal): void;
  /**
   * The service refused the token of `user`; `device` is in force again. What the user made
   * stays, for the user to log in again.
   */
  afterSessionExpired(device: Principal, user: Principal): void;
}

const noHooks: SessionHooks = {
  afterRestore: () => undefined,
  afterLogin: () => undefined,
  afterLogout: () => undefined,
  afterSessionExpired: () => undefined,
};

let installed: SessionHooks = noHooks;

/** Replaces the hooks; before any install the session changes with no side effects. */
export function installSessionHooks(hooks: SessionHooks | null): void {
  installed = hooks ?? noHooks;
}

export function sessionHooks(): SessionHooks {
  return installed;
}
