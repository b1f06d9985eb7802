// The analytics SDK as the app uses it: what both the native binding and the in-process
// analytics provide, and what both platform versions of umeng_analytics export.
import type { LazyGlobal } from '@/common/util/lazy_global';

export interface UmengSettings {
  readonly androidKey: string;
  readonly iosKey: string;
  readonly channel: string;
}

/** Manual: pages are reported only by explicit page start and end calls. */
export type PageCollectionMode = 'manual' | 'auto';

/**
 * Nothing reaches the SDK before `init`: calls made earlier (before the user accepted the
 * terms) are dropped. `init` may be called again; once it has succeeded, later calls do nothing.
 */
export interface UmengAnalytics {
  readonly isInitialised: boolean;
  init(settings: UmengSettings): Promise<void>;
  setPageCollectionMode(mode: PageCollectionMode): Promise<void>;
  onPageStart(page: string): Promise<void>;
  onPageEnd(page: string): Promise<void>;
}

/** What umeng_analytics.ts and umeng_analytics.web.ts export. */
export interface UmengAnalyticsModule {
  /** The process-wide analytics, created at first use. */
  readonly umengAnalytics: LazyGlobal<UmengAnalytics>;
}
