/*
 * Edits one video post from picking to publishing or keeping it as a draft. A picked file is first
 * kept among the app's own files, then sent to the trimming page; the trim that comes back is
 * stored in the selection, and a cover frame is made from its start. Publishing and saving a draft
 * both build an Item from the same state: the selection, the text and the privacy flag. Much of
 * this waits on files or other pages, so a request counter and a live flag decide whether a late
 * result may still change the state. The back key and the title bar icon share one way out, which
 * asks first if something could be lost.
 */
import { Image } from 'expo-image';
import { useEffect, useRef, useState } from 'react';
import { Animated, Pressable, StyleSheet, View } from 'react-native';

import { useJobManager } from '@/common/job_manager/job_manager';
import { LocalMedia } from '@/common/local_media/local_media';
import { isNetworkAddress } from '@/common/local_media/local_media_shared';
import { useDisplayUri } from '@/common/local_media/use_display_uri';
import { useRouteHandle } from '@/common/route/route_entry_context';
import type { RouteHandle } from '@/common/route/route_entry';
import type { RoutePageProps } from '@/common/route/route_pages';
import { router } from '@/common/route/router';
import { useScreenUtil } from '@/common/util/screen_util';
import { showToast } from '@/common/widget/toast';
import { VDRDialog } from '@/common/widget/vdr_dialog';
import { Text } from '@/common/widget/vdr_text';
import { LeadingIcon, VDRTitledScaffold } from '@/common/widget/vdr_titled_scaffold';
import { AppLocalizations, useAppLocalizations } from '@/gen_l10n/app_localizations';
import { useBackKey } from '@/modules/item/view/back_key';
import { Item } from '@/modules/item/model/item';
import { ItemType } from '@/modules/item/model/item_type';
import { umengAnalytics } from '@/platform/umeng/umeng_analytics';
import { VideoCompress } from '@/vdr_video_process/video_compress/video_compress';
import { describeError, log } from '@/common/util/log';
import { spaceKeyProps } from '@/common/widget/key_activation';

import { uploadVideoTextStyle, videoPublishTextStyle } from '../constant/post_text_styles';
import { useItemDraftCubit } from '../cubit/item_draft_cubit';
import { TrimState } from '../model/trim_state';
import { pickOneVideo } from '../util/video_picker';
import { VideoDescriptionField } from '../widget/video_description_field';
import { playableVideoUri } from '../widget/video_trimmer/playable_video_uri';

/**
 * The paths must be literal strings, because Metro resolves each require of an image while
 * bundling.
 */
const uploadIcon = require('../../../../assets/images/upload_video.png');
const deleteIcon = require('../../../../assets/images/delete_on_cover.png');
const playIcon = require('../../../../assets/images/video_selection_play.png');
const visibilityIcon = require('../../../../assets/images/visibility_range.png');
const publishIcon = require('../../../../assets/images/publish_icon.png');

const PAGE_NAME = 'create-video';
const COVER_QUALITY = 50;
/**
 * These three messages are fixed texts and do not follow the chosen locale, unlike the ones read
 * from AppLocalizations.
 */
const SELECT_VIDEO_FIRST = '选择了视频才能发布哦~';
const PUBLISH_BUSY = '发布出错，请稍后重试';
const DRAFT_SAVED = '请前往个人页 - 草稿箱查看~';


/** The picked video with its chosen part, and the cover frame once it is made. */
interface Selection {
  /**
   * Set as soon as a trim comes back, so it can be present while the cover is still null.
   */
  readonly video: string | null;
  /**
   * Decides which tile is drawn, and publishing is refused without it. It is null before the first
   * frame is ready, after a failed frame and after a delete.
   */
  readonly cover: string | null;
  readonly trimState: TrimState | null;
}

/**
 * Turns the empty strings of an Item into null, so the rest of the page has one way to say "none".
 * It is the counterpart of saveDraft, which stores a missing cover as an empty string.
 */
function initialSelection(draft: Item | null): Selection {
  if (draft === null) return { video: null, cover: null, trimState: null };
  return {
    video: draft.videoUrl === null || draft.videoUrl === '' ? null : draft.videoUrl,
    cover: draft.coverUrl === '' ? null : draft.coverUrl,
    trimState: draft.trimState,
  };
}

const PRIVATE_TEXT = '私密';
const PUBLIC_TEXT = '公开';

/**
 * Holds no value of its own: the caller passes it in and changes it through onToggle. The knob
 * travels the inner width less its own size, so at unscaled sizes it moves from 0 to 60 - 2 * 4 -
 * 18 = 34.
 */
function PrivacySwitch({ value, onToggle }: { value: boolean; onToggle: () => void }) {
  const { w, h, r, sp } = useScreenUtil();
  const knob = r(18);
  const width = w(60);
  const inset = r(4);
  // Created once and kept across renders. It starts at the end that matches the value, so a
  // private draft opens with the knob already in place.
  const [slide] = useState(() => new Animated.Value(value ? 1 : 0));
  // Follows the value and not the tap, so the knob also moves when the value is changed from
  // elsewhere.
  useEffect(() => {
    Animated.timing(slide, { toValue: value ? 1 : 0, duration: 200, useNativeDriver: false }).start();
  }, [slide, value]);
  const label = { fontSize: sp(12), fontWeight: '800' as const };
  return (
    <Pressable
      testID="video-privacy-switch"
      accessibilityRole="switch"
      aria-checked={value}
      // Both texts stand in it, one of them faded out: the switch has one name, and its state.
      accessibilityLabel={PRIVATE_TEXT}
      onPress={onToggle}
      {...spaceKeyProps(onToggle)}
      style={[
        styles.switch,
        { width, height: h(32.5), borderRadius: r(17.5), padding: inset, backgroundColor: value ? '#FF773F' : '#F0F1F5' },
      ]}
    >
      <Text aria-hidden style={[label, styles.switchText, { left: r(8), color: '#FFFFFF', opacity: value ? 1 : 0 }]}>
        {PRIVATE_TEXT}
      </Text>
      <Text aria-hidden style={[label, styles.switchText, { right: r(8), color: '#D3D5DF', opacity: value ? 0 : 1 }]}>
        {PUBLIC_TEXT}
      </Text>
      <Animated.View
        style={{
          width: knob,
          height: knob,
          borderRadius: knob / 2,
          backgroundColor: '#FFFFFF',
          transform: [{ translateX: slide.interpolate({ inputRange: [0, 1], outputRange: [0, width - 2 * inset - knob] }) }],
        }}
      />
    </Pressable>
  );
}

/**
 * The editor of a video post: a description, the picked and trimmed video with its cover, the
 * visibility switch, and publishing through the post job; leaving offers to keep a draft.
 */
export function CreateVideoPage({ draft }: RoutePageProps['/create-video']) {
  const l10n = useAppLocalizations();
  const { w, h, r, sp, screenWidth } = useScreenUtil();
  // May be missing when the page is rendered without a route entry; close then falls back to the
  // router.
  const page = useRouteHandle();
  const jobManager = useJobManager();
  const drafts = useItemDraftCubit();
  // Taken once per opened page and kept across renders. New trims and all cover requests of this
  // page carry the same number.
  const [sessionId] = useState(() => Date.now());
  // The draft is read on the first render only; a later change of the prop does not overwrite what
  // the user has edited.
  const [selection, setSelection] = useState<Selection>(() => initialSelection(draft));
  const [content, setContent] = useState(draft?.textContent ?? '');
  const [focused, setFocused] = useState(false);
  const [isPrivate, setIsPrivate] = useState(draft?.isPrivate ?? false);
  // Counts cover requests: a frame that arrives after a delete or a newer trim is dropped.
  const coverRequest = useRef(0);
  // False once the page is gone. The asynchronous steps check it after waiting, before they change
  // the selection.
  const live = useRef(true);

  useEffect(() => {
    // Set again here and not only by useRef, since React's strict mode runs the effect, its
    // cleanup and the effect again in development. Without this line the flag would then stay
    // false.
    live.current = true;
    // A failing analytics call is only logged, so it cannot disturb the page or end as an
    // unhandled rejection.
    void umengAnalytics().onPageStart(PAGE_NAME).catch((e: unknown) => log(`page start failed: ${describeError(e)}`));
    return () => {
      live.current = false;
      void umengAnalytics().onPageEnd(PAGE_NAME).catch((e: unknown) => log(`page end failed: ${describeError(e)}`));
    };
  }, []);

  // A draft whose video file has gone opens without it.
  useEffect(() => {
    const video = initialSelection(draft).video;
    // A text-only draft has no file to look for.
    if (video === null) return;
    void playableVideoUri(video).then((uri) => {
      if (uri !== null || !live.current) return;
      log(`the draft's video is gone: ${video}`);
      coverRequest.current += 1;
      // Clears the selection only if it still holds the checked path, so a video chosen while the
      // check was running is kept.
      setSelection((current) => (current.video === video ? { video: null, cover: null, trimState: null } : current));
    });
  }, [draft]);

  // Prefers the handle of this very page. The plain pop is for a page without one.
  const close = () => {
    if (page) page.close();
    else router.pop();
  };

  // Takes the outcome of the trimming page. Nothing given means it was closed, and everything
  // stays as it was. Otherwise the trim is stored at once and the cover follows when its frame is
  // ready.
  const processTrimState = async (trimState: TrimState | undefined | null) => {
    log(`trimState: ${trimState ? JSON.stringify(trimState.toJson()) : String(trimState)}`);
    if (!trimState) {
      log('trimmedVideoPath is null');
      return;
    }
    // Remembers this request's own number. If a second trim starts while request 1 is waiting, the
    // counter becomes 2 and the frame of request 1 is ignored when it arrives.
    const request = ++coverRequest.current;
    // The earlier cover stays visible until the new frame is there, so trimming again does not
    // make the tile flicker back to the entry.
    setSelection((current) => ({ ...current, trimState, video: trimState.videoPath }));
    let cover: string | null = null;
    try {
      // The frame is taken at the start of the chosen part, in whole milliseconds: 2500.7 becomes
      // 2500, and a trim without a start uses 0.
      const frame = await VideoCompress().getFileThumbnail(trimState.videoPath, {
        position: Math.trunc(trimState.startTimeMs ?? 0),
        quality: COVER_QUALITY,
        sessionId,
      });
      // A file of the app's own, so a draft can keep it.
      cover = await LocalMedia.keepTemporary(frame);
    } catch (error) {
      // Not fatal: the video and the trim are kept, and cover stays null for the update below.
      log(`no cover frame: ${describeError(error)}`);
    }
    // Checked after both waits. Without it, a frame arriving after a delete would bring a cover
    // back to a selection that has no video.
    if (request !== coverRequest.current || !live.current) return;
    if (cover === null) log('videoCover is null');
    else log(`thumbnail path: ${cover}`);
    // Changes the cover alone, on top of the newest state. After a failure it writes null, which
    // also removes the cover of the earlier trim.
    setSelection((current) => ({ ...current, cover }));
  };

  // Waits until the trimming page has closed and passes its result on. The cover work is not
  // awaited, as it handles frame errors itself.
  const trim = async (trimState: TrimState) => {
    const result = await router.navigateTo('/trim-video', trimState);
    if (live.current) void processTrimState(result as TrimState | undefined);
  };

  // Leads from the picker to the trimming page. The selection is not touched here, so giving up at
  // any point leaves an earlier state intact.
  const pickVideo = async () => {
    const picked = await pickOneVideo();
    // Backing out of the picker is a normal choice and gets no message.
    if (picked.kind === 'none') return;
    if (picked.kind === 'notAVideo') {
      showToast(AppLocalizations.of().onlyVideosCanBeChosen);
      return;
    }
    log(`pickedVideo path: ${picked.path}`);
    log(`pickedVideo size: ${picked.size ?? 'unknown'}`);
    // A file of the app's own: the picker's may be gone by the time a draft is opened again.
    let video: string;
    // If the file cannot be kept, the trimming page is not opened, because the trim would point to
    // a path that may vanish.
    try {
      video = await LocalMedia.keepTemporary(picked.path);
    } catch (error) {
      log(`keeping the picked video failed: ${describeError(error)}`);
      showToast(AppLocalizations.of().videoCannotBePlayed);
      return;
    }
    // Built without a chosen part, so the trimming page starts afresh for this video.
    await trim(new TrimState(video, sessionId));
  };

  // Sends the stored trim back to the trimming page, so it opens with the earlier choice. A draft
  // can have a cover but no trim, and then a tap does nothing.
  const retrim = () => {
    if (selection.trimState === null) return;
    void trim(selection.trimState).catch((error: unknown) => log(`trimming again failed: ${describeError(error)}`));
  };

  const deleteVideo = () => {
    // Makes any frame still under way outdated, so it cannot reappear after the delete.
    coverRequest.current += 1;
    setSelection({ video: null, cover: null, trimState: null });
  };

  const publish = () => {
    const { video, cover, trimState } = selection;
    // All three parts are needed, so a tap while the first frame is still being made is refused
    // with the same message as an empty page.
    if (cover === null || video === null || trimState === null) {
      showToast(SELECT_VIDEO_FIRST, { gravity: 'center' });
      return;
    }
    // One reading of the clock serves as both id and date, so the two agree. A published draft
    // also gets a new id here; its old one is passed separately to the job.
    const now = Date.now();
    const item = new Item(now, ItemType.VIDEO, cover, new Date(now), {
      title: '',
      textContent: content,
      videoUrl: video,
      trimState,
      isPrivate,
    });
    // The answer only says whether the job was accepted. On true the page closes without waiting
    // for the post to finish; on false it stays open with its contents, so the user can try again.
    if (jobManager.startVideoPostJob(draft?.id ?? null, item)) {
      close();
      return;
    }
    log('Something goes wrong while publishing');
    showToast(PUBLISH_BUSY);
  };

  // Runs as the main action of the exit dialog and closes that dialog itself. Unlike publish it
  // accepts an unfinished post, with no video or no cover.
  const saveDraft = async (dialog: RouteHandle) => {
    const now = Date.now();
    const item = new Item(now, ItemType.VIDEO, selection.cover ?? '', new Date(now), {
      title: '',
      textContent: content,
      videoUrl: selection.video,
      trimState: selection.trimState,
      isPrivate,
    });
    try {
      // A new post is added, while an opened draft is replaced under its own id, so saving it
      // again does not leave a second copy. Waiting here keeps the success message from appearing
      // before the draft is stored.
      if (draft === null) await drafts.add(item);
      else await drafts.update(draft.id, item);
    } catch (error) {
      // Nothing was kept: say so, and leave the page with everything on it.
      log(`saving the video draft failed: ${describeError(error)}`);
      // Only the dialog closes; the page stays below it so that nothing typed is lost.
      dialog.close();
      showToast(AppLocalizations.of().draftSaveFailed, { gravity: 'center' });
      return;
    }
    // Reached only after a successful save. The dialog is closed before the page it belongs to.
    showToast(DRAFT_SAVED, { long: true });
    dialog.close();
    close();
  };

  // The way out for both the back key and the title bar icon. A new post with only spaces typed
  // and no video closes at once, and the privacy switch alone does not count as content. An opened
  // draft is asked about even if nothing was changed.
  const showExitDialog = () => {
    if (draft === null && content.trim() === '' && selection.video === null) {
      close();
      return;
    }
    const texts = AppLocalizations.of();
    VDRDialog.show(saveDraft, texts.saveAsDraft, {
      content: texts.notSavedSureToExit,
      secondaryText: texts.exit,
      secondaryAction: (dialog) => {
        dialog.close();
        close();
      },
      withCloseIcon: true,
    });
  };

  // Returning true marks the press as handled, so the navigator does not close the page before the
  // question is answered.
  useBackKey(() => {
    showExitDialog();
    return true;
  });

  // Called on every render, even without a cover, because React needs hooks to run in the same
  // order each time.
  const coverUri = useDisplayUri(selection.cover, selection.cover !== null && isNetworkAddress(selection.cover));
  // Brings any count of quarter turns into 0 to 3 before turning it into degrees. The remainder of
  // a negative number is negative in JavaScript, hence the added 4: 5 gives 1 and 90 degrees, -1
  // gives 3 and 270 degrees.
  const turns = ((((selection.trimState?.quarterTurns ?? 0) % 4) + 4) % 4) * 90;
  // Chosen by the cover and not by the video, so a video whose frame failed shows the entry again
  // and can be picked anew. The delete button is a pressable of its own inside the result tile,
  // and the innermost one takes the touch, so deleting does not open the trimming page.
  const tile =
    selection.cover === null ? (
      <Pressable
        testID="video-selection-entry"
        accessibilityRole="button"
        onPress={() => void pickVideo().catch((error: unknown) => log(`picking a video failed: ${describeError(error)}`))}
        style={[styles.entry, { borderRadius: r(15) }]}
      >
        <Image source={uploadIcon} style={{ width: r(35), height: r(35) }} />
        <Text style={uploadVideoTextStyle()}>{l10n.tapToUpload}</Text>
      </Pressable>
    ) : (
      <Pressable testID="video-selection-result" accessibilityRole="button" onPress={retrim} style={styles.result}>
        <View style={[StyleSheet.absoluteFill, { borderRadius: r(15), overflow: 'hidden' }]}>
          <Image
            testID="video-cover"
            source={{ uri: coverUri ?? undefined }}
            contentFit="cover"
            style={[StyleSheet.absoluteFill, { transform: [{ rotate: `${turns}deg` }] }]}
          />
        </View>
        <Image source={playIcon} style={{ width: r(40), height: r(40) }} />
        <Pressable
          testID="video-delete"
          accessibilityRole="button"
          onPress={deleteVideo}
          style={[styles.delete, { paddingLeft: r(5), paddingBottom: r(5), paddingTop: r(1), paddingRight: r(1) }]}
        >
          <Image source={deleteIcon} style={{ width: r(25), height: r(25) }} />
        </Pressable>
      </Pressable>
    );

  // The text column takes the width left beside the 85 wide tile, and the flexible spacer pushes
  // the publish button to the bottom. The button's text follows the switch, reading as a record
  // when private and as publishing otherwise.
  const body = (
    <View style={[styles.body, { paddingTop: h(20) }]}>
      <View style={[styles.band, { height: h(125) }]}>
        <View style={styles.descriptionColumn}>
          <VideoDescriptionField
            value={content}
            hint={l10n.videoDescriptionHint}
            onChange={setContent}
            onFocusChange={setFocused}
            focused={focused}
            gap={h(5)}
            buttonRowHeight={h(32.5)}
          />
        </View>
        <View style={{ width: w(85) }}>{tile}</View>
      </View>
      <View style={{ height: h(30) }} />
      <View
        style={[styles.visibility, { height: h(60), paddingHorizontal: w(20), borderRadius: r(15) }]}
        testID="video-visibility"
      >
        <Image source={visibilityIcon} style={{ width: r(24), height: r(24) }} />
        <View style={{ width: w(10) }} />
        <Text style={{ fontSize: sp(16), color: '#222222' }}>可见范围</Text>
        <View style={styles.spacer} />
        <PrivacySwitch value={isPrivate} onToggle={() => setIsPrivate((value) => !value)} />
      </View>
      <View style={styles.spacer} />
      <Pressable
        testID="video-publish"
        accessibilityRole="button"
        onPress={publish}
        style={[
          styles.publish,
          { width: screenWidth - w(76), height: h(60), borderRadius: r(30), marginBottom: h(20) },
        ]}
      >
        <Image source={publishIcon} style={{ width: r(20), height: r(20) }} />
        <Text style={videoPublishTextStyle()}>{isPrivate ? l10n.record : l10n.publish}</Text>
      </Pressable>
    </View>
  );

  // The icon gets showExitDialog and not close, otherwise it would leave without offering to keep
  // a draft.
  return (
    <VDRTitledScaffold
      body={body}
      leadingIcon={LeadingIcon.backIcon}
      title={l10n.postVideoTitle}
      withGradient
      onLeadingTap={showExitDialog}
    />
  );
}

/**
 * Only the parts that do not depend on the screen are here. Scaled sizes come from a hook and are
 * therefore added inline while rendering.
 */
const styles = StyleSheet.create({
  body: { flex: 1 },
  band: { flexDirection: 'row' },
  descriptionColumn: { flex: 1 },
  entry: { flex: 1, backgroundColor: '#F8F9FC', alignItems: 'center', justifyContent: 'center' },
  result: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  delete: { position: 'absolute', top: 0, right: 0 },
  visibility: { flexDirection: 'row', alignItems: 'center', backgroundColor: 'rgba(255, 240, 237, 0.6)' },
  spacer: { flex: 1 },
  switch: { justifyContent: 'center' },
  switchText: { position: 'absolute' },
  publish: {
    alignSelf: 'center',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#FF773F',
  },
});
