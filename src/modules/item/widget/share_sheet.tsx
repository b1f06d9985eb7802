/*
 * Draws the share sheet for a post and connects its buttons to the functions in
 * share_sheet_actions. showShareSheet notes the page on top, pushes the modal, and bundles that
 * page with the sheet's own handle into one routes object. The object passes down through the view
 * to the two button rows, whose taps hand on the handles they need. The components keep no state
 * of their own: apart from Cancel, the action functions decide when the sheet closes, which in
 * turn completes the caller's promise.
 */
import { Fragment } from 'react';
import { StyleSheet, View } from 'react-native';

import { CustomTheme } from '@/common/constant/custom_theme';
import { router } from '@/common/route/router';
import { useScreenUtil } from '@/common/util/screen_util';
import { TitledImageButton } from '@/common/widget/titled_image_button';
import { VDRFlatButton } from '@/common/widget/vdr_flat_button';
import { Text } from '@/common/widget/vdr_text';
import { AppLocalizations, useAppLocalizations } from '@/gen_l10n/app_localizations';
import { useEventLogCubit } from '@/modules/event_log/cubit/event_log_cubit';
import { shareTextStyle, shareToCancelStyle, shareToItemTitleTextStyle } from '@/modules/feed/constant/feed_text_styles';
import type { Item } from '../model/item';

import {
  onTapDelete,
  onTapNoInterested,
  onTapReport,
  shareToWeChat,
  type ShareSheetRoutes,
} from './share_sheet_actions';
import { ShareSheetImages } from './share_sheet_images';

/**
 * The caller decides whose post it is; nothing here compares the post's author with the signed-in
 * user.
 */
export interface ShareSheetOptions {
  /** Someone else's post: Report and Not interested; the user's own: Delete. */
  readonly isOthers: boolean;
}

/**
 * The title doubles as the React key in ButtonRow, so two buttons in one row need different
 * titles.
 */
interface SheetButton {
  readonly title: string;
  readonly asset: number;
  /**
   * Returns nothing, so a row never waits for an action. Asynchronous actions are started with
   * void and have to handle their own failures.
   */
  readonly onTap: () => void;
}

/** A row of captioned pictures, each followed by 25 of space. */
function ButtonRow({ buttons }: { buttons: readonly SheetButton[] }) {
  // The left padding matches the gap after each picture, so two buttons get 25 before, between and
  // after them, scaled by w.
  const { w } = useScreenUtil();
  return (
    <View style={[styles.row, { paddingLeft: w(25) }]}>
      {buttons.map((button) => (
        <Fragment key={button.title}>
          <TitledImageButton
            title={button.title}
            style={shareToItemTitleTextStyle()}
            asset={button.asset}
            onTap={button.onTap}
          />
          <View style={{ width: w(25) }} />
        </Fragment>
      ))}
    </View>
  );
}

/**
 * Both buttons run the same action and differ only in the scene, which selects the fallback title
 * and the description. They also pass the same sheet handle, so the guard in shareToWeChat covers
 * the pair: tapping one while the other's share is under way does nothing.
 */
function WeixinSection({ routes, item }: { routes: ShareSheetRoutes; item: Item }) {
  const l10n = useAppLocalizations();
  // Read during render because hooks cannot be called from a tap handler; the action receives the
  // cubit as an argument.
  const eventLog = useEventLogCubit();
  return (
    <ButtonRow
      buttons={[
        {
          title: l10n.wechat,
          asset: ShareSheetImages.wechat,
          onTap: () => void shareToWeChat(routes.sheet, item, 'session', eventLog),
        },
        {
          title: l10n.moments,
          asset: ShareSheetImages.moments,
          onTap: () => void shareToWeChat(routes.sheet, item, 'timeline', eventLog),
        },
      ]}
    />
  );
}

function ReactionSection({ routes, item, isOthers }: { routes: ShareSheetRoutes; item: Item; isOthers: boolean }) {
  const l10n = useAppLocalizations();
  const eventLog = useEventLogCubit();
  const buttons: SheetButton[] = isOthers
    ? [
        {
          title: l10n.report,
          asset: ShareSheetImages.report,
          // Gets the sheet handle alone, as reporting leaves the post's page open.
          onTap: () => void onTapReport(routes.sheet, item),
        },
        {
          title: l10n.notInterested,
          asset: ShareSheetImages.notInterested,
          onTap: () => onTapNoInterested(routes.sheet, item, eventLog),
        },
      ]
    : [
        {
          title: l10n.delete,
          asset: ShareSheetImages.delete,
          // Needs both handles, since a confirmed delete closes the page under the sheet too.
          onTap: () => onTapDelete(routes, item),
        },
      ];
  return <ButtonRow buttons={buttons} />;
}

/**
 * The outer view fills the screen to push the sheet to the bottom; box-none keeps it from catching
 * touches itself, while the sheet inside still does.
 */
function ShareSheetView({ routes, item, isOthers }: { routes: ShareSheetRoutes; item: Item; isOthers: boolean }) {
  const l10n = useAppLocalizations();
  const { w, h, r } = useScreenUtil();
  return (
    <View style={styles.bottom} pointerEvents="box-none">
      <View testID="share-sheet" style={[styles.sheet, { margin: r(20), height: h(357.5) }]}>
        <Text style={[shareTextStyle(), { paddingHorizontal: w(25) }]}>{l10n.shareTo}</Text>
        <WeixinSection routes={routes} item={item} />
        <View style={{ height: h(0.5), backgroundColor: CustomTheme.dividerColor }} />
        <ReactionSection routes={routes} item={item} isOthers={isOthers} />
        <VDRFlatButton
          text={l10n.cancel}
          textStyle={shareToCancelStyle()}
          height={h(60)}
          horizontalPadding={w(135)}
          radius={r(30)}
          color={CustomTheme.fieldFillColor}
          mainAxisSize="min"
          style={styles.centred}
          onTap={() => routes.sheet.close()}
        />
      </View>
    </View>
  );
}

/**
 * Opens the share sheet of `item` over the current page; completes when it has closed. Deleting
 * an own post also closes that page.
 */
export async function showShareSheet(item: Item, { isOthers }: ShareSheetOptions): Promise<void> {
  // Taken before the sheet is pushed: the page it is opened over.
  const page = router.top;
  const { result } = router.showModal(
    (sheet) => <ShareSheetView routes={{ sheet, page }} item={item} isOthers={isOthers} />,
    { transition: 'fromBottom', label: AppLocalizations.of().shareTo },
  );
  // Completes however the sheet was closed, and the result is dropped, so callers cannot tell
  // Cancel from a finished action.
  await result;
}

/**
 * Created once at module load, outside any component, so sizes that need useScreenUtil are set
 * inline instead; the radius of 15 stays unscaled.
 */
const styles = StyleSheet.create({
  bottom: { flex: 1, justifyContent: 'flex-end' },
  sheet: {
    backgroundColor: '#FFFFFF',
    borderRadius: 15,
    overflow: 'hidden',
    justifyContent: 'space-evenly',
  },
  row: { flexDirection: 'row', alignItems: 'flex-start' },
  centred: { alignSelf: 'center' },
});
