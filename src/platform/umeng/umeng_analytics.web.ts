// Web: no analytics service; the in-process backend records what would have been reported.
import { lazyGlobal } from '@/common/util/lazy_global';

import { ConsentGatedAnalytics } from './consent_gated_analytics';
import { InProcessUmengBackend } from './in_process_umeng_backend';
import type { UmengAnalytics, UmengAnalyticsModule } from './umeng_analytics_shared';

export const umengAnalytics = lazyGlobal<UmengAnalytics>(
  () => new ConsentGatedAnalytics(new InProcessUmengBackend()),
) satisfies UmengAnalyticsModule['umengAnalytics'];
