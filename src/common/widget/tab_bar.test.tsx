/*
 * Renders the tab bar against a real controller and checks zoom, colours, underline and scroll
 * position as the selection moves. No layout happens in the test renderer, so tests that need
 * positions feed in tab and bar sizes through layOut before looking at the underline or the
 * scrolling. Fake timers carry tap animations to their end, and scroll requests are read from the
 * mocked scrollTo on the ScrollView prototype.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { ScrollView, StyleSheet, type ViewStyle } from 'react-native';

import { TabBar } from './tab_bar';
import { TabController, TabControllerContext } from './tab_bar_controller';
import { cssColor, selectedLabelColor, unselectedLabelColor } from './tab_bar_style';

const selectedStyle = { fontSize: 21, color: '#FF0000', fontWeight: '600' as const };
const unselectedStyle = { fontSize: 12, color: '#00FF00' };
const titles = ['Posts', 'Private', 'Liked'];

let scrollTo: jest.Mock;

beforeEach(() => {
  jest.useFakeTimers();
  scrollTo = ScrollView.prototype.scrollTo as unknown as jest.Mock;
  // The mock sits on the prototype and so outlives a test; without this, a test could see the
  // scrolls of the one before.
  scrollTo.mockClear();
});
afterEach(() => jest.useRealTimers());

function tabContent(i: number): ViewStyle {
  return StyleSheet.flatten(screen.getByTestId(`tab-${i}-content`).props.style);
}

function scaleOf(i: number): number {
  const transform = tabContent(i).transform as { scale: number }[];
  // The scale is the first entry of the content's transform, so another transform put before it
  // would break this helper.
  return transform[0].scale;
}

function label(i: number) {
  return StyleSheet.flatten(within(screen.getByTestId(`tab-${i}`)).getByText(titles[i]).props.style);
}

/** Everything of a tab that takes part in the layout. */
function layoutOf(i: number) {
  // Scale, colour and weight may change with the selection and are left out. The font size stays
  // in, so a tab that zoomed by changing it would make the before and after layouts differ.
  const { transform: _drawnOnly, ...rest } = tabContent(i);
  const { color: _colour, fontWeight: _weight, ...text } = label(i);
  return { tab: StyleSheet.flatten(screen.getByTestId(`tab-${i}`).props.style), content: rest, text };
}

/**
 * Places the tabs side by side, each starting where the previous widths end: 100, 60 and 80 give
 * starts at 0, 100 and 160. The bar's own visible width is reported last.
 */
function layOut(widths: readonly number[], visibleWidth: number) {
  let x = 0;
  widths.forEach((width, i) => {
    fireEvent(screen.getByTestId(`tab-${i}`), 'layout', { nativeEvent: { layout: { x, y: 0, width, height: 48 } } });
    x += width;
  });
  fireEvent(screen.getByTestId('bar'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: visibleWidth, height: 48 } } });
}

/**
 * The controller must have as many tabs as there are titles, or TabBar throws while rendering.
 */
function renderBar(controller: TabController, tabs: readonly string[] = titles) {
  render(
    <TabBar
      tabs={tabs}
      controller={controller}
      labelStyle={selectedStyle}
      unselectedLabelStyle={unselectedStyle}
      indicator={{ color: '#FF773F', thickness: 3, insetLeft: 25, insetRight: 25 }}
      testID="bar"
    />,
  );
}

describe('TabBar', () => {
  it('zooms the selected label 21 / 12 while every label is laid out at 12', () => {
    renderBar(new TabController(3));
    expect([0, 1, 2].map((i) => label(i).fontSize)).toEqual([12, 12, 12]);
    // 21 / 12 = 1.75 for the selected label, and 1 for those already drawn at their laid-out size.
    expect([0, 1, 2].map(scaleOf)).toEqual([1.75, 1, 1]);
  });

  it('moves the zoom to a tapped tab without changing any tab’s layout', () => {
    const controller = new TabController(3);
    renderBar(controller);
    const before = [0, 1, 2].map(layoutOf);

    fireEvent.press(screen.getByTestId('tab-2'));
    expect(controller.index).toBe(2);
    // The change of tab takes 300 ms; 350 leaves room for its last frame. It runs inside act
    // because the frames update the rendered bar.
    act(() => jest.advanceTimersByTime(350));

    expect([0, 1, 2].map(scaleOf)).toEqual([1, 1, 1.75]);
    expect([0, 1, 2].map(layoutOf)).toEqual(before);
  });

  it('draws the labels in the bar’s own colours, whatever the styles say', () => {
    renderBar(new TabController(3, 1));
    // The styles passed in say pure red and green, so a label that took its colour from them would
    // fail here.
    expect(label(1).color).toBe(cssColor(selectedLabelColor));
    expect(label(0).color).toBe(cssColor(unselectedLabelColor));
  });

  it('tells whether each tab is selected', () => {
    renderBar(new TabController(3, 1));
    expect(screen.getAllByRole('tab').map((tab) => tab.props.accessibilityState.selected)).toEqual([false, true, false]);
  });

  it('puts the underline under the selected tab, less its insets, and moves it with the value', () => {
    const controller = new TabController(3);
    renderBar(controller);
    layOut([100, 60, 80], 375);
    const underline = () => StyleSheet.flatten(screen.getByTestId('tab-indicator').props.style);
    // The first tab spans 0 to 100; with 25 off either side the underline starts at 25 and is 50
    // wide.
    expect(underline()).toMatchObject({ left: 25, width: 50, height: 3, bottom: 0 });

    fireEvent.press(screen.getByTestId('tab-2'));
    act(() => jest.advanceTimersByTime(350));
    expect(underline()).toMatchObject({ left: 160 + 25, width: 30 });

    // Hidden under a page, then shown again one tab at a time.
    layOut([0, 0, 0], 0);
    // Just the first tab has a width again, the others still have zero. The underline is expected
    // to stay where the last full layout put it, at 185 and 30 wide.
    fireEvent(screen.getByTestId('tab-0'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 100, height: 48 } } });
    expect(underline()).toMatchObject({ left: 160 + 25, width: 30 });
  });

  it('scrolls a selected tab to the middle, never past the end of the row', () => {
    const tabs = Array.from({ length: 10 }, (_, i) => `Tab ${i}`);
    const controller = new TabController(10);
    renderBar(controller, tabs);
    layOut(Array(10).fill(80), 300);
    // Centring the first tab would need 40 - 150 = -110, which is held at the start of the row.
    expect(scrollTo).toHaveBeenLastCalledWith({ x: 0, animated: false });

    fireEvent.press(screen.getByTestId('tab-5'));
    act(() => jest.advanceTimersByTime(350));
    // The tab's centre is at 440, and half the visible width is 150, so the row scrolls to 290.
    expect(scrollTo).toHaveBeenLastCalledWith({ x: 5 * 80 + 40 - 150, animated: false });

    fireEvent.press(screen.getByTestId('tab-9'));
    act(() => jest.advanceTimersByTime(350));
    // Centring the last tab would ask for 760 - 150 = 610, but a row of 800 seen through 300 ends
    // at 500.
    expect(scrollTo).toHaveBeenLastCalledWith({ x: 800 - 300, animated: false });
  });

  it('follows pages dragged through the controller at once', () => {
    const tabs = Array.from({ length: 10 }, (_, i) => `Tab ${i}`);
    const controller = new TabController(10, 5);
    renderBar(controller, tabs);
    layOut(Array(10).fill(80), 300);
    act(() => {
      controller.offset = 0.5;
    });
    // Halfway between the resting places of tabs 5 and 6, 290 and 370. No timer is advanced, so
    // the scroll has to follow the drag itself. Both labels are then half zoomed: 1 + 0.75 / 2 =
    // 1.375.
    expect(scrollTo).toHaveBeenLastCalledWith({ x: 290 + 40, animated: false });
    expect(scaleOf(5)).toBeCloseTo(1.375);
    expect(scaleOf(6)).toBeCloseTo(1.375);
  });

  it('uses the controller it is inside of when given none', () => {
    const controller = new TabController(3, 2);
    render(
      <TabControllerContext.Provider value={controller}>
        <TabBar tabs={titles} labelStyle={selectedStyle} unselectedLabelStyle={unselectedStyle} />
      </TabControllerContext.Provider>,
    );
    expect(scaleOf(2)).toBe(1.75);
  });

  it('is an empty box 46 + the indicator weight high without tabs', () => {
    renderBar(new TabController(0), []);
    // 46 for the tab box plus the default indicator weight of 2.
    expect(StyleSheet.flatten(screen.getByTestId('bar').props.style)).toMatchObject({ height: 48 });
    expect(screen.queryAllByRole('tab')).toEqual([]);
  });
});
