// Web: there is no WeChat. The in-process SDK takes the calls as Android's would: the launch
// text is the page's own address, whose "extmsg" parameter carries the message, and the
// end-to-end tests fire later messages through it.
import { lazyGlobal } from '@/common/util/lazy_global';

import { InProcessWeChatSdk } from './in_process_wechat_sdk';
import type { WeChatSdk, WeChatSdkModule } from './wechat_sdk_shared';

function pageAddress(): string | null {
  const href: unknown = (globalThis as { location?: { href?: unknown } }).location?.href;
  return typeof href === 'string' && href !== '' ? href : null;
}

export const wechatSdk = lazyGlobal<WeChatSdk>(
  () => new InProcessWeChatSdk({ platform: 'android', launchText: pageAddress }),
) satisfies WeChatSdkModule['wechatSdk'];
