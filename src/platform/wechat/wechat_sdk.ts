// Android and iOS: the native WeChat module.
import { lazyGlobal } from '@/common/util/lazy_global';

import { NativeWeChatSdk } from './native_wechat_sdk';
import type { WeChatSdk, WeChatSdkModule } from './wechat_sdk_shared';

export const wechatSdk = lazyGlobal<WeChatSdk>(() => new NativeWeChatSdk()) satisfies WeChatSdkModule['wechatSdk'];
