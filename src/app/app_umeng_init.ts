// Analytics: started once the user has accepted the terms, and harmless to start again.
import { buildSettings } from '@/common/constant/build_settings';
import { describeError, log } from '@/common/util/log';
import { umengAnalytics } from '@/platform/umeng/umeng_analytics';

export const UMENG_CHANNEL = 'app store';

/** Starts analytics with page reports left to explicit page calls; a failure is not reported. */
export async function initUmeng(): Promise<void> {
  try {
    const analytics = umengAnalytics();
    await analytics.init({
      androidKey: buildSettings.umengAndroidKey,
      iosKey: buildSettings.umengIosKey,
      channel: UMENG_CHANNEL,
    });
    await analytics.setPageCollectionMode('manual');
  } catch (error) {
    log(`analytics start failed: ${describeError(error)}`);
  }
}
