import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createRef } from 'react';
import { StyleSheet } from 'react-native';

import { CropEditor, type CropEditorHandle } from './crop_editor';

const mockPictures = new Map<string, { width: number; height: number }>();

jest.mock('expo-image-manipulator', () => ({
  ImageManipulator: {
    manipulate(source: string) {
      return {
        async renderAsync() {
          const picture = mockPictures.get(source);
          if (!picture) throw new Error(`Could not load the image from ${source}`);
          return { ...picture, release() {} };
        },
        release() {},
      };
    },
  },
}));

const FILE = 'file:///cache/cat.jpg';

beforeEach(() => {
  mockPictures.clear();
  // Laid out in 300 × 300 the picture is shown at 0.75.
  mockPictures.set(FILE, { width: 400, height: 300 });
});

afterEach(() => jest.restoreAllMocks());

async function renderEditor(ratio: number | null) {
  const ref = createRef<CropEditorHandle>();
  const onReady = jest.fn();
  const view = render(<CropEditor ref={ref} file={FILE} ratio={ratio} onReady={onReady} />);
  await act(async () => {});
  fireEvent(screen.getByTestId('crop-editor'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 300, height: 300 } } });
  return { ref, onReady, view };
}

function drag(testID: string, dx: number, dy: number) {
  const target = screen.getByTestId(testID);
  fireEvent(target, 'responderGrant', { nativeEvent: { pageX: 100, pageY: 100 } });
  fireEvent(target, 'responderMove', { nativeEvent: { pageX: 100 + dx / 2, pageY: 100 + dy / 2 } });
  fireEvent(target, 'responderMove', { nativeEvent: { pageX: 100 + dx, pageY: 100 + dy } });
  fireEvent(target, 'responderRelease', { nativeEvent: { pageX: 100 + dx, pageY: 100 + dy } });
}

describe('CropEditor', () => {
  it('is ready once the picture is read, with the largest crop of the ratio', async () => {
    const { ref, onReady } = await renderEditor(1);
    expect(onReady).toHaveBeenCalledTimes(1);
    expect(ref.current?.ready).toBe(true);
    expect(ref.current?.pictureSize).toEqual({ width: 400, height: 300 });
    expect(ref.current?.cropRect).toEqual({ x: 50, y: 0, width: 300, height: 300 });
  });

  it('has no crop before it is laid out, and is not ready without a readable picture', async () => {
    const ref = createRef<CropEditorHandle>();
    render(<CropEditor ref={ref} file={FILE} ratio={null} />);
    await act(async () => {});
    expect(ref.current?.ready).toBe(true);
    expect(ref.current?.cropRect).toBeNull();

    jest.spyOn(console, 'log').mockImplementation(() => {});
    const broken = createRef<CropEditorHandle>();
    render(<CropEditor ref={broken} file="file:///cache/missing.jpg" ratio={null} />);
    await act(async () => {});
    expect(broken.current?.ready).toBe(false);
  });

  it('moves the frame by a drag inside it, in the picture’s pixels and not off the picture', async () => {
    const { ref } = await renderEditor(1);
    drag('crop-frame', -30, 0);
    expect(ref.current?.cropRect).toEqual({ x: 10, y: 0, width: 300, height: 300 });
    drag('crop-frame', -300, 50);
    expect(ref.current?.cropRect).toEqual({ x: 0, y: 0, width: 300, height: 300 });
  });

  it('resizes the frame by a corner, keeping the ratio', async () => {
    const { ref } = await renderEditor(1);
    drag('crop-corner-topLeft', 30, 15);
    expect(ref.current?.cropRect).toEqual({ x: 90, y: 40, width: 260, height: 260 });
  });

  it('resizes freely without a ratio', async () => {
    const { ref } = await renderEditor(null);
    drag('crop-corner-bottomRight', -75, -30);
    expect(ref.current?.cropRect).toEqual({ x: 0, y: 0, width: 300, height: 260 });
  });

  it('starts the crop afresh when the ratio changes', async () => {
    const { ref, view } = await renderEditor(null);
    view.rerender(<CropEditor ref={ref} file={FILE} ratio={1} />);
    expect(ref.current?.cropRect).toEqual({ x: 50, y: 0, width: 300, height: 300 });
  });

  it('shows the picture mirrored and turned', async () => {
    const { ref } = await renderEditor(null);
    act(() => ref.current?.rotate('right'));
    act(() => ref.current?.flip());
    expect(ref.current?.transform).toEqual({ quarterTurns: 3, flipped: true });
    const style = StyleSheet.flatten(screen.getByTestId('crop-picture').props.style);
    expect(style.transform).toEqual([{ rotate: '270deg' }, { scaleX: -1 }]);
    // Turned, the 400 × 300 picture stands 300 wide and 400 high.
    expect(ref.current?.cropRect).toEqual({ x: 0, y: 0, width: 300, height: 400 });
  });
});
