/*
 * Drives a tile through layout and image load by hand, to check that the cover's size comes from
 * its box.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { post } from '@/modules/feed/cubit/feed_test_support';

import { SearchItemTile } from './search_item_tile';

function picture() {
  return screen.UNSAFE_getByType('ViewManagerAdapter_ExpoImage' as never);
}

describe('SearchItemTile', () => {
  it("gives the cover the box's size once the box is laid out, whatever the picture's own size", () => {
    const item = post(7);
    item.coverUrl = 'https://oss.example.com/ugc/7/cover.jpg';
    item.resolution = '360*480';
    render(<SearchItemTile item={item} isDraft={false} isOthers popOnAuthorTap={false} />);
    // Before the layout event the box size is unknown, so no image is mounted.
    expect(screen.UNSAFE_queryAllByType('ViewManagerAdapter_ExpoImage' as never)).toHaveLength(0);

    act(() => {
      // The height matches the 3:4 cover: 556 / (360 / 480) is about 741.3.
      fireEvent(screen.getByTestId('search-item-cover'), 'layout', {
        nativeEvent: { layout: { x: 0, y: 0, width: 556, height: 741.3 } },
      });
    });
    // Loaded at 360 × 480, it still fills the 556-wide box.
    act(() => {
      fireEvent(picture(), 'load', {
        nativeEvent: { cacheType: 'none', source: { url: item.coverUrl, width: 360, height: 480, mediaType: null } },
      });
    });
    // Checked after the load event, since that is when the picture's own 360 by 480 could take
    // over.
    expect(StyleSheet.flatten(picture().props.style)).toMatchObject({ width: 556, height: 741.3 });
  });
});
