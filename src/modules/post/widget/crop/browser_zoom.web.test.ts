/** @jest-environment jsdom */
import { renderHook } from '@testing-library/react-native';
import type { View } from 'react-native';

import { useBrowserZoom } from './browser_zoom.web';

describe('useBrowserZoom', () => {
  it('zooms about the pointer in the view’s points and keeps the page from scrolling or zooming', () => {
    const box = document.createElement('div');
    // jsdom does no layout and would report zeros, so the box is given a place: 300 × 300 with its
    // corner at (20, 100).
    box.getBoundingClientRect = () => ({ left: 20, top: 100, right: 320, bottom: 400, width: 300, height: 300, x: 20, y: 100, toJSON() {} });
    const onZoom = jest.fn();
    const { unmount } = renderHook(() => useBrowserZoom({ current: box as unknown as View }, onZoom));

    // `defaultPrevented` can only turn true on a cancelable event. The pointer at (170, 250) less
    // the corner (20, 100) gives the expected point (150, 150).
    const pinch = new WheelEvent('wheel', { deltaY: -10, ctrlKey: true, clientX: 170, clientY: 250, cancelable: true });
    box.dispatchEvent(pinch);
    expect(pinch.defaultPrevented).toBe(true);
    expect(onZoom).toHaveBeenCalledTimes(1);
    expect(onZoom.mock.calls[0][0]).toBeCloseTo(Math.exp(0.1));
    expect(onZoom.mock.calls[0][1]).toEqual({ x: 150, y: 150 });

    unmount();
    // The count staying at 1 shows that unmounting removed the listener.
    box.dispatchEvent(new WheelEvent('wheel', { deltaY: -100, cancelable: true }));
    expect(onZoom).toHaveBeenCalledTimes(1);
  });
});
