import { buildSettings } from '@/common/constant/build_settings';
import type { RouteHandle } from '@/common/route/route_entry';
import { SecurityUtil } from '@/common/security/security_util';
import { describeError, log } from '@/common/util/log';
import { showToast } from '@/common/widget/toast';
import { VDRDialog } from '@/common/widget/vdr_dialog';
import { VDRInputDialog } from '@/common/widget/vdr_input_dialog';
import { AppLocalizations } from '@/gen_l10n/app_localizations';
import { wechatSdk } from '@/platform/wechat/wechat_sdk';
import { networkImage, type WeChatScene } from '@/platform/wechat/wechat_sdk_shared';
import type { EventLogCubit } from '@/modules/event_log/cubit/event_log_cubit';
import { BhvType } from '@/modules/event_log/model/bhv_type';
import { profileCubit } from '@/modules/profile/cubit/profile_cubit';
import { ProfileLoadedState } from '@/modules/profile/cubit/profile_loaded_state';
import type { Item } from '../model/item';
import { itemRepository } from '../repository/item_repository';
import { shareRepository } from '../repository/share_repository';

// Texts that exist in Chinese only: shown as they are in every language.
export const FRIEND_SHARE_TITLE = '有个铲屎官给你分享了一个帖子♪(^∇^*)';
export const MOMENTS_SHARE_TITLE = '一起来宛德瑞♪(^∇^*)';
export const FRIEND_SHARE_DESCRIPTION = '快去看看吧O(∩_∩)O';
export const REPORT_REASON_HINT = '请输入举报原因';
export const REPORT_SUCCESS_TOAST = '举报成功';
export const NOT_INTERESTED_TOAST = '感谢反馈，我们将减少该类型的推荐。';
export const DELETE_FAILED_TOAST = '删除失败，请稍后重试';

/** The entries an action of the sheet may close: the sheet, and the page it was opened over. */
export interface ShareSheetRoutes {
  readonly sheet: RouteHandle;
  /** Absent when the sheet was opened with nothing closable beneath it. */
  readonly page: RouteHandle | undefined;
}

/** The post's web page on the share host. */
export function shareWebPageAddress(item: Item): string {
  return `https://${buildSettings.shareHost}/items/${item.id}`;
}

/** Tells the service and the recommender about a share; neither is waited for. */
export function recordShareTo(item: Item, eventLog: EventLogCubit): void {
  shareRepository
    .recordShare(item.id)
    .catch((error: unknown) => log(`share record of post ${item.id} failed: ${describeError(error)}`));
  void eventLog.logBehavior(BhvType.share, item);
}

async function isWeChatInstalled(): Promise<boolean> {
  try {
    return await wechatSdk().isWeChatInstalled();
  } catch (error) {
    // Without the native module there is no WeChat to share to.
    log(`wechat installed check failed: ${describeError(error)}`);
    return false;
  }
}

/** Sheets whose WeChat share is under way, so that a second tap does not share twice. */
const sharing = new WeakSet<RouteHandle>();

/**
 * Shares the post as a web page to a friend's chat or to Moments. The share is recorded, logged
 * and counted as soon as it is tapped, whether or not it reaches WeChat; without WeChat on the
 * device the user is told so instead of being sent there.
 */
export async function shareToWeChat(
  sheet: RouteHandle,
  item: Item,
  scene: WeChatScene,
  eventLog: EventLogCubit,
): Promise<void> {
  // A tap that lands while the sheet slides away must not count twice.
  if (!sheet.isOpen || sharing.has(sheet)) return;
  sharing.add(sheet);
  try {
    recordShareTo(item, eventLog);
    item.sharesNum += 1;
    const installed = await isWeChatInstalled();
    // Dismissed while the check was out: the share counts, but the user is not taken anywhere.
    if (!sheet.isOpen) return;
    if (installed) handToWeChat(item, scene);
    else showToast(AppLocalizations.of().wechatNotInstalled);
    sheet.close();
  } finally {
    sharing.delete(sheet);
  }
}

function handToWeChat(item: Item, scene: WeChatScene): void {
  const webPage = shareWebPageAddress(item);
  const forFriend = scene === 'session';
  const title = item.title !== null && item.title !== '' ? item.title : forFriend ? FRIEND_SHARE_TITLE : MOMENTS_SHARE_TITLE;
  try {
    wechatSdk()
      .shareWebPage({
        webPage,
        title,
        description: forFriend ? FRIEND_SHARE_DESCRIPTION : webPage,
        // WeChat cannot fetch an empty address; it shares without a picture then.
        thumbnail: item.coverUrl === '' ? null : networkImage(item.coverUrl),
        scene,
        compressThumbnail: true,
      })
      .catch((error: unknown) => log(`wechat share of post ${item.id} failed: ${describeError(error)}`));
  } catch (error) {
    // The native module may be missing altogether; the share still counts.
    log(`wechat share of post ${item.id} failed: ${describeError(error)}`);
  }
}

/** Resolves to the reason when sending it failed, so that it can be asked for again. */
async function sendReport(sheet: RouteHandle, item: Item, reason: string | null): Promise<string | null> {
  if (reason === null || reason === '') return null;
  try {
    await itemRepository.reportItem(item.id, reason);
  } catch (error) {
    log(`report of post ${item.id} failed: ${describeError(error)}`);
    showToast(AppLocalizations.of().reportFailed);
    return reason;
  }
  showToast(REPORT_SUCCESS_TOAST);
  sheet.close();
  return null;
}

/** Asks for the reason; a failed send says so and asks again with the typed text. */
async function askReportReason(sheet: RouteHandle, item: Item, typed: string): Promise<void> {
  let reporting: Promise<string | null> = Promise.resolve(null);
  await VDRInputDialog.show(
    async (reason) => {
      reporting = sendReport(sheet, item, reason);
      await reporting;
    },
    AppLocalizations.of().report,
    { hintText: REPORT_REASON_HINT, autoFocus: true, initialValue: typed },
  );
  const failed = await reporting;
  if (failed !== null && sheet.isOpen) await askReportReason(sheet, item, failed);
}

/** Asks for a reason and sends it to moderation, once the user is signed in. */
export async function onTapReport(sheet: RouteHandle, item: Item): Promise<void> {
  log('on tap report');
  if (!sheet.isOpen) return;
  const loggedIn = await SecurityUtil.requestLoginIfApplicable();
  if (loggedIn !== true || !sheet.isOpen) return;
  await askReportReason(sheet, item, '');
}

/** Tells the recommender to show fewer posts like this one; no sign-in needed. */
export function onTapNoInterested(sheet: RouteHandle, item: Item, eventLog: EventLogCubit): void {
  log('on tap on interested');
  if (!sheet.isOpen) return;
  void eventLog.logBehavior(BhvType.dislike, item);
  showToast(NOT_INTERESTED_TOAST);
  sheet.close();
}

/**
 * Deletes through the own profile, loading it first when it has not been loaded: unloaded, the
 * holder would drop the request without a word. Reports its own outcome with toasts.
 */
export async function deleteOwnPost(itemId: number): Promise<void> {
  const profile = profileCubit();
  if (!(profile.state instanceof ProfileLoadedState)) {
    try {
      await profile.loadProfile();
    } catch (error) {
      // A list that failed after the profile itself arrived still leaves it loaded.
      log(`profile load before deleting post ${itemId} failed: ${describeError(error)}`);
    }
    if (!(profile.state instanceof ProfileLoadedState)) {
      showToast(DELETE_FAILED_TOAST, { long: true });
      return;
    }
  }
  await profile.deleteContent(itemId);
}

/**
 * Asks for confirmation, then deletes without waiting and closes the dialog, the sheet and the
 * post's page beneath them.
 */
export function onTapDelete(routes: ShareSheetRoutes, item: Item): void {
  log('on tap delete');
  if (!routes.sheet.isOpen) return;
  const l10n = AppLocalizations.of();
  VDRDialog.show(
    (dialog) => {
      void deleteOwnPost(item.id);
      dialog.close();
      routes.sheet.close();
      routes.page?.close();
    },
    l10n.confirm,
    { content: l10n.sureToDelete, secondaryText: l10n.cancel },
  );
}
