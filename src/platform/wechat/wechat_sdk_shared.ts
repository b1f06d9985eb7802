// The WeChat SDK as the app uses it: what both the native binding and the in-process SDK
// provide, and what both platform versions of wechat_sdk export.
import type { Subscription } from '@/common/cubit/stream';
import type { LazyGlobal } from '@/common/util/lazy_global';

/** How the launch message arrives: on Android (and web) inside an address, on iOS as itself. */
export type WeChatPlatform = 'ios' | 'android';

/** Where a share goes: a friend's chat or Moments. */
export type WeChatScene = 'session' | 'timeline';

/** A picture WeChat downloads itself; `suffix` is its file type, e.g. ".jpg" ("" when unknown). */
export interface WeChatNetworkImage {
  readonly url: string;
  readonly suffix: string;
}

export interface WeChatWebPageShare {
  readonly webPage: string;
  readonly title: string;
  readonly description: string;
  readonly thumbnail: WeChatNetworkImage | null;
  readonly scene: WeChatScene;
  /** Lets the SDK shrink the thumbnail to WeChat's size limit. */
  readonly compressThumbnail: boolean;
}

/**
 * What the SDK delivers while the app runs: the request WeChat sends when the user opens the
 * app from a message, or anything else (answers to shares and the like).
 */
export type WeChatEvent =
  | { readonly kind: 'showMessage'; readonly extMsg: string | null }
  | { readonly kind: 'other'; readonly type: string; readonly detail: Readonly<Record<string, unknown>> };

export interface WeChatEventHandlers {
  onEvent(event: WeChatEvent): void;
  onError(error: unknown): void;
}

export interface WeChatSdk {
  readonly platform: WeChatPlatform;

  /** Registers for both platforms; fails when the SDK refuses. */
  registerApp(appId: string, universalLink: string): Promise<void>;
  isWeChatInstalled(): Promise<boolean>;
  /** The extra message of the launch, as the platform gives it; null without one. */
  getExtMsg(): Promise<string | null>;
  /** Later events, until the subscription is cancelled. */
  subscribe(handlers: WeChatEventHandlers): Subscription;
  shareWebPage(share: WeChatWebPageShare): Promise<void>;
}

/** What wechat_sdk.ts and wechat_sdk.web.ts export. */
export interface WeChatSdkModule {
  /** The process-wide SDK, created at first use. */
  readonly wechatSdk: LazyGlobal<WeChatSdk>;
}

/** A network picture with its file type taken from the address's path, e.g. ".png". */
export function networkImage(url: string): WeChatNetworkImage {
  const path = url.split(/[?#]/, 1)[0].replace(/^[a-z][a-z0-9+.-]*:\/\/[^/]*/i, '');
  const name = path.slice(path.lastIndexOf('/') + 1);
  const dot = name.lastIndexOf('.');
  return { url, suffix: dot > 0 ? name.slice(dot).toLowerCase() : '' };
}
