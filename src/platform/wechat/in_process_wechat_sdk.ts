import type { Subscription } from '@/common/cubit/stream';

import type {
  WeChatEvent,
  WeChatEventHandlers,
  WeChatPlatform,
  WeChatSdk,
  WeChatWebPageShare,
} from './wechat_sdk_shared';

export interface RecordedWeChatCall {
  readonly name: string;
  readonly args: readonly unknown[];
}

export interface InProcessWeChatOptions {
  readonly platform?: WeChatPlatform;
  /** The launch text the SDK reports; read at each `getExtMsg`. */
  readonly launchText?: () => string | null;
}

/**
 * A WeChat SDK without WeChat, for tests and the web build: it records every call, keeps the
 * registration and the shares, and fires messages on request.
 */
export class InProcessWeChatSdk implements WeChatSdk {
  readonly platform: WeChatPlatform;
  readonly calls: RecordedWeChatCall[] = [];
  readonly shares: WeChatWebPageShare[] = [];
  /** The latest successful registration. */
  registration: { readonly appId: string; readonly universalLink: string } | null = null;
  installed = false;
  /** A call of this name fails with this error, for tests of failures. */
  failing: { readonly name: string; readonly error: Error } | null = null;

  readonly #launchText: () => string | null;
  readonly #subscribers = new Set<WeChatEventHandlers>();

  constructor(options: InProcessWeChatOptions = {}) {
    this.platform = options.platform ?? 'android';
    this.#launchText = options.launchText ?? (() => null);
  }

  get subscriberCount(): number {
    return this.#subscribers.size;
  }

  callNames(): string[] {
    return this.calls.map((call) => call.name);
  }

  /** Delivers WeChat's request to show a message; gives how many subscribers got it. */
  fireShowMessage(extMsg: string | null): number {
    return this.fireEvent({ kind: 'showMessage', extMsg });
  }

  fireEvent(event: WeChatEvent): number {
    const subscribers = [...this.#subscribers];
    for (const handlers of subscribers) handlers.onEvent(event);
    return subscribers.length;
  }

  fireError(error: unknown): number {
    const subscribers = [...this.#subscribers];
    for (const handlers of subscribers) handlers.onError(error);
    return subscribers.length;
  }

  registerApp(appId: string, universalLink: string): Promise<void> {
    return this.#call('registerApp', [appId, universalLink], () => {
      this.registration = { appId, universalLink };
    });
  }

  isWeChatInstalled(): Promise<boolean> {
    return this.#call('isWeChatInstalled', [], () => this.installed);
  }

  getExtMsg(): Promise<string | null> {
    return this.#call('getExtMsg', [], () => this.#launchText());
  }

  subscribe(handlers: WeChatEventHandlers): Subscription {
    this.calls.push({ name: 'subscribe', args: [] });
    if (this.failing?.name === 'subscribe') throw this.failing.error;
    // A copy, so that a subscriber passing the same object twice gets two subscriptions.
    const entry: WeChatEventHandlers = { onEvent: (e) => handlers.onEvent(e), onError: (e) => handlers.onError(e) };
    this.#subscribers.add(entry);
    return { cancel: () => void this.#subscribers.delete(entry) };
  }

  shareWebPage(share: WeChatWebPageShare): Promise<void> {
    return this.#call('shareWebPage', [share], () => {
      this.shares.push(share);
    });
  }

  async #call<T>(name: string, args: readonly unknown[], answer: () => T): Promise<T> {
    this.calls.push({ name, args });
    if (this.failing?.name === name) throw this.failing.error;
    return answer();
  }
}
