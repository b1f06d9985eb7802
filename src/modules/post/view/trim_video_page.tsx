import { Image } from 'expo-image';
import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useRouteHandle } from '@/common/route/route_entry_context';
import type { RoutePageProps } from '@/common/route/route_pages';
import { router } from '@/common/route/router';
import { LocalMedia } from '@/common/local_media/local_media';
import { useScreenUtil } from '@/common/util/screen_util';
import { setStatusBarTextBlack, setStatusBarTextWhite } from '@/common/util/status_bar';
import { showToast } from '@/common/widget/toast';
import { VDRFlatButton } from '@/common/widget/vdr_flat_button';
import { Text } from '@/common/widget/vdr_text';
import { AppLocalizations, useAppLocalizations } from '@/gen_l10n/app_localizations';
import { useBackKey } from '@/modules/item/view/back_key';
import { describeError, log } from '@/common/util/log';

import { durationTextStyle, trimFinishTextStyle } from '../constant/post_text_styles';
import { TrimState } from '../model/trim_state';
import { pickOneVideo } from '../util/video_picker';
import { TrimEditor } from '../widget/video_trimmer/trim_editor';
import { Trimmer } from '../widget/video_trimmer/trimmer';
import { VideoViewer } from '../widget/video_trimmer/video_viewer';

import { trimSpanText } from './trim_span_text';

const backArrow = require('../../../../assets/images/back_arrow_white.png');
const closeIcon = require('../../../../assets/images/close_with_shadow.png');

type Props = RoutePageProps['/trim-video'];

/** The play and pause marks, drawn: a triangle, or two bars. */
function PlayMark({ playing, size }: { playing: boolean; size: number }) {
  if (playing) {
    const bar = { width: size * 0.14, height: size * 0.5, backgroundColor: '#FFFFFF', borderRadius: size * 0.03 };
    return (
      <View style={[styles.mark, { width: size, height: size, gap: size * 0.14 }]} testID="trim-pause-icon">
        <View style={bar} />
        <View style={bar} />
      </View>
    );
  }
  const side = size * 0.28;
  return (
    <View style={[styles.mark, { width: size, height: size }]} testID="trim-play-icon">
      <View
        style={{
          marginLeft: side * 0.35,
          borderLeftWidth: side * 1.6,
          borderTopWidth: side,
          borderBottomWidth: side,
          borderLeftColor: '#FFFFFF',
          borderTopColor: 'transparent',
          borderBottomColor: 'transparent',
        }}
      />
    </View>
  );
}

/**
 * Chooses the part of a video to post: the video, the strip with its handles, the play button
 * and "完成", which closes the page with the chosen part. Opened with a selection it revises it;
 * without one, its back arrow picks another video.
 */
export function TrimVideoPage({ file, sessionId, startTimeMs, endTimeMs, quarterTurns }: Props) {
  const l10n = useAppLocalizations();
  const { w, h, r, screenWidth } = useScreenUtil();
  const page = useRouteHandle<TrimState>();
  const revisedMode = startTimeMs !== null || endTimeMs !== null;
  const [trimmer] = useState(() => new Trimmer());
  const [video, setVideo] = useState(file);
  const [start, setStart] = useState(startTimeMs ?? 0);
  const [end, setEnd] = useState(endTimeMs ?? 0);
  const [playing, setPlaying] = useState(false);
  const [turns, setTurns] = useState(quarterTurns ?? 0);
  const live = useRef(true);

  const close = (result?: TrimState) => {
    if (page) page.close(result);
    else router.pop(result);
  };

  // The selection the editor gives the next loaded video.
  const [initialSelection, setInitialSelection] = useState({ start: startTimeMs, end: endTimeMs });
  // The video to load again, once the editor has its selection back.
  const restoreTo = useRef<string | null>(null);
  const [restores, setRestores] = useState(0);

  const load = (next: string, onFailure: () => void) => {
    trimmer.loadVideo(next).catch((error: unknown) => {
      log(`loading the video to trim failed: ${describeError(error)}`);
      if (!live.current) return;
      showToast(AppLocalizations.of().videoCannotBePlayed);
      onFailure();
    });
  };

  const reloadVideo = (next: string) => {
    const before = { video, start, end, turns };
    setVideo(next);
    setStart(startTimeMs ?? 0);
    setEnd(endTimeMs ?? 0);
    setTurns(quarterTurns ?? 0);
    setInitialSelection({ start: startTimeMs, end: endTimeMs });
    // Another pick that cannot be played leaves the page as it was: the video before, as chosen.
    load(next, () => {
      setVideo(before.video);
      setStart(before.start);
      setEnd(before.end);
      setTurns(before.turns);
      setInitialSelection({ start: before.start, end: before.end });
      restoreTo.current = before.video;
      setRestores((count) => count + 1);
    });
  };

  useEffect(() => {
    const target = restoreTo.current;
    if (target === null) return;
    restoreTo.current = null;
    load(target, () => close());
    // Runs after the editor took its selection back; load and close change with each render.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [restores]);

  useEffect(() => {
    live.current = true;
    setStatusBarTextWhite();
    // Nothing here can be trimmed: say so and leave the page the user came from as it was.
    load(file, () => close());
    return () => {
      live.current = false;
      setStatusBarTextBlack();
    };
    // Opening loads the argument's video once.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  /** True when the page may close; false when another video was picked and the page stays. */
  const backOnTap = async (): Promise<boolean> => {
    if (revisedMode) return true;
    const picked = await pickOneVideo();
    if (picked.kind === 'notAVideo') {
      showToast(AppLocalizations.of().onlyVideosCanBeChosen);
      return false;
    }
    if (picked.kind === 'none') return true;
    // A file of the app's own, as from the first pick, so a draft can keep it.
    let kept: string;
    try {
      kept = await LocalMedia.keepTemporary(picked.path);
    } catch (error) {
      log(`keeping the picked video failed: ${describeError(error)}`);
      if (live.current) showToast(AppLocalizations.of().videoCannotBePlayed);
      return false;
    }
    if (live.current) reloadVideo(kept);
    return false;
  };

  useBackKey(() => {
    backOnTap().then(
      (mayClose) => mayClose && live.current && close(),
      (error: unknown) => log(`picking another video failed: ${describeError(error)}`),
    );
    return true;
  });

  const play = async () => {
    const running = await trimmer.videoPlaybackControl(start, end);
    if (live.current) setPlaying(running);
  };

  const done = () => {
    // Meeting handles choose nothing that could be posted.
    if (Math.trunc(end - start) < 1) {
      showToast(l10n.chosenPartTooShort, { gravity: 'center' });
      return;
    }
    close(new TrimState(video, sessionId, { startTimeMs: start, endTimeMs: end, quarterTurns: turns }));
  };

  return (
    <SafeAreaView style={styles.page} testID="trim-video-page">
      <View style={[styles.topRow, { marginHorizontal: w(20), marginTop: h(5) }]}>
        {revisedMode ? (
          <View style={{ width: r(21), height: r(21) }} />
        ) : (
          <Pressable
            testID="trim-back"
            accessibilityRole="button"
            accessibilityLabel={l10n.back}
            onPress={() => void backOnTap().catch((error: unknown) => log(`picking another video failed: ${describeError(error)}`))}
          >
            <Image source={backArrow} style={{ width: r(21), height: r(21) }} />
          </Pressable>
        )}
        <Pressable testID="trim-close" accessibilityRole="button" accessibilityLabel={l10n.close} onPress={() => close()}>
          <Image source={closeIcon} style={{ width: r(35), height: r(35) }} />
        </Pressable>
      </View>
      <VideoViewer trimmer={trimmer} verticalMargin={h(40)} quarterTurns={turns} />
      <View style={{ marginTop: h(10) }}>
        <TrimEditor
          // A new video starts a new selection in a new editor.
          trimmer={trimmer}
          availableWidth={screenWidth - w(55)}
          initialStartMs={initialSelection.start}
          initialEndMs={initialSelection.end}
          onStartChanged={setStart}
          onEndChanged={setEnd}
          onPlayingChanged={setPlaying}
        />
      </View>
      <View style={[styles.bottomRow, { marginHorizontal: w(20) }]}>
        <Text style={durationTextStyle()} testID="trim-span">
          {trimSpanText(end - start)}
        </Text>
        <Pressable testID="trim-play" accessibilityRole="button" onPress={() => void play()}>
          <PlayMark playing={playing} size={r(60)} />
        </Pressable>
        <View>
          <VDRFlatButton
            horizontalPadding={w(15)}
            height={h(35)}
            radius={r(17.5)}
            color="#FF5F1E"
            text={l10n.done}
            textStyle={trimFinishTextStyle()}
            onTap={done}
          />
        </View>
      </View>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#000000', justifyContent: 'center' },
  topRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  bottomRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  mark: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
});
