/*
 * Checks what a screen reader is told about a tab's place in the row, running the native helpers
 * under a replaced `Platform.OS` and the browser's through their own `.web` path.
 */
import { Platform } from 'react-native';

import { tabCollectionProps, tabPositionProps, tabRowRole } from './tab_bar_position';
import * as web from './tab_bar_position.web';

describe('a tab’s place among the tabs', () => {
  it('is told to Android as a row of collection items', () => {
    // Takes effect after the import because the helpers read `Platform.OS` on every call.
    jest.replaceProperty(Platform, 'OS', 'android');
    expect(tabCollectionProps(3)).toEqual({
      accessibilityCollection: { rowCount: 1, columnCount: 3, itemCount: 3, hierarchical: false },
    });
    // Indices stay zero-based here, so the third tab is column 2.
    expect(tabPositionProps(2, 3)).toEqual({
      accessibilityCollectionItem: { rowIndex: 0, rowSpan: 1, columnIndex: 2, columnSpan: 1, itemIndex: 2, heading: false },
    });
    expect(tabRowRole()).toBe('tablist');
  });

  it('is left to the tab bar trait of the row on iOS', () => {
    jest.replaceProperty(Platform, 'OS', 'ios');
    expect(tabCollectionProps(3)).toEqual({});
    expect(tabPositionProps(0, 3)).toEqual({});
    expect(tabRowRole()).toBe('tabbar');
  });

  it('is counted from one in the browser', () => {
    // The index is zero-based but `aria-posinset` starts at 1: tab 0 gives 0 + 1.
    expect(web.tabPositionProps(0, 3)).toEqual({ 'aria-posinset': 1, 'aria-setsize': 3 });
    expect(web.tabPositionProps(2, 3)).toEqual({ 'aria-posinset': 3, 'aria-setsize': 3 });
    expect(web.tabRowRole()).toBe('tablist');
  });
});
