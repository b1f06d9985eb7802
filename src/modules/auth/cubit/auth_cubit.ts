import NetInfo from '@react-native-community/netinfo';

import { PersistedCubit } from '@/common/cubit/persisted_cubit';
import { createCubitToken, useProvided } from '@/common/cubit/cubit_react';
import { reinitHttpClient } from '@/common/network/reinit_http_client';
import { lazyGlobal } from '@/common/util/lazy_global';
import { describeError, log } from '@/common/util/log';
import { showToast } from '@/common/widget/toast';
import { readDeviceIdentity } from '@/platform/device_info';
import { Device } from '../model/device';
import { Principal } from '../model/principal';
import { authRepository } from '../repository/auth_repository';

import { AuthInitialState } from './auth_initial_state';
import type { AuthState } from './auth_state';
import { authStateFromStored, authStateToStored } from './auth_state_storage';
import { DeviceAuthenticatedState } from './device_authenticated_state';
import { sessionHooks } from './session_hooks';
import { UserAuthenticatedState } from './user_authenticated_state';

/** The period of the session check while there is no session. */
export const SESSION_CHECK_PERIOD_MS = 5000;
/** The delay after which a restored session is taken up. */
export const SESSION_TAKE_UP_DELAY_MS = 1;
export const OFFLINE_TOAST_TEXT = '哦喔，需要网啦。请前往设置，打开网络连接~';

async function currentDevice(): Promise<Device> {
  const identity = await readDeviceIdentity();
  return identity.platform === 'ios' ? Device.ios(identity.idfv, identity.idfa) : Device.android(identity.androidId);
}

/**
 * The session: restored from protected storage at creation, then the session check runs at
 * once and every 5 s until the device is registered or the restored session is taken up.
 * Every change of identity rebuilds the HTTP client's headers; what else follows a change is
 * the installed `SessionHooks`.
 */
export class AuthCubit extends PersistedCubit<AuthState> {
  private readonly repository = authRepository;
  private _retryTimer: ReturnType<typeof setInterval> | null = null;
  #checkDone = false;
  #settled = false;
  // One registration and one log-out at a time: later calls share the running one.
  #registration: Promise<void> | null = null;
  #logout: Promise<boolean> | null = null;
  #login: Promise<void> | null = null;

  constructor() {
    super({
      key: 'AuthCubit',
      initialState: new AuthInitialState(),
      fromJson: authStateFromStored,
      toJson: authStateToStored,
      storage: 'protected',
      emptyMapState: () => new AuthInitialState(),
    });
    void this._init();
    // In place before any check can end: `_init` awaits the connectivity answer first.
    this._retryTimer = setInterval(() => void this._init(), SESSION_CHECK_PERIOD_MS);
  }

  /**
   * True once the session check has emitted the state it settles on: a registered device, or
   * the restored session taken up. A view that subscribes later reads `state` instead of
   * waiting for an emission that has already happened.
   */
  get hasSettled(): boolean {
    return this.#settled;
  }

  private async _init(): Promise<void> {
    if (this.#checkDone) return;
    let online = true;
    try {
      online = (await NetInfo.fetch()).isConnected !== false;
    } catch (error) {
      log(`[auth] connectivity unknown, trying anyway: ${describeError(error)}`);
    }
    if (this.#checkDone || this.isClosed) return;
    if (!online && this.state instanceof AuthInitialState) {
      showToast(OFFLINE_TOAST_TEXT, { gravity: 'center' });
      return;
    }
    this.checkState().catch((error: unknown) =>
      log(`[auth] device registration failed, retried in ${SESSION_CHECK_PERIOD_MS / 1000} s: ${describeError(error)}`),
    );
  }

  /** Registers the device when there is no session, otherwise takes up the restored one. */
  async checkState(): Promise<void> {
    if (this.#checkDone) return;
    if (this.state instanceof AuthInitialState) {
      await this.registerDevice();
      this.#endCheck();
      return;
    }
    this.#endCheck();
    setTimeout(() => void this.authLoaded(), SESSION_TAKE_UP_DELAY_MS);
  }

  /** While a registration is waiting for its answer, a second call joins it instead of sending again. */
  registerDevice(): Promise<void> {
    this.#registration ??= this.#register().finally(() => {
      this.#registration = null;
    });
    return this.#registration;
  }

  /** Takes up the restored session: headers, the state emitted once more, then the hooks. */
  async authLoaded(): Promise<void> {
    const principal = this.state.principal;
    if (principal === null) return;
    try {
      await reinitHttpClient(principal.accessToken);
    } catch (error) {
      // The splash waits for the emission below; it must come even so.
      log(`[auth] header rebuild failed: ${describeError(error)}`);
    }
    this.#settled = true;
    this.emit(this.state);
    sessionHooks().afterRestore(principal);
  }

  /**
   * Signs the user in from the device session; does nothing in any other state (a second tap
   * of the code page's button whose answer comes after the first one signed in). The caller
   * reads the state to know whether a user is signed in.
   */
  async userLogin(principal: Principal): Promise<void> {
    // One at a time: a second log-in while the first rebuilds the headers ends with the first.
    const running = this.#login;
    if (running !== null) {
      await running.catch(() => undefined);
      return;
    }
    const current = this.state;
    if (!(current instanceof DeviceAuthenticatedState)) {
      log('[auth] a log-in outside a device session changes nothing');
      return;
    }
    const login = (async () => {
      await reinitHttpClient(principal.accessToken);
      this.emit(new UserAuthenticatedState(current.principal, principal));
      sessionHooks().afterLogin(principal);
    })();
    this.#login = login;
    try {
      await login;
    } finally {
      this.#login = null;
    }
  }

  /**
   * Returns to the device identity kept since log-in. True when a user session was ended;
   * false when there was none. A call while one runs gets that one's answer.
   */
  logout(): Promise<boolean> {
    this.#logout ??= this.#logOut('logout').finally(() => {
      this.#logout = null;
    });
    return this.#logout;
  }

  /**
   * The service refused `accessToken`. When it is the signed-in user's, the session has ended:
   * back to the device identity kept since log-in, as a log-out, but nothing of the user's is
   * cleared. True when a user session was ended.
   */
  sessionExpired(accessToken: string): Promise<boolean> {
    const current = this.state;
    if (!(current instanceof UserAuthenticatedState) || current.principal.accessToken !== accessToken) {
      return Promise.resolve(false);
    }
    this.#logout ??= this.#logOut('expired').finally(() => {
      this.#logout = null;
    });
    return this.#logout;
  }

  override async close(): Promise<void> {
    this.#endCheck();
    await super.close();
  }

  async #register(): Promise<void> {
    const device = await currentDevice();
    const [registered, token] = await this.repository.registerDevice(device);
    const principal = new Principal(0, registered.id, token);
    await reinitHttpClient(token);
    this.#settled = true;
    this.emit(new DeviceAuthenticatedState(principal));
  }

  async #logOut(why: 'logout' | 'expired'): Promise<boolean> {
    const current = this.state;
    if (!(current instanceof UserAuthenticatedState)) return false;
    const device = current.lastDevicePrincipal;
    await reinitHttpClient(device.accessToken);
    this.emit(new DeviceAuthenticatedState(device));
    if (why === 'logout') sessionHooks().afterLogout(device);
    else sessionHooks().afterSessionExpired(device, current.principal);
    return true;
  }

  #endCheck(): void {
    this.#checkDone = true;
    if (this._retryTimer !== null) {
      clearInterval(this._retryTimer);
      this._retryTimer = null;
    }
  }
}

export const authCubit = lazyGlobal(() => new AuthCubit());

/** The key under which the root view offers the app's AuthCubit. */
export const authCubitToken = createCubitToken<AuthCubit>('AuthCubit');

/** The app's AuthCubit, as the root view offers it to the views below. */
export function useAuthCubit(): AuthCubit {
  return useProvided(authCubitToken);
}
