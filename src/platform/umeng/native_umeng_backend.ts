import { requireOptionalNativeModule } from 'expo-modules-core';

import type { UmengBackend } from './consent_gated_analytics';
import type { PageCollectionMode, UmengSettings } from './umeng_analytics_shared';

/** The name under which the phone build registers the analytics module. */
export const UMENG_NATIVE_MODULE_NAME = 'VandryUmeng';

/** The native module's side of the binding; each platform takes its own key. */
export interface UmengNativeModule {
  init(androidKey: string, iosKey: string, channel: string): Promise<void>;
  setPageCollectionMode(mode: 'MANUAL' | 'AUTO'): Promise<void>;
  onPageStart(page: string): Promise<void>;
  onPageEnd(page: string): Promise<void>;
}

/**
 * The analytics SDK of the phone build over its native module. The module is looked up at the
 * first call, so a build without it fails that call with a clear error instead of failing at
 * import.
 */
export class NativeUmengBackend implements UmengBackend {
  #module: UmengNativeModule | null | undefined;

  constructor(
    private readonly lookUp: () => UmengNativeModule | null = () =>
      requireOptionalNativeModule<UmengNativeModule>(UMENG_NATIVE_MODULE_NAME),
  ) {}

  async init(settings: UmengSettings): Promise<void> {
    await this.#native().init(settings.androidKey, settings.iosKey, settings.channel);
  }

  async setPageCollectionMode(mode: PageCollectionMode): Promise<void> {
    await this.#native().setPageCollectionMode(mode === 'manual' ? 'MANUAL' : 'AUTO');
  }

  async onPageStart(page: string): Promise<void> {
    await this.#native().onPageStart(page);
  }

  async onPageEnd(page: string): Promise<void> {
    await this.#native().onPageEnd(page);
  }

  #native(): UmengNativeModule {
    if (this.#module === undefined) this.#module = this.lookUp();
    if (this.#module === null) {
      throw new Error(`Analytics is not available: this build has no native module "${UMENG_NATIVE_MODULE_NAME}"`);
    }
    return this.#module;
  }
}
