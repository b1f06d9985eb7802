/*
 * Renders the video trimming page on its own, without the app's navigator, and checks what it
 * hands to router.pop. Fake players record themselves in a list, and a test makes them ready with
 * a length or lets them fail. A stub navigation context collects the page's listeners so that the
 * system back key can be imitated. Because pop is replaced by a spy, the page stays mounted after
 * closing, and its result is read from the spy's last call. Time is faked, so a player or a picker
 * answer arrives only after a flush.
 */
import { NavigationContext } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { getDocumentAsync } from 'expo-document-picker';
import type { ReactNode } from 'react';

import { LocalMedia } from '@/common/local_media/local_media';
import { router } from '@/common/route/router';
import { currentToast, dismissToast } from '@/common/widget/toast';
import { AppLocalizations } from '@/gen_l10n/app_localizations';

import { TrimState } from '../model/trim_state';
import type { FakeTrimmerPlayer } from '../widget/video_trimmer/video_trimmer_test_support';

import { TrimVideoPage } from './trim_video_page';

/**
 * Holds the players in the order the page created them: index 0 belongs to the first video, and
 * the last one is the current player.
 */
const mockPlayers: FakeTrimmerPlayer[] = [];
jest.mock('../widget/video_trimmer/trimmer_player', () => {
  // The fake class is loaded inside the factory because the import above brings in only its type,
  // which does not exist at run time.
  const { FakeTrimmerPlayer: Fake } = jest.requireActual('../widget/video_trimmer/video_trimmer_test_support');
  return {
    ExpoTrimmerPlayer: class extends Fake {
      constructor(file: string) {
        super(file);
        mockPlayers.push(this as unknown as FakeTrimmerPlayer);
      }
    },
  };
});
// Gives the path back unchanged, so a player's file can be compared directly with the path that
// was opened or picked.
jest.mock('../widget/video_trimmer/playable_video_uri', () => ({ playableVideoUri: async (path: string) => path }));
jest.mock('expo-video', () => ({ VideoView: () => null, createVideoPlayer: jest.fn() }));
jest.mock('expo-document-picker', () => ({ getDocumentAsync: jest.fn() }));
jest.mock('@/vdr_video_process/video_compress/video_compress', () => ({
  // No thumbnail is produced, so these tests do not depend on any video being decoded.
  VideoCompress: () => ({ getByteThumbnail: async () => null }),
}));
jest.mock('@/common/util/status_bar', () => ({ setStatusBarTextWhite: jest.fn(), setStatusBarTextBlack: jest.fn() }));

const pickDocument = getDocumentAsync as jest.Mock;
let pop: jest.SpyInstance;
let backListeners: ((event: unknown) => void)[];

async function show(trim: TrimState): Promise<void> {
  backListeners = [];
  // Holds just the one method these tests need. Listeners are stored whatever event they were
  // added for, and the returned function does not take them out again.
  const navigation = {
    addListener: (_name: string, listener: (event: unknown) => void) => {
      backListeners.push(listener);
      return () => {};
    },
  };
  const wrap = (page: ReactNode) => <NavigationContext.Provider value={navigation as never}>{page}</NavigationContext.Provider>;
  render(
    wrap(
      <TrimVideoPage
        file={trim.videoPath}
        sessionId={trim.sessionId}
        startTimeMs={trim.startTimeMs}
        endTimeMs={trim.endTimeMs}
        quarterTurns={trim.quarterTurns}
      />,
    ),
  );
  await flush();
}

/** The system back key; gives whether the page kept itself open for now. */
function systemBack(): boolean {
  const preventDefault = jest.fn();
  // Imitates the event React Navigation sends before a screen is removed. Calling preventDefault
  // keeps the screen, so one call is enough to count as held; the page may still close itself
  // afterwards.
  act(() => backListeners.forEach((l) => l({ data: { action: { type: 'GO_BACK' } }, preventDefault })));
  return preventDefault.mock.calls.length > 0;
}

async function flush(): Promise<void> {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(50);
  });
}

/**
 * The first flush lets the page finish its asynchronous steps and create the player; without it
 * the last entry could be missing or belong to the previous video. The second one shows the effect
 * of the new length.
 */
async function ready(durationMs: number): Promise<void> {
  await flush();
  act(() => mockPlayers[mockPlayers.length - 1].becomeReady(durationMs));
  await flush();
}

const span = () => screen.getByTestId('trim-span').props.children;
/**
 * Undefined both when nothing was popped and when the page closed without a result. Tests that
 * need to tell the two apart look at pop.mock.calls, where [[undefined]] means exactly one close
 * without a result.
 */
const result = () => pop.mock.calls.at(-1)?.[0] as TrimState | undefined;

beforeEach(() => {
  jest.useFakeTimers();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  // The messages and button labels in the expectations are the Chinese ones.
  AppLocalizations.overrideLocale('zh');
  // Emptied in place, since the player mock pushes into this same array.
  mockPlayers.length = 0;
  pickDocument.mockReset();
  pop = jest.spyOn(router, 'pop').mockImplementation(() => undefined);
  // The current toast is kept outside the page, so one left by an earlier test could satisfy an
  // expectation here.
  dismissToast();
});
afterEach(() => {
  jest.useRealTimers();
  // Takes back the spies on the console, the router and LocalMedia. The picker is a plain mock
  // function and is reset before each test instead.
  jest.restoreAllMocks();
  AppLocalizations.overrideLocale(null);
});

describe('normal mode', () => {
  it('shows the back arrow, 0:00:00 until the video is ready, then its length; 完成 gives the whole video', async () => {
    await show(new TrimState('/cache/a.mp4', 42));
    expect(screen.getByTestId('trim-back')).toBeTruthy();
    expect(span()).toBe('0:00:00');
    await ready(30000);
    expect(span()).toBe('0:00:30');
    fireEvent.press(screen.getByText('完成'));
    // 30 s lies under the cap, so the whole length from 0 to 30000 is selected without any
    // dragging.
    expect(result()?.toJson()).toEqual({ videoPath: '/cache/a.mp4', startTimeMs: 0, endTimeMs: 30000, quarterTurns: 0, sessionId: 42 });
  });

  it('holds a two-minute video to 0:01:00', async () => {
    await show(new TrimState('/cache/a.mp4', 42));
    await ready(120000);
    expect(span()).toBe('0:01:00');
  });

  it('the back arrow picks another video in place, and the result keeps the session', async () => {
    pickDocument.mockResolvedValueOnce({ canceled: false, assets: [{ uri: '/cache/b.mp4', name: 'b.mp4', mimeType: 'video/mp4', size: 9 }] });
    await show(new TrimState('/cache/a.mp4', 42));
    await ready(30000);
    fireEvent.press(screen.getByTestId('trim-back'));
    // Its first flush carries the pick through to the new player, so the 8 s go to b.mp4 and not
    // to the released player of a.mp4.
    await ready(8000);
    expect(mockPlayers[0].released).toBe(true);
    expect(span()).toBe('0:00:08');
    expect(pickDocument).toHaveBeenCalledWith(expect.objectContaining({ type: 'video/*', base64: false }));
    fireEvent.press(screen.getByText('完成'));
    expect(result()).toMatchObject({ videoPath: '/cache/b.mp4', sessionId: 42, endTimeMs: 8000 });
  });

  // An answer without files counts as a cancelled pick. The back arrow then changes nothing,
  // whereas the system back key closes the page in that case.
  it.each([
    ['cancelled', { canceled: true, assets: null }],
    ['answered without files', { canceled: false, assets: [] }],
  ])('the back arrow with the picker %s leaves the page as it is', async (_case, answer) => {
    pickDocument.mockResolvedValueOnce(answer);
    await show(new TrimState('/cache/a.mp4', 42));
    await ready(30000);
    fireEvent.press(screen.getByTestId('trim-back'));
    await flush();
    expect(pop).not.toHaveBeenCalled();
    expect(span()).toBe('0:00:30');
  });

  it('another pick that cannot be played leaves the page with the video before', async () => {
    pickDocument.mockResolvedValueOnce({ canceled: false, assets: [{ uri: '/cache/b.mp4', name: 'b.mp4', mimeType: 'video/mp4', size: 9 }] });
    await show(new TrimState('/cache/a.mp4', 42));
    await ready(30000);
    fireEvent.press(screen.getByTestId('trim-back'));
    await flush();
    // Index 1 is the player of the picked video. Its failure makes the page open a third player on
    // the old path, which has to become ready again before the old span returns.
    act(() => mockPlayers[1].fail());
    await flush();
    expect(currentToast()?.text).toBe('这个视频无法播放，换一个试试吧~');
    expect(pop).not.toHaveBeenCalled();
    expect(mockPlayers).toHaveLength(3);
    expect(mockPlayers[2].file).toBe('/cache/a.mp4');
    await ready(30000);
    expect(span()).toBe('0:00:30');
    fireEvent.press(screen.getByText('完成'));
    expect(result()).toMatchObject({ videoPath: '/cache/a.mp4', sessionId: 42, endTimeMs: 30000 });
  });

  it('another pick that cannot be kept says so and leaves the page as it was', async () => {
    pickDocument.mockResolvedValueOnce({ canceled: false, assets: [{ uri: '/cache/b.mp4', name: 'b.mp4', mimeType: 'video/mp4', size: 9 }] });
    // Keeping the picked file fails before a player is made for it, so the first player stays in
    // use and its part can be confirmed without another ready.
    jest.spyOn(LocalMedia, 'keepTemporary').mockRejectedValueOnce(new Error('no room'));
    await show(new TrimState('/cache/a.mp4', 42));
    await ready(30000);
    fireEvent.press(screen.getByTestId('trim-back'));
    await flush();
    expect(currentToast()?.text).toBe('这个视频无法播放，换一个试试吧~');
    expect(mockPlayers).toHaveLength(1);
    expect(pop).not.toHaveBeenCalled();
    fireEvent.press(screen.getByText('完成'));
    expect(result()).toMatchObject({ videoPath: '/cache/a.mp4', endTimeMs: 30000 });
  });

  it('the system back with the picker cancelled closes the page without a result', async () => {
    pickDocument.mockResolvedValueOnce({ canceled: true, assets: null });
    await show(new TrimState('/cache/a.mp4', 42));
    await ready(30000);
    // The page first holds the screen open so that the picker can be shown, and closes itself once
    // the cancelled answer is in.
    expect(systemBack()).toBe(true);
    await flush();
    expect(pop.mock.calls).toEqual([[undefined]]);
  });

  it('refuses a part of 0 ms with a message', async () => {
    // The player is not made ready, so start and end are both still 0 and the part is 0 ms long.
    await show(new TrimState('/cache/a.mp4', 42));
    fireEvent.press(screen.getByText('完成'));
    expect(pop).not.toHaveBeenCalled();
    expect(currentToast()?.text).toBe('选择的片段太短啦，请拖动两端选择一段视频~');
  });

  it('closes with a message when the video cannot be played', async () => {
    await show(new TrimState('/cache/notes.txt', 42));
    await flush();
    act(() => mockPlayers[0].fail());
    await flush();
    expect(currentToast()?.text).toBe('这个视频无法播放，换一个试试吧~');
    // There is no earlier video to return to, so the page closes, unlike after a failed second
    // pick.
    expect(pop.mock.calls).toEqual([[undefined]]);
  });
});

describe('revised mode', () => {
  it('has no back arrow, shows the part, and 完成 gives it back unchanged with its turns', async () => {
    await show(new TrimState('/cache/a.mp4', 7, { startTimeMs: 3000, endTimeMs: 18000, quarterTurns: 1 }));
    expect(screen.queryByTestId('trim-back')).toBeNull();
    // The part comes with the page's arguments, so 18000 - 3000 = 15000 ms shows as 15 seconds
    // even before the player is ready.
    expect(span()).toBe('0:00:15');
    await ready(30000);
    fireEvent.press(screen.getByText('完成'));
    expect(result()?.toJson()).toEqual({ videoPath: '/cache/a.mp4', startTimeMs: 3000, endTimeMs: 18000, quarterTurns: 1, sessionId: 7 });
  });

  it('gives back a stored part held to the cap', async () => {
    await show(new TrimState('/cache/a.mp4', 7, { startTimeMs: 5000, endTimeMs: 70000 }));
    await ready(120000);
    expect(span()).toBe('0:01:00');
    fireEvent.press(screen.getByText('完成'));
    // The stored 65 s are cut at the end while the start stays: 65900 - 5000 = 60900 ms. The
    // display drops the fraction of a second and shows 0:01:00.
    expect(result()).toMatchObject({ startTimeMs: 5000, endTimeMs: 65900, quarterTurns: 0 });
  });

  it('closes at once on the system back, without the picker', async () => {
    await show(new TrimState('/cache/a.mp4', 7, { startTimeMs: 0, endTimeMs: 1000 }));
    // The screen is held here too, but the page then closes itself with an undefined result
    // instead of asking for another video.
    expect(systemBack()).toBe(true);
    await flush();
    expect(pickDocument).not.toHaveBeenCalled();
    expect(pop.mock.calls).toEqual([[undefined]]);
  });
});

// A ready video with a valid part selected makes sure that the missing result comes from the close
// button and not from an empty selection.
it('the close button closes without a result', async () => {
  await show(new TrimState('/cache/a.mp4', 42));
  await ready(30000);
  fireEvent.press(screen.getByTestId('trim-close'));
  expect(pop.mock.calls).toEqual([[undefined]]);
});
