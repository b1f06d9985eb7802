/*
 * Checks the size and styling of the box VideoViewer lays out for a video, with a real Trimmer
 * driving a fake player. A helper renders the viewer, takes one load from start to ready and then
 * reports a 300 by 400 area by hand. The assertions cover both the box and the video element
 * inside it, since a right box could still hold a wrongly sized element.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { VideoPlayer } from 'expo-video';
import { StyleSheet } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { Trimmer } from './trimmer';
import { VideoViewer } from './video_viewer';
import { FakeTrimmerPlayer } from './video_trimmer_test_support';

// The browser's view, which hands its style to a bare <video>: offsets alone leave that at its
// file's own pixel size.
jest.mock('expo-video', () => ({
  createVideoPlayer: jest.fn(),
  VideoView: jest.requireActual('expo-video/build/VideoView.web').VideoView,
}));

async function show(aspectRatio: number, quarterTurns: number) {
  const players: FakeTrimmerPlayer[] = [];
  const trimmer = new Trimmer(
    (file) => {
      const player = new FakeTrimmerPlayer(file, {} as VideoPlayer);
      players.push(player);
      return player;
    },
    async (file) => file,
  );
  render(<VideoViewer trimmer={trimmer} verticalMargin={0} quarterTurns={quarterTurns} />);
  let loading: Promise<void> = Promise.resolve();
  // Leaving this act lets the path resolve and the player be created and start initializing;
  // before that, players[0] does not exist and becomeReady has no promise to settle.
  await act(async () => {
    loading = trimmer.loadVideo('/clip.webm');
  });
  await act(async () => {
    players[0].becomeReady(10_000, aspectRatio);
    await loading;
  });
  const [area] = screen.UNSAFE_root.findAll((node) => typeof node.type === 'string' && node.props.onLayout !== undefined);
  fireEvent(area, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 300, height: 400 } } });
}

function videoElement(): ReactTestInstance {
  const [only, ...others] = screen.UNSAFE_root.findAll((node) => node.type === ('video' as never));
  expect(others).toHaveLength(0);
  return only;
}

describe('VideoViewer', () => {
  test.each([
    { name: 'a wide video', aspectRatio: 16 / 9, quarterTurns: 0, box: { width: 300, height: 168.75 } },
    { name: 'a tall video', aspectRatio: 9 / 16, quarterTurns: 0, box: { width: 225, height: 400 } },
    // Turned a quarter, it is laid out on its side before the turn.
    { name: 'a wide video turned a quarter', aspectRatio: 16 / 9, quarterTurns: 1, box: { width: 400, height: 225 } },
  ])('$name fills a box of its own proportions, shown whole', async ({ aspectRatio, quarterTurns, box }) => {
    // For 16/9 the width limits: 300 / (16/9) = 168.75. For 9/16 the height does: 400 × 9/16 =
    // 225.
    await show(aspectRatio, quarterTurns);
    expect(StyleSheet.flatten(screen.getByTestId('trim-video').props.style)).toMatchObject(box);
    expect(videoElement().props.style).toMatchObject({ top: 0, left: 0, width: '100%', height: '100%', objectFit: 'contain' });
  });
});
