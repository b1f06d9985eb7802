import { Platform } from 'react-native';

// Screen readers say a tab's place among the tabs in their own words; each platform learns it
// its own way. Android reads it from collection info, which the native views take without
// typings; iOS from the tab bar trait on the row around the tabs.

/** Props of the scroll view around the row. */
export function tabCollectionProps(count: number): object {
  if (Platform.OS !== 'android') return {};
  return { accessibilityCollection: { rowCount: 1, columnCount: count, itemCount: count, hierarchical: false } };
}

/** Props of tab `index` of `count`. */
export function tabPositionProps(index: number, _count: number): object {
  if (Platform.OS !== 'android') return {};
  return {
    accessibilityCollectionItem: { rowIndex: 0, rowSpan: 1, columnIndex: index, columnSpan: 1, itemIndex: index, heading: false },
  };
}

export function tabRowRole(): 'tabbar' | 'tablist' {
  return Platform.OS === 'ios' ? 'tabbar' : 'tablist';
}
