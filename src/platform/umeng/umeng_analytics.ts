// Android and iOS: the native analytics module, silent until started.
import { lazyGlobal } from '@/common/util/lazy_global';

import { ConsentGatedAnalytics } from './consent_gated_analytics';
import { NativeUmengBackend } from './native_umeng_backend';
import type { UmengAnalytics, UmengAnalyticsModule } from './umeng_analytics_shared';

export const umengAnalytics = lazyGlobal<UmengAnalytics>(
  () => new ConsentGatedAnalytics(new NativeUmengBackend()),
) satisfies UmengAnalyticsModule['umengAnalytics'];
