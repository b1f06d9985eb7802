// The push client as the app uses it: what both the native binding and the in-process client
// provide, and what both platform versions of tpns_client export.
import type { LazyGlobal } from '@/common/util/lazy_global';

/** Which set of calls the client takes; the web build's client behaves as Android's. */
export type PushPlatform = 'ios' | 'android';

/** A message as the service delivers it; the app's payload is one text value inside it. */
export type PushMessage = Readonly<Record<string, unknown>>;

export interface PushEventHandlers {
  /** The user tapped a notification. */
  onNotificationTapped(message: PushMessage): void;
  /** A message arrived while the app runs. */
  onMessageReceived(message: PushMessage): void;
  /** The client registered with the service. The token is the client's: never log it. */
  onRegistered(token: string): void;
  /** The client was unregistered; `text` is the client's explanation. */
  onUnregistered(text: string): void;
}

/** The account type every push account is bound with. */
export type PushAccountType = 'UNKNOWN';

export interface TpnsClient {
  readonly platform: PushPlatform;

  setDebugLogging(enabled: boolean): Promise<void>;
  /** iOS: the host of the service's regional cluster. */
  setClusterDomain(domain: string): Promise<void>;
  /** Replaces the handlers of any earlier call; they are never added up. */
  setEventHandlers(handlers: PushEventHandlers): void;
  /** iOS: starts the client. */
  start(accessId: string, accessKey: string, options: { readonly showInAppAlert: boolean }): Promise<void>;

  /** Android: turns the vendor channels on. */
  enableVendorChannels(): Promise<void>;
  isMeizuSystem(): Promise<boolean>;
  isMiuiSystem(): Promise<boolean>;
  setMeizuAppId(id: string): Promise<void>;
  setMeizuAppKey(key: string): Promise<void>;
  setXiaomiAppId(id: string): Promise<void>;
  setXiaomiAppKey(key: string): Promise<void>;
  /** Android: registers with the service (a start without access id and key). */
  register(): Promise<void>;
  /** Android: the vendor channel's token. Never log it. */
  vendorChannelToken(): Promise<string>;
  /** Android: which vendor channel is in use. */
  vendorChannelType(): Promise<string>;

  /** Adds an account; earlier ones stay bound. */
  bindAccount(account: string, type: PushAccountType): Promise<void>;
  clearAccounts(): Promise<void>;
}

/** What tpns_client.ts and tpns_client.web.ts export. */
export interface TpnsClientModule {
  /** The process-wide client, created at first use. */
  readonly tpush: LazyGlobal<TpnsClient>;
}
