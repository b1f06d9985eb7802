import { requireOptionalNativeModule } from 'expo-modules-core';
import { Platform } from 'react-native';

import type { Subscription } from '@/common/cubit/stream';

import type {
  WeChatEvent,
  WeChatEventHandlers,
  WeChatPlatform,
  WeChatSdk,
  WeChatWebPageShare,
} from './wechat_sdk_shared';

/** The name under which the phone build registers the WeChat module. */
export const WECHAT_NATIVE_MODULE_NAME = 'VandryWeChat';

/** The native event type of WeChat's request to show a message. */
export const SHOW_MESSAGE_REQUEST = 'showMessageRequest';

export interface WeChatNativeEvents {
  /** Every request and response of the SDK; `type` names it. */
  onWeChatEvent: (event: unknown) => void;
  onWeChatError: (event: { message?: unknown }) => void;
}

export interface WeChatNativeSubscription {
  remove(): void;
}

/** The native module's side of the binding. */
export interface WeChatNativeModule {
  /** The SDK's own answer: false when it refused the registration. */
  registerApp(appId: string, universalLink: string): Promise<boolean>;
  isWeChatInstalled(): Promise<boolean>;
  getExtMsg(): Promise<string | null>;
  shareWebPage(share: {
    webPage: string;
    title: string;
    description: string;
    thumbnailUrl: string | null;
    thumbnailSuffix: string | null;
    scene: string;
    compressThumbnail: boolean;
  }): Promise<void>;
  addListener<E extends keyof WeChatNativeEvents>(event: E, listener: WeChatNativeEvents[E]): WeChatNativeSubscription;
}

function asEvent(value: unknown): WeChatEvent {
  const map = typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Record<string, unknown>) : {};
  const type = typeof map.type === 'string' ? map.type : '';
  if (type === SHOW_MESSAGE_REQUEST) {
    return { kind: 'showMessage', extMsg: typeof map.extMsg === 'string' ? map.extMsg : null };
  }
  return { kind: 'other', type, detail: map };
}

/**
 * The WeChat SDK of the phone build over its native module. The module is looked up at the
 * first call, so a build without it fails that call with a clear error instead of failing at
 * import.
 */
export class NativeWeChatSdk implements WeChatSdk {
  #module: WeChatNativeModule | null | undefined;

  constructor(
    readonly platform: WeChatPlatform = Platform.OS === 'ios' ? 'ios' : 'android',
    private readonly lookUp: () => WeChatNativeModule | null = () =>
      requireOptionalNativeModule<WeChatNativeModule>(WECHAT_NATIVE_MODULE_NAME),
  ) {}

  async registerApp(appId: string, universalLink: string): Promise<void> {
    if ((await this.#native().registerApp(appId, universalLink)) !== true) {
      throw new Error('WeChat refused the registration');
    }
  }

  async isWeChatInstalled(): Promise<boolean> {
    return (await this.#native().isWeChatInstalled()) === true;
  }

  async getExtMsg(): Promise<string | null> {
    const text = await this.#native().getExtMsg();
    return typeof text === 'string' ? text : null;
  }

  subscribe(handlers: WeChatEventHandlers): Subscription {
    const native = this.#native();
    const subscriptions = [
      native.addListener('onWeChatEvent', (event) => handlers.onEvent(asEvent(event))),
      native.addListener('onWeChatError', (event) =>
        handlers.onError(new Error(typeof event?.message === 'string' ? event.message : 'WeChat event failed')),
      ),
    ];
    let cancelled = false;
    return {
      cancel: () => {
        if (cancelled) return;
        cancelled = true;
        for (const subscription of subscriptions) subscription.remove();
      },
    };
  }

  async shareWebPage(share: WeChatWebPageShare): Promise<void> {
    await this.#native().shareWebPage({
      webPage: share.webPage,
      title: share.title,
      description: share.description,
      thumbnailUrl: share.thumbnail?.url ?? null,
      thumbnailSuffix: share.thumbnail?.suffix ?? null,
      scene: share.scene,
      compressThumbnail: share.compressThumbnail,
    });
  }

  #native(): WeChatNativeModule {
    if (this.#module === undefined) this.#module = this.lookUp();
    if (this.#module === null) {
      throw new Error(`WeChat is not available: this build has no native module "${WECHAT_NATIVE_MODULE_NAME}"`);
    }
    return this.#module;
  }
}
