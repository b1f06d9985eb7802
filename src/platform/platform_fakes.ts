// The in-process stand-ins of the native SDKs, gathered for the end-to-end tests: the root of
// an EXPO_PUBLIC_E2E=1 build puts them on `globalThis.__app` next to the router, and the tests
// fire push events and WeChat messages and read what reached the SDKs through them.
import { InProcessTpnsClient } from './tpns/in_process_tpns_client';
import { tpush } from './tpns/tpns_client';
import { ConsentGatedAnalytics } from './umeng/consent_gated_analytics';
import { InProcessUmengBackend } from './umeng/in_process_umeng_backend';
import { umengAnalytics } from './umeng/umeng_analytics';
import { InProcessWeChatSdk } from './wechat/in_process_wechat_sdk';
import { wechatSdk } from './wechat/wechat_sdk';

export interface PlatformFakes {
  readonly push: InProcessTpnsClient;
  readonly wechat: InProcessWeChatSdk;
  /** Only what got past the consent gate. */
  readonly umeng: InProcessUmengBackend;
}

/**
 * The in-process SDKs this build runs on, creating them if need be; null in a build that runs
 * on the native modules (the phone), where there is nothing to fake.
 */
export function platformFakes(): PlatformFakes | null {
  const push = tpush();
  const wechat = wechatSdk();
  const analytics = umengAnalytics();
  const umeng = analytics instanceof ConsentGatedAnalytics ? analytics.backend : null;
  if (!(push instanceof InProcessTpnsClient)) return null;
  if (!(wechat instanceof InProcessWeChatSdk) || !(umeng instanceof InProcessUmengBackend)) return null;
  return { push, wechat, umeng };
}
