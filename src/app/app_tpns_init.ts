// Push: started and bound to the account of the session that is taken up, and the reactions
// to a tap on a notification and to a message that arrives while the app runs.
import { buildSettings } from '@/common/constant/build_settings';
import { describeError, log } from '@/common/util/log';
import { RootNavigationItem } from '@/modules/home/cubit/root_navigation_item';
import { rootNavigationStatusCubit } from '@/modules/home/cubit/root_navigation_status_cubit';
import { inAppNotificationCubit } from '@/modules/notification/cubit/in_app_notification_cubit';
import { notificationCountCubit } from '@/modules/notification/cubit/notification_count_cubit';
import { notificationCubit } from '@/modules/notification/cubit/notification_cubit';
import { InAppNotification } from '@/modules/notification/model/in_app_notification';
import { tpush } from '@/platform/tpns/tpns_client';
import type { PushMessage, TpnsClient } from '@/platform/tpns/tpns_client_shared';

function _showAlert(text: string): void {
  log(`tpns: ${text}`);
}

/** The uid when a user is signed in, else the device id. */
function pushAccount(uid: number, did: number): string {
  return String(uid !== 0 ? uid : did);
}

/** The message's payload text: "custom" on iOS, "customMessage" on Android; null when it is no text. */
function payloadOf(client: TpnsClient, message: PushMessage): string | null {
  const value = message[client.platform === 'ios' ? 'custom' : 'customMessage'];
  return typeof value === 'string' ? value : null;
}

function messageText(message: PushMessage): string {
  try {
    return JSON.stringify(message);
  } catch {
    return '(a message that cannot be written out)';
  }
}

/** A tap on a notification selects the notification tab; pages above the shell stay open. */
export function _pushCallback(payload: string | null): void {
  _showAlert(`_pushCallback custom: ${payload}`);
  rootNavigationStatusCubit().goTo(RootNavigationItem.notification);
}

/**
 * A message received in the foreground becomes an in-app notification. A payload that is not
 * the JSON of an `InAppNotification` shows nothing and reloads nothing.
 */
export function _inAppPushCallback(payload: string | null): void {
  _showAlert(`_inAppPushCallback custom: ${payload}`);
  log(`_inAppPushCallback custom: ${payload}`);
  if (payload === null) return;
  let notification: InAppNotification;
  try {
    notification = InAppNotification.fromJson(JSON.parse(payload));
  } catch (error) {
    _showAlert(`the message is no in-app notification (${describeError(error)})`);
    return;
  }
  inAppNotificationCubit().show(notification);
  notificationCountCubit()
    .reloadCount()
    .catch((error: unknown) => _showAlert(`count reload failed (${describeError(error)})`));
  notificationCubit().hardRefreshNextTime();
}

/** Sets the client's four handlers, replacing those of an earlier call. */
export function setupTPNSEventHandler(client: TpnsClient): void {
  client.setEventHandlers({
    onNotificationTapped(message) {
      log(`tpns click action: ${messageText(message)}`);
      _pushCallback(payloadOf(client, message));
    },
    onMessageReceived(message) {
      log(`tpns message received: ${messageText(message)}`);
      _inAppPushCallback(payloadOf(client, message));
    },
    onRegistered() {
      // The token the client hands over here is not written anywhere.
      _showAlert('registration succeeded');
    },
    onUnregistered(text) {
      log(`tpns unregistered: ${text}`);
      _showAlert(`unregistered: ${text}`);
    },
  });
}

/** Starts the client and binds the account; a failing call ends it at that step. */
export async function startTPNS(client: TpnsClient, uid: number, did: number): Promise<void> {
  if (client.platform === 'ios') {
    await client.start(buildSettings.tpnsAccessId, buildSettings.tpnsAccessKey, { showInAppAlert: false });
  } else {
    await client.enableVendorChannels();
    if (await client.isMeizuSystem()) {
      await client.setMeizuAppId(buildSettings.meizuAppId);
      await client.setMeizuAppKey(buildSettings.meizuAppKey);
    }
    if (await client.isMiuiSystem()) {
      await client.setXiaomiAppId(buildSettings.xiaomiAppId);
      await client.setXiaomiAppKey(buildSettings.xiaomiAppKey);
    }
    await client.register();
    // Asked for as the service expects; the token itself is never written out.
    await client.vendorChannelToken();
    _showAlert(`vendor channel type: ${await client.vendorChannelType()}`);
  }
  await client.bindAccount(pushAccount(uid, did), 'UNKNOWN');
}

/**
 * Sets push up for a principal. Its callers do not wait for it, so it never fails: a failure
 * goes to the diagnostic output and nothing is shown to the user.
 */
export async function initTPNS(uid: number, did: number): Promise<void> {
  try {
    const client = tpush();
    await client.setDebugLogging(false);
    if (client.platform === 'ios') await client.setClusterDomain(buildSettings.tpnsClusterDomain);
    setupTPNSEventHandler(client);
    await startTPNS(client, uid, did);
  } catch (error) {
    _showAlert(`start failed (${describeError(error)})`);
  }
}

/** Log-out: clears every push account and binds the one of (uid, did). Never fails. */
export async function switchTPNSAccount(uid: number, did: number): Promise<void> {
  try {
    const client = tpush();
    await client.clearAccounts();
    await client.bindAccount(pushAccount(uid, did), 'UNKNOWN');
  } catch (error) {
    _showAlert(`account switch failed (${describeError(error)})`);
  }
}
