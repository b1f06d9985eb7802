/*
 * Drives VdrNetworkImage through loading, loaded, failed and retried by firing events at the host
 * view of expo-image, with the native CachedPicture beneath it. No picture is downloaded: a test
 * renders, fires `load` or `error` itself, then reads the notice text or the props and style of
 * the picture. The retry test also plays the network, by calling the listeners that were
 * registered with NetInfo, whose `addEventListener` therefore has to be a jest mock.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';
import { StyleSheet } from 'react-native';

import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';

import { currentScreenUtil } from '@/common/util/screen_util';

import { resetPictureRetryForTests } from './picture_retry';
import { VdrNetworkImage } from './vdr_network_image';

const SIGNED = 'https://oss.example.com/ugc/7/a.jpg?Expires=1&Signature=x';
const LOADING = 'O(∩_∩)O 加载中啦...';
const FAILED = '(。・＿・。)ﾉ 加载失败了~';

function picture(): ReactTestInstance {
  // Throws unless exactly one picture view is mounted, so a test for its absence has to use the
  // query form instead.
  return screen.UNSAFE_getByType('ViewManagerAdapter_ExpoImage' as never);
}

function screenWidth(): number {
  return currentScreenUtil().screenWidth;
}

/** The style of the box around the notice `text`. */
function noticeBox(text: string) {
  // Climbs from the text to the nearest ancestor with a background colour, which is the notice's
  // outer view; with none the result is undefined and the match fails.
  let node: ReactTestInstance | null = screen.getByText(text);
  while (node !== null && StyleSheet.flatten(node.props.style)?.backgroundColor === undefined) node = node.parent;
  return StyleSheet.flatten(node?.props.style);
}

function loadPicture(width: number, height: number) {
  act(() => {
    // The payload sits under `nativeEvent` because the event is fired at the host view; expo-image
    // unwraps it before calling `onLoad`.
    fireEvent(picture(), 'load', {
      nativeEvent: { cacheType: 'none', source: { url: SIGNED, width, height, mediaType: null } },
    });
  });
}

describe('VdrNetworkImage', () => {
  it('gives the picture view the address, its key without the query and the disk cache', () => {
    render(<VdrNetworkImage url={SIGNED} fit="contain" />);
    expect(picture().props.source).toEqual([{ uri: SIGNED, cacheKey: 'https://oss.example.com/ugc/7/a.jpg' }]);
    expect(picture().props.cachePolicy).toBe('disk');
    expect(picture().props.contentFit).toBe('contain');
    // The fade is given as a plain number, 300 by default, and expo-image turns it into this
    // object.
    expect(picture().props.transition).toEqual({ duration: 300 });
  });

  it('fades in over the given duration', () => {
    render(<VdrNetworkImage url={SIGNED} fadeInDuration={120} />);
    expect(picture().props.transition).toEqual({ duration: 120 });
  });

  it('shows the placeholder until the picture has loaded, then the picture at the given size', () => {
    render(<VdrNetworkImage url={SIGNED} width={200} height={100} />);
    // The placeholder takes its size from the screen, not from the 200 by 100 asked for: a screen
    // 400 wide would give a box 300 high.
    expect(noticeBox(LOADING)).toMatchObject({ width: screenWidth(), height: screenWidth() * 0.75, backgroundColor: '#F8F9FC' });
    loadPicture(800, 600);
    expect(screen.queryByText(LOADING)).toBeNull();
    // Compared exactly, so this also proves that the absolute position used under the placeholder
    // is gone. With both sizes given, the picture's 4:3 shape has no say.
    expect(StyleSheet.flatten(picture().props.style)).toEqual({ width: 200, height: 100 });
  });

  // The loaded picture is 800 by 600, a ratio of 4/3: width 200 implies height 150, and height 150
  // implies width 200. With neither given it takes its own width, capped at its parent's, and the
  // ratio keeps the height in step.
  it.each([
    [{ width: 200 }, { width: 200, aspectRatio: 4 / 3 }],
    [{ height: 150 }, { height: 150, aspectRatio: 4 / 3 }],
    [{}, { width: 800, aspectRatio: 4 / 3, maxWidth: '100%' }],
  ])('a missing size follows the picture (%j)', (size, style) => {
    render(<VdrNetworkImage url={SIGNED} {...size} />);
    loadPicture(800, 600);
    expect(StyleSheet.flatten(picture().props.style)).toEqual(style);
  });

  it('shows the error view instead of the picture when loading fails', () => {
    render(<VdrNetworkImage url={SIGNED} width={200} height={100} />);
    act(() => {
      fireEvent(picture(), 'error', { nativeEvent: { error: 'HTTP 403' } });
    });
    // The failure notice is a square of the screen's width, unlike the placeholder, and does not
    // show the reason "HTTP 403".
    expect(noticeBox(FAILED)).toMatchObject({ width: screenWidth(), height: screenWidth(), backgroundColor: '#F8F9FC' });
    expect(screen.queryByText(LOADING)).toBeNull();
    expect(screen.UNSAFE_queryByType('ViewManagerAdapter_ExpoImage' as never)).toBeNull();
  });

  it('starts over for another address', () => {
    const view = render(<VdrNetworkImage url={SIGNED} />);
    act(() => {
      fireEvent(picture(), 'error', { nativeEvent: { error: 'HTTP 403' } });
    });
    // The new address has the same cache key, but the inner component is keyed by the full
    // address, so it is mounted afresh and the failure is dropped with the old one.
    view.rerender(<VdrNetworkImage url="https://oss.example.com/ugc/7/a.jpg?Expires=2&Signature=y" />);
    expect(screen.getByText(LOADING)).toBeTruthy();
  });

  it('a picture that failed offline loads again once the connection is back, and only then', () => {
    // Has to come before the render: the view notes the reconnect count when it mounts, and the
    // reset tells no listener.
    resetPictureRetryForTests();
    render(<VdrNetworkImage url={SIGNED} />);
    const connectivity = (connected: boolean) =>
      act(() => {
        // The mock may still list listeners from earlier tests. Calling them all is harmless,
        // since they feed one shared state: the first call records the change and the rest see no
        // difference, so a reconnect counts once.
        for (const [listener] of jest.mocked(NetInfo.addEventListener).mock.calls) {
          listener({ isConnected: connected } as NetInfoState);
        }
      });
    // Starting from an unknown state, this first "connected" is not a reconnect; the loss after it
    // is what lets a later one count.
    connectivity(true);
    connectivity(false);
    act(() => {
      fireEvent(picture(), 'error', { nativeEvent: { error: 'offline' } });
    });
    expect(screen.getByText(FAILED)).toBeTruthy();
    // Offline reported again leaves the count at 0, so the failure stays.
    connectivity(false);
    expect(screen.getByText(FAILED)).toBeTruthy();

    // The count goes from 0 to 1 and no longer equals the one the failed attempt started under, so
    // attempt 1 begins with the placeholder.
    connectivity(true);
    expect(screen.queryByText(FAILED)).toBeNull();
    expect(screen.getByText(LOADING)).toBeTruthy();
    loadPicture(800, 600);
    expect(screen.queryByText(LOADING)).toBeNull();
  });

  it('provider gives the address with its cache key', () => {
    expect(VdrNetworkImage.provider('p/a.jpg?Expires=2&Signature=y')).toEqual({
      uri: 'p/a.jpg?Expires=2&Signature=y',
      cacheKey: 'p/a.jpg',
    });
  });
});
