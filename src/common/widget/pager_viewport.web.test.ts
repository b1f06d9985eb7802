/** @jest-environment jsdom */
import { renderHook } from '@testing-library/react-native';
import type { View } from 'react-native';

import { usePinnedViewport } from './pager_viewport.web';

describe('usePinnedViewport', () => {
  it('puts its window back at the origin whenever the browser scrolls it, until unmounted', () => {
    const box = document.createElement('div');
    const { unmount } = renderHook(() => usePinnedViewport({ current: box as unknown as View }));
    box.scrollLeft = 283;
    box.scrollTop = 703;
    // Setting the offsets in jsdom sends no scroll event, so the test sends the one a browser
    // would.
    box.dispatchEvent(new Event('scroll'));
    expect([box.scrollLeft, box.scrollTop]).toEqual([0, 0]);

    unmount();
    box.scrollLeft = 40;
    // The 40 stays only because unmounting removed the listener; one left behind would set it back
    // to 0.
    box.dispatchEvent(new Event('scroll'));
    expect(box.scrollLeft).toBe(40);
  });
});
