import type { PushAccountType, PushEventHandlers, PushMessage, PushPlatform, TpnsClient } from './tpns_client_shared';

export interface RecordedPushCall {
  readonly name: string;
  readonly args: readonly unknown[];
}

/**
 * A push client without a service, for tests and the web build: it records every call, keeps
 * the bound accounts and the latest handlers, and fires events on request.
 */
export class InProcessTpnsClient implements TpnsClient {
  readonly calls: RecordedPushCall[] = [];
  /** The accounts bound now, in binding order. */
  readonly accounts: string[] = [];
  /** Answers of the Android questions. */
  meizuSystem = false;
  miuiSystem = false;
  vendorToken = '';
  vendorType = '';
  /** A call of this name fails with this error, for tests of failures. */
  failing: { readonly name: string; readonly error: Error } | null = null;

  #handlers: PushEventHandlers | null = null;

  constructor(readonly platform: PushPlatform) {}

  get hasHandlers(): boolean {
    return this.#handlers !== null;
  }

  callNames(): string[] {
    return this.calls.map((call) => call.name);
  }

  /** Delivers a tap on a notification; false when no handler is set. */
  fireNotificationTapped(message: PushMessage): boolean {
    return this.#fire((handlers) => handlers.onNotificationTapped(message));
  }

  /** Delivers a message received in the foreground; false when no handler is set. */
  fireMessageReceived(message: PushMessage): boolean {
    return this.#fire((handlers) => handlers.onMessageReceived(message));
  }

  fireRegistered(token: string): boolean {
    return this.#fire((handlers) => handlers.onRegistered(token));
  }

  fireUnregistered(text: string): boolean {
    return this.#fire((handlers) => handlers.onUnregistered(text));
  }

  setEventHandlers(handlers: PushEventHandlers): void {
    this.calls.push({ name: 'setEventHandlers', args: [] });
    this.#handlers = handlers;
  }

  setDebugLogging(enabled: boolean): Promise<void> {
    return this.#call('setDebugLogging', [enabled]);
  }

  setClusterDomain(domain: string): Promise<void> {
    return this.#call('setClusterDomain', [domain]);
  }

  start(accessId: string, accessKey: string, options: { readonly showInAppAlert: boolean }): Promise<void> {
    return this.#call('start', [accessId, accessKey, { ...options }]);
  }

  enableVendorChannels(): Promise<void> {
    return this.#call('enableVendorChannels', []);
  }

  isMeizuSystem(): Promise<boolean> {
    return this.#call('isMeizuSystem', [], () => this.meizuSystem);
  }

  isMiuiSystem(): Promise<boolean> {
    return this.#call('isMiuiSystem', [], () => this.miuiSystem);
  }

  setMeizuAppId(id: string): Promise<void> {
    return this.#call('setMeizuAppId', [id]);
  }

  setMeizuAppKey(key: string): Promise<void> {
    return this.#call('setMeizuAppKey', [key]);
  }

  setXiaomiAppId(id: string): Promise<void> {
    return this.#call('setXiaomiAppId', [id]);
  }

  setXiaomiAppKey(key: string): Promise<void> {
    return this.#call('setXiaomiAppKey', [key]);
  }

  register(): Promise<void> {
    return this.#call('register', []);
  }

  vendorChannelToken(): Promise<string> {
    return this.#call('vendorChannelToken', [], () => this.vendorToken);
  }

  vendorChannelType(): Promise<string> {
    return this.#call('vendorChannelType', [], () => this.vendorType);
  }

  bindAccount(account: string, type: PushAccountType): Promise<void> {
    return this.#call('bindAccount', [account, type], () => {
      if (!this.accounts.includes(account)) this.accounts.push(account);
    });
  }

  clearAccounts(): Promise<void> {
    return this.#call('clearAccounts', [], () => {
      this.accounts.length = 0;
    });
  }

  #fire(deliver: (handlers: PushEventHandlers) => void): boolean {
    if (this.#handlers === null) return false;
    deliver(this.#handlers);
    return true;
  }

  async #call<T = void>(name: string, args: readonly unknown[], answer?: () => T): Promise<T> {
    this.calls.push({ name, args });
    if (this.failing?.name === name) throw this.failing.error;
    return (answer === undefined ? undefined : answer()) as T;
  }
}
