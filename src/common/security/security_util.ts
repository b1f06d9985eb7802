import { devCubit } from '@/modules/dev/cubit/dev_cubit';
import { authCubit } from '@/modules/auth/cubit/auth_cubit';
import { UserAuthenticatedState } from '@/modules/auth/cubit/user_authenticated_state';
import { setPPEModeReader } from '@/common/network/ppe_mode_source';
import { router } from '@/common/route/router';

/** The session queries of every subsystem, and the way into the login pages. */
export abstract class SecurityUtil {
  static isLoggedIn(): boolean {
    return authCubit().state instanceof UserAuthenticatedState;
  }

  /** 0 without a principal, and 0 in a device session. */
  static getUid(): number {
    return authCubit().state.principal?.uid ?? 0;
  }

  static getDid(): number {
    return authCubit().state.principal?.did ?? 0;
  }

  /** "" before any session exists. */
  static getAccessToken(): string {
    return authCubit().state.principal?.accessToken ?? '';
  }

  static getPPEMode(): boolean {
    return devCubit().state.ppeMode;
  }

  /**
   * True at once for a signed-in user; otherwise opens "/login" and gives true only when that
   * page closes with true. Writing actions go on only on true.
   */
  static async requestLoginIfApplicable(): Promise<boolean> {
    if (SecurityUtil.isLoggedIn()) return true;
    const result: unknown = await router.navigateTo('/login');
    return result === true;
  }
}

// The HTTP client reads the developer switch at each rebuild through this.
setPPEModeReader(() => SecurityUtil.getPPEMode());
