/*
 * Implements TpnsClient by forwarding each call to a native module that is found on first use and
 * then kept. Calls go through #native(), which either gives the module or throws. Events come back
 * through four listeners owned by the client, and setting new handlers replaces them. What the
 * module sends is treated as untyped: messages, texts and flags are brought to the interface's
 * types before the caller sees them.
 */
import { requireOptionalNativeModule } from 'expo-modules-core';
import { Platform } from 'react-native';

import type { PushAccountType, PushEventHandlers, PushMessage, PushPlatform, TpnsClient } from './tpns_client_shared';

/** The name under which the phone build registers the push module. */
export const TPNS_NATIVE_MODULE_NAME = 'VandryTpns';

/**
 * Payloads are typed unknown because nothing checks them on the native side of the bridge;
 * setEventHandlers converts them before they reach a handler.
 */
export interface TpnsNativeEvents {
  onNotificationTapped: (message: unknown) => void;
  onMessageReceived: (message: unknown) => void;
  onRegistered: (event: { token?: unknown }) => void;
  onUnregistered: (event: { message?: unknown }) => void;
}

export interface TpnsNativeSubscription {
  remove(): void;
}

/** The native module's side of the binding. */
export interface TpnsNativeModule {
  setDebugLogging(enabled: boolean): Promise<void>;
  setClusterDomain(domain: string): Promise<void>;
  /**
   * Takes the alert flag by position, unlike TpnsClient.start, which takes an options object.
   */
  start(accessId: string, accessKey: string, showInAppAlert: boolean): Promise<void>;
  enableVendorChannels(): Promise<void>;
  isMeizuSystem(): Promise<boolean>;
  isMiuiSystem(): Promise<boolean>;
  setMeizuAppId(id: string): Promise<void>;
  setMeizuAppKey(key: string): Promise<void>;
  setXiaomiAppId(id: string): Promise<void>;
  setXiaomiAppKey(key: string): Promise<void>;
  register(): Promise<void>;
  vendorChannelToken(): Promise<string>;
  vendorChannelType(): Promise<string>;
  bindAccount(account: string, type: string): Promise<void>;
  clearAccounts(): Promise<void>;
  addListener<E extends keyof TpnsNativeEvents>(event: E, listener: TpnsNativeEvents[E]): TpnsNativeSubscription;
}

/**
 * Gives {} for null, arrays and primitives, so a handler can read fields without a null check. The
 * fields themselves are not checked: { custom: 5 } passes unchanged.
 */
function asMessage(value: unknown): PushMessage {
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as PushMessage) : {};
}

/**
 * Gives '' for anything but a string, null and undefined included; a number is not converted, so
 * 42 also gives ''.
 */
function asText(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/**
 * The push client of the phone build over its native module. The module is looked up at the
 * first call, so a build without it fails that call with a clear error instead of failing
 * at import.
 */
export class NativeTpnsClient implements TpnsClient {
  /**
   * undefined means not looked up yet, null means looked up and not found. The two must stay
   * apart, or a build without the module would repeat the lookup on each call.
   */
  #module: TpnsNativeModule | null | undefined;
  /**
   * The listeners of the latest setEventHandlers call, kept so that the next call can remove them.
   */
  #subscriptions: TpnsNativeSubscription[] = [];

  /**
   * Both parameters have defaults for the app; tests pass their own. Any Platform.OS other than
   * 'ios' counts as 'android'.
   */
  constructor(
    readonly platform: PushPlatform = Platform.OS === 'ios' ? 'ios' : 'android',
    private readonly lookUp: () => TpnsNativeModule | null = () =>
      requireOptionalNativeModule<TpnsNativeModule>(TPNS_NATIVE_MODULE_NAME),
  ) {}

  setEventHandlers(handlers: PushEventHandlers): void {
    // Fetched before anything is removed, so a missing module throws with the subscriptions
    // untouched.
    const native = this.#native();
    // Without this, each further call would add four listeners and an event would reach old and
    // new handlers alike.
    for (const subscription of this.#subscriptions) subscription.remove();
    this.#subscriptions = [
      native.addListener('onNotificationTapped', (message) => handlers.onNotificationTapped(asMessage(message))),
      native.addListener('onMessageReceived', (message) => handlers.onMessageReceived(asMessage(message))),
      native.addListener('onRegistered', (event) => handlers.onRegistered(asText(event?.token))),
      native.addListener('onUnregistered', (event) => handlers.onUnregistered(asText(event?.message))),
    ];
  }

  /**
   * Being async, this and the methods below turn the throw of #native() into a rejected promise;
   * setEventHandlers throws directly.
   */
  async setDebugLogging(enabled: boolean): Promise<void> {
    await this.#native().setDebugLogging(enabled);
  }

  async setClusterDomain(domain: string): Promise<void> {
    await this.#native().setClusterDomain(domain);
  }

  async start(accessId: string, accessKey: string, options: { readonly showInAppAlert: boolean }): Promise<void> {
    await this.#native().start(accessId, accessKey, options.showInAppAlert);
  }

  async enableVendorChannels(): Promise<void> {
    await this.#native().enableVendorChannels();
  }

  async isMeizuSystem(): Promise<boolean> {
    // Only a real true counts; null or any other answer from the module gives false.
    return (await this.#native().isMeizuSystem()) === true;
  }

  async isMiuiSystem(): Promise<boolean> {
    return (await this.#native().isMiuiSystem()) === true;
  }

  async setMeizuAppId(id: string): Promise<void> {
    await this.#native().setMeizuAppId(id);
  }

  async setMeizuAppKey(key: string): Promise<void> {
    await this.#native().setMeizuAppKey(key);
  }

  async setXiaomiAppId(id: string): Promise<void> {
    await this.#native().setXiaomiAppId(id);
  }

  async setXiaomiAppKey(key: string): Promise<void> {
    await this.#native().setXiaomiAppKey(key);
  }

  async register(): Promise<void> {
    await this.#native().register();
  }

  async vendorChannelToken(): Promise<string> {
    // A module that answers null gives '' here, so callers always get a string.
    return asText(await this.#native().vendorChannelToken());
  }

  async vendorChannelType(): Promise<string> {
    return asText(await this.#native().vendorChannelType());
  }

  async bindAccount(account: string, type: PushAccountType): Promise<void> {
    await this.#native().bindAccount(account, type);
  }

  async clearAccounts(): Promise<void> {
    await this.#native().clearAccounts();
  }

  /**
   * The single way to the module. The first call stores the result of the lookup, found or not,
   * and later calls reuse it: after a null each call throws the same error without looking again.
   */
  #native(): TpnsNativeModule {
    if (this.#module === undefined) this.#module = this.lookUp();
    if (this.#module === null) {
      throw new Error(`Push is not available: this build has no native module "${TPNS_NATIVE_MODULE_NAME}"`);
    }
    return this.#module;
  }
}
