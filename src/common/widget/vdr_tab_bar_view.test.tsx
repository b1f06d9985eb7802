/*
 * Checks that the tab view builds its pages up front and switches by hiding and showing them, so
 * that their state survives. CountingPage makes that visible in two ways: its tap count would
 * restart after a remount, and mounts would gain an entry. Fake timers let a test look both right
 * after a tap and once the underline's move has had its time.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { VDRTabBarView } from './vdr_tab_bar_view';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const mounts: string[] = [];

/** A page with state of its own: how often it was tapped. */
function CountingPage({ name }: { name: string }) {
  const [taps, setTaps] = useState(0);
  // Runs on mount, as the name given to a page stays the same; a second entry for a name therefore
  // means the page was built anew.
  useEffect(() => {
    mounts.push(name);
  }, [name]);
  return (
    <Pressable onPress={() => setTaps((n) => n + 1)} testID={`page-${name}`}>
      <Text>{`${name} tapped ${taps}`}</Text>
    </Pressable>
  );
}

function renderView() {
  // The list is shared by the tests, so it is emptied before rendering to hold this view's mounts
  // alone.
  mounts.length = 0;
  render(
    <VDRTabBarView tabs={['Posts', 'Liked', 'Drafts']} labelStyle={{ fontSize: 21 }} unselectedLabelStyle={{ fontSize: 12 }}>
      {[<CountingPage key="a" name="posts" />, <CountingPage key="b" name="liked" />, <CountingPage key="c" name="drafts" />]}
    </VDRTabBarView>,
  );
}

function shownPages(): number[] {
  return [0, 1, 2].filter((i) => {
    // Queries skip hidden elements by default, so without the option getByTestId would throw on
    // the pages that are not shown.
    const page = screen.getByTestId(`tab-page-${i}`, { includeHiddenElements: true });
    return page.props.pointerEvents === 'auto' && StyleSheet.flatten(page.props.style ?? {}).opacity !== 0;
  });
}

describe('VDRTabBarView', () => {
  it('builds every page and shows the first one when it appears', () => {
    renderView();
    expect(mounts).toEqual(['posts', 'liked', 'drafts']);
    expect(shownPages()).toEqual([0]);
  });

  it('shows a tapped tab’s page at once, at the start of the underline’s move', () => {
    renderView();
    fireEvent.press(screen.getByTestId('tab-2'));
    // Read before the clock moves, so a switch that waited for the animation would fail here.
    expect(shownPages()).toEqual([2]);
    act(() => jest.advanceTimersByTime(350));
    expect(shownPages()).toEqual([2]);
  });

  it('keeps a page’s state while another page is shown', () => {
    renderView();
    fireEvent.press(screen.getByTestId('page-posts'));
    fireEvent.press(screen.getByTestId('page-posts'));
    fireEvent.press(screen.getByTestId('tab-1'));
    act(() => jest.advanceTimersByTime(350));
    fireEvent.press(screen.getByTestId('tab-0'));
    act(() => jest.advanceTimersByTime(350));
    // Two taps before leaving and still 2 after returning; a rebuilt page would say 0.
    expect(screen.getByText('posts tapped 2')).toBeTruthy();
    expect(mounts).toEqual(['posts', 'liked', 'drafts']);
  });

  it('takes hidden pages out of the flow, out of sight and out of reach', () => {
    renderView();
    const hidden = screen.getByTestId('tab-page-1', { includeHiddenElements: true });
    expect(StyleSheet.flatten(hidden.props.style)).toMatchObject({ position: 'absolute', opacity: 0 });
    expect(hidden.props.pointerEvents).toBe('none');
    expect(hidden.props.accessibilityElementsHidden).toBe(true);
    // The same text is missed by a plain query and found with hidden elements included: the page
    // is built but hidden from accessibility.
    expect(screen.queryByText('liked tapped 0')).toBeNull();
    expect(screen.getByText('liked tapped 0', { includeHiddenElements: true })).toBeTruthy();
  });

  it('starts on the given tab', () => {
    render(
      <VDRTabBarView tabs={['A', 'B']} labelStyle={{ fontSize: 21 }} unselectedLabelStyle={{ fontSize: 12 }} initialIndex={1}>
        {[<Text key="a">page a</Text>, <Text key="b">page b</Text>]}
      </VDRTabBarView>,
    );
    expect(screen.getByText('page b')).toBeTruthy();
    expect(screen.queryByText('page a')).toBeNull();
  });
});
