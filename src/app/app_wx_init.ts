// WeChat: registration, the message that launched the app, later messages, and turning a
// message into a post in the feed.
import type { Subscription } from '@/common/cubit/stream';
import { buildSettings } from '@/common/constant/build_settings';
import { asObject, readInt, type JsonMap } from '@/common/util/json_reader';
import { describeError, log } from '@/common/util/log';
import { authCubit } from '@/modules/auth/cubit/auth_cubit';
import { feedCubit } from '@/modules/feed/cubit/feed_cubit';
import { itemRepository } from '@/modules/item/repository/item_repository';
import { wechatSdk } from '@/platform/wechat/wechat_sdk';
import type { WeChatEvent, WeChatPlatform } from '@/platform/wechat/wechat_sdk_shared';
import { firstPathSegment, parseMessageUri, queryParameter } from '@/platform/wechat/wechat_uri';

const MESSAGE_SCHEME = 'vandry';
/** The launch address's parameter that carries the message (Android and web). */
const LAUNCH_MESSAGE_PARAMETER = 'extmsg';
const DECIMAL = /^[0-9]+$/;

/** The post a WeChat message names. */
export class WXCallback {
  constructor(readonly itemId: number) {}

  static fromJson(json: unknown): WXCallback {
    return new WXCallback(readInt(asObject(json), 'itemId'));
  }

  toJson(): JsonMap {
    return { itemId: this.itemId };
  }
}

// Only the kind and type: an answer of the SDK may carry an authorisation code.
function describeEvent(event: WeChatEvent): string {
  return event.kind === 'showMessage' ? 'show message request' : `${event.type === '' ? 'unnamed' : event.type} event`;
}

/**
 * The id of the post a "vandry" message names: its first path segment, which must be decimal
 * digits only and a number the app can hold exactly. Anything else names no post; the id is
 * the parsed number, never the text, so nothing of the message reaches a request path.
 */
function itemIdOf(segment: string | null): number {
  if (segment === null) throw new Error('the message has no path segment');
  if (!DECIMAL.test(segment)) throw new Error(`the first path segment is not a decimal id: ${segment}`);
  const id = Number(segment);
  if (!Number.isSafeInteger(id)) throw new Error(`the id is out of range: ${segment}`);
  return id;
}

/**
 * Settles once the session check has: the launch message is read at start-up, before the
 * device is registered or a restored session has set the request headers, and a post fetched
 * then would go out for nobody.
 */
function sessionSettled(): Promise<void> {
  const auth = authCubit();
  if (auth.hasSettled) return Promise.resolve();
  return new Promise((resolve) => {
    const stop = auth.listen(() => {
      if (!auth.hasSettled) return;
      stop();
      resolve();
    });
  });
}

/**
 * Fetches the post a message names and puts it into the feed: for the launch message at the
 * current position, for a later one right after the current item. A message that names no post
 * or a failed fetch changes nothing.
 */
export async function handleWXCallback(text: string, coldStart: boolean): Promise<void> {
  log('checking: handle WXCallback');
  try {
    const uri = parseMessageUri(text);
    if (uri.scheme.toLowerCase() !== MESSAGE_SCHEME) {
      log('no valid scheme');
      return;
    }
    const callback = new WXCallback(itemIdOf(firstPathSegment(uri)));
    if (callback.itemId === 0) return;
    await sessionSettled();
    const item = await itemRepository.getItem(callback.itemId);
    await feedCubit().insertItem(item, coldStart);
  } catch (error) {
    log(`handle WXCallback failed: ${describeError(error)}`);
  }
}

/** The message of the launch text: on Android (and web) the value of the address's "extmsg". */
function launchMessage(platform: WeChatPlatform, launchText: string | null): string | null {
  if (launchText === null) return null;
  if (platform === 'ios') return launchText;
  return queryParameter(parseMessageUri(launchText), LAUNCH_MESSAGE_PARAMETER);
}

/**
 * Listens for later messages and handles the launch message. Gives the subscription, which
 * the root cancels when it goes; none when the SDK could not be listened to.
 */
export async function initWXCallback(): Promise<Subscription | null> {
  let subscription: Subscription;
  try {
    subscription = wechatSdk().subscribe({
      onEvent(event) {
        log(`wechat event: ${describeEvent(event)}`);
        if (event.kind === 'showMessage') {
          log(`wechat extMsg: ${event.extMsg}`);
          if (event.extMsg !== null) void handleWXCallback(event.extMsg, false);
        } else {
          log('other wechat message, please handle accordingly');
        }
      },
      onError() {
        log('wechat on error');
      },
    });
  } catch (error) {
    log(`Wechat Exception: ${describeError(error)}`);
    return null;
  }

  // A broken launch message still leaves later messages handled, and the subscription is
  // given all the same so that the root can cancel it.
  try {
    const sdk = wechatSdk();
    const message = launchMessage(sdk.platform, await sdk.getExtMsg());
    if (message === null) {
      log('wechat extMsg is null, normal cold start');
    } else {
      log(`cold start wechat extMsg: ${message}`);
      void handleWXCallback(message, true);
    }
  } catch (error) {
    log(`Wechat Exception: ${describeError(error)}`);
  }
  return subscription;
}

/** Registers the app with the SDK and notes whether WeChat is installed; a failure ends it quietly. */
export async function initWeChatSdk(): Promise<void> {
  try {
    const sdk = wechatSdk();
    await sdk.registerApp(buildSettings.wechatAppId, buildSettings.wechatUniversalLink);
    log(`is wechat installed ${await sdk.isWeChatInstalled()}`);
  } catch (error) {
    log(`wechat set-up failed: ${describeError(error)}`);
  }
}
