/*
 * Drives the crop editor through its layout and responder events and checks the crop it reports.
 * `renderEditor` comes first: it lets the mocked picture load and then lays the editor out in 300
 * × 300, without which there is no crop. `drag` works on the frame and its corners, `pinch` and
 * `pan` on the editor around them. Results are read from two sides: the ref gives the crop in the
 * picture's pixels, while `pictureBox` and `frameBox` give places on the screen in points.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createRef } from 'react';
import { StyleSheet } from 'react-native';

import type { Rect } from '../../util/crop_math';

import { CropEditor, type CropEditorHandle } from './crop_editor';

/**
 * Jest moves `jest.mock` above the imports and lets its factory use outer variables only when
 * their names begin with `mock`, so the prefix has to stay.
 */
const mockPictures = new Map<string, { width: number; height: number }>();

jest.mock('expo-image-manipulator', () => ({
  ImageManipulator: {
    manipulate(source: string) {
      return {
        async renderAsync() {
          const picture = mockPictures.get(source);
          // A path that is not in the map rejects, which is how a test gets an unreadable picture.
          if (!picture) throw new Error(`Could not load the image from ${source}`);
          return { ...picture, release() {} };
        },
        release() {},
      };
    },
  },
}));

const FILE = 'file:///cache/cat.jpg';

// Filled afresh for each test, since one of them puts a 10 × 8 picture under the same path.
beforeEach(() => {
  mockPictures.clear();
  // Laid out in 300 × 300 the picture is shown at 0.75.
  mockPictures.set(FILE, { width: 400, height: 300 });
});

// Puts `console.log` back even when the test that silenced it fails halfway.
afterEach(() => jest.restoreAllMocks());

async function renderEditor(ratio: number | null) {
  const ref = createRef<CropEditorHandle>();
  const onReady = jest.fn();
  const view = render(<CropEditor ref={ref} file={FILE} ratio={ratio} onReady={onReady} />);
  // The empty async `act` lets the promises of the mocked load settle before the layout event
  // arrives.
  await act(async () => {});
  fireEvent(screen.getByTestId('crop-editor'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 300, height: 300 } } });
  return { ref, onReady, view };
}

/**
 * The moves go halfway and then the full way, both measured from the same start. Code that added
 * the whole offset at each move would end 1.5 times too far, so the tests would notice it.
 */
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
    // The largest square in 400 × 300 has sides of 300, centred at x = (400 - 300) / 2 = 50.
    expect(ref.current?.cropRect).toEqual({ x: 50, y: 0, width: 300, height: 300 });
  });

  it('has no crop before it is laid out, and is not ready without a readable picture', async () => {
    const ref = createRef<CropEditorHandle>();
    render(<CropEditor ref={ref} file={FILE} ratio={null} />);
    await act(async () => {});
    expect(ref.current?.ready).toBe(true);
    // The picture is read but no layout event was sent, so being ready does not yet mean having a
    // crop.
    expect(ref.current?.cropRect).toBeNull();

    jest.spyOn(console, 'log').mockImplementation(() => {});
    const broken = createRef<CropEditorHandle>();
    render(<CropEditor ref={broken} file="file:///cache/missing.jpg" ratio={null} />);
    await act(async () => {});
    expect(broken.current?.ready).toBe(false);
  });

  it('moves the frame by a drag inside it, in the picture’s pixels and not off the picture', async () => {
    const { ref } = await renderEditor(1);
    // At 0.75 points a pixel, -30 points are -40 pixels, so x goes from 50 to 10. The next drag
    // would pass the left edge and stops at 0; the 50 points down do nothing, as the frame already
    // has the picture's full height.
    drag('crop-frame', -30, 0);
    expect(ref.current?.cropRect).toEqual({ x: 10, y: 0, width: 300, height: 300 });
    drag('crop-frame', -300, 50);
    expect(ref.current?.cropRect).toEqual({ x: 0, y: 0, width: 300, height: 300 });
  });

  it('resizes the frame by a corner, keeping the ratio', async () => {
    const { ref } = await renderEditor(1);
    // The drag is 40 pixels across and 20 down. The square gives up 40 on both sides, and the
    // opposite corner stays at (350, 300): 90 + 260 and 40 + 260.
    drag('crop-corner-topLeft', 30, 15);
    expect(ref.current?.cropRect).toEqual({ x: 90, y: 40, width: 260, height: 260 });
  });

  it('resizes freely without a ratio', async () => {
    const { ref } = await renderEditor(null);
    // -75 and -30 points are -100 and -40 pixels, each taken by its own side: 400 - 100 = 300 and
    // 300 - 40 = 260.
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
    // The last entry of a transform list acts on the picture first, so it is mirrored and then
    // turned. A quarter turn followed by a mirror equals a mirror followed by three quarter turns,
    // hence 3 and 270 degrees.
    expect(style.transform).toEqual([{ rotate: '270deg' }, { scaleX: -1 }]);
    // Turned, the 400 × 300 picture stands 300 wide and 400 high.
    expect(ref.current?.cropRect).toEqual({ x: 0, y: 0, width: 300, height: 400 });
  });

  // Zoomed twice about the view's centre, the 300 × 225 picture is 600 × 450 and the frame, which
  // stays where it was on the screen, covers its middle.
  const zoomedTwice = { x: 100, y: 75, width: 200, height: 150 };

  it('zooms by a pinch about the fingers’ midpoint; the crop follows what lies under the frame', async () => {
    const { ref } = await renderEditor(null);
    // The fingers go from 100 to 200 points apart about (150, 150), a zoom of 2. The fitted
    // picture starts at (0, 37.5), so its corner moves to 150 - 2 * 150 = -150 and 150 - 2 * 112.5
    // = -75.
    pinch([100, 150], [200, 150], [50, 150], [250, 150]);
    expect(pictureBox()).toEqual({ left: -150, top: -75, width: 600, height: 450 });
    expectCrop(ref.current?.cropRect, zoomedTwice);
    // The fingers let go and come back: the zoom goes on from where it was, up to 8 at most.
    pinch([140, 150], [160, 150], [0, 150], [300, 150]);
    // From 20 to 300 points apart asks for 15 times the present zoom of 2, and the limit holds it
    // at 8: 300 * 8 = 2400. A pixel is then 6 points, so the 300 × 225 frame covers 50 × 37.5
    // pixels.
    expect(pictureBox()).toMatchObject({ width: 2400, height: 1800 });
    expectCrop(ref.current?.cropRect, { x: 175, y: 131.25, width: 50, height: 37.5 });
    // Pinched back in, it is fitted and centred as before; the frame covers the picture again.
    pinch([0, 150], [300, 150], [149, 150], [151, 150]);
    expect(pictureBox()).toEqual({ left: 0, top: 37.5, width: 300, height: 225 });
  });

  it('moves the zoomed picture by a drag outside the frame, with no gap at the edges', async () => {
    const { ref } = await renderEditor(null);
    pinch([100, 150], [200, 150], [50, 150], [250, 150]);
    // The picture moves by (-100, 10) points. At 1.5 points a pixel the crop goes the other way: x
    // = 100 + 100 / 1.5 = 500 / 3, and y = 75 - 10 / 1.5.
    pan([150, 20], [50, 30]);
    expect(pictureBox()).toEqual({ left: -250, top: -65, width: 600, height: 450 });
    expectCrop(ref.current?.cropRect, { x: 500 / 3, y: 75 - 10 / 1.5, width: 200, height: 150 });
    pan([150, 20], [-400, 500]);
    // Both directions overshoot here. The left stops at 300 - 600 = -300, where the right edges
    // meet, and the top stops at 0.
    expect(pictureBox()).toEqual({ left: -300, top: 0, width: 600, height: 450 });
    expectCrop(ref.current?.cropRect, { x: 200, y: 25, width: 200, height: 150 });
  });

  it('does not move the picture while it is fitted', async () => {
    const { ref } = await renderEditor(1);
    pan([150, 20], [50, 30]);
    // Fitted, the picture is no larger than the view in either direction, so there is nothing
    // hidden to bring in.
    expect(pictureBox()).toEqual({ left: 0, top: 37.5, width: 300, height: 225 });
    expect(ref.current?.cropRect).toEqual({ x: 50, y: 0, width: 300, height: 300 });
  });

  it('resizes the frame only over the part of the zoomed picture in view', async () => {
    const { ref } = await renderEditor(null);
    pinch([100, 150], [200, 150], [50, 150], [250, 150]);
    // The frame starts at (0, 37.5) on the screen. It has no room to the left and only 37.5 of the
    // 45 points upwards, so it gains 37.5 / 1.5 = 25 pixels of height and no width.
    drag('crop-corner-topLeft', -45, -45);
    // In view: x 100 to 300 and y 50 to 250 of the picture, which goes on to 0 and to 300.
    expectCrop(ref.current?.cropRect, { x: 100, y: 50, width: 200, height: 175 });
    drag('crop-corner-topLeft', 60, 60);
    expectCrop(ref.current?.cropRect, { x: 140, y: 90, width: 160, height: 135 });
  });

  it('moves the zoomed picture, not the frame, by a drag inside the frame', async () => {
    const { ref } = await renderEditor(null);
    pinch([100, 150], [200, 150], [50, 150], [250, 150]);
    // Making the frame smaller first puts it clear of the view's left edge. Its place is then
    // saved, so the test can tell a moving picture from a moving frame.
    drag('crop-corner-topLeft', 15, 15);
    const frameBefore = frameBox();
    drag('crop-frame', 30, 30);
    expect(pictureBox()).toEqual({ left: -120, top: -45, width: 600, height: 450 });
    expect(frameBox()).toEqual(frameBefore);
    // The frame (x 15 and y 52.5 on the screen) now holds 20 pixels further up and left.
    expectCrop(ref.current?.cropRect, { x: 90, y: 65, width: 190, height: 140 });
    // Not past the picture's edge: the frame keeps what the picture's corner allows.
    drag('crop-frame', 500, 500);
    expect(pictureBox()).toEqual({ left: 0, top: 0, width: 600, height: 450 });
    // With the picture's corner at the view's corner, the frame at (15, 52.5) lies over the pixel
    // (10, 35).
    expectCrop(ref.current?.cropRect, { x: 10, y: 35, width: 190, height: 140 });
  });

  it('shrinks a square frame about its centre when the picture zoomed out beneath it no longer holds it', async () => {
    const { ref } = await renderEditor(1);
    pinch([100, 150], [200, 150], [50, 150], [250, 150]);
    // The square grows to the whole view: 200 × 200 of the zoomed picture.
    drag('crop-corner-topLeft', -100, -100);
    // A corner drag keeps the opposite corner in place, so it takes both corners to grow the
    // square to the whole view.
    drag('crop-corner-bottomRight', 100, 100);
    expectCrop(ref.current?.cropRect, { x: 100, y: 50, width: 200, height: 200 });
    pinch([50, 150], [250, 150], [100, 150], [200, 150]);
    // Back at zoom 1 the picture is 225 points high and cannot hold a frame of 300. Shrunk to 225
    // about the centre, the frame starts at x = 37.5, which is pixel 50.
    expectCrop(ref.current?.cropRect, { x: 50, y: 0, width: 300, height: 300 });
  });

  const wide = { left: 0, top: 37.5, width: 300, height: 225 };
  it.each<[string, (editor: CropEditorHandle | null, rerender: (ratio: number | null) => void) => void, object, Rect]>([
    ['a flip', (editor) => editor?.flip(), wide, { x: 100, y: 75, width: 180, height: 150 }],
    // Turned, the picture stands 300 × 400: fitted 225 × 300.
    ['a turn', (editor) => editor?.rotate('right'), { left: 37.5, top: 0, width: 225, height: 300 }, { x: 75, y: 120, width: 150, height: 180 }],
    ['a new ratio', (_editor, rerender) => rerender(1), wide, { x: 50, y: 0, width: 300, height: 300 }],
  ])('starts the zoom afresh at 1 on %s', async (_name, change, box, crop) => {
    // The crop before each change is x 120, y 75, 180 × 150. A flip gives x = 400 - 120 - 180 =
    // 100. A right turn gives x = 300 - 75 - 150 = 75 and y = 120, with the sides swapped. A new
    // ratio drops the crop and starts from the largest one.
    const { ref, view } = await renderEditor(null);
    // Zoomed, the frame (x 30 to 300 on the screen) holds x 120 to 300 of the picture.
    drag('crop-corner-topLeft', 30, 0);
    // The corner drag above moved the crop off the centre. A centred crop is its own mirror image,
    // so the flip case would pass even if nothing were mirrored.
    pinch([100, 150], [200, 150], [50, 150], [250, 150]);
    act(() => change(ref.current, (ratio) => view.rerender(<CropEditor ref={ref} file={FILE} ratio={ratio} />)));
    expect(pictureBox()).toEqual(box);
    expectCrop(ref.current?.cropRect, crop);
  });

  it('starts the zoom afresh when the view changes its size, keeping the crop', async () => {
    const { ref } = await renderEditor(null);
    pinch([100, 150], [200, 150], [50, 150], [250, 150]);
    fireEvent(screen.getByTestId('crop-editor'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 200, height: 300 } } });
    // Fitted into 200 × 300 the picture is drawn at 0.5.
    expect(pictureBox()).toEqual({ left: 0, top: 75, width: 200, height: 150 });
    // The crop is compared in the picture's pixels, so it must come out the same although the
    // frame is drawn at another scale.
    expectCrop(ref.current?.cropRect, zoomedTwice);
  });

  const resized = () =>
    fireEvent(screen.getByTestId('crop-editor'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 300, height: 310 } } });
  it.each<[string, (editor: CropEditorHandle | null) => void]>([
    ['flipped', (editor) => editor?.flip()],
    ['turned', (editor) => editor?.rotate('left')],
    ['in a view of another size', () => resized()],
  ])('grows a frame made small on a zoomed picture back to a size to take hold of, once %s', async (_name, change) => {
    const { ref } = await renderEditor(1);
    pinch([149, 150], [151, 150], [0, 150], [300, 150]);
    // Far more than the frame can give, so it stops at its least side of 40 points. At the zoom
    // limit of 8 a pixel is 6 points, which makes the crop about 6.7 pixels wide.
    drag('crop-corner-bottomRight', -5000, -5000);
    expect(frameBox().width).toBeCloseTo(40);
    act(() => change(ref.current));
    // Each change sets the zoom back to 1, where 6.7 pixels would be drawn only 5 points wide; the
    // frame is grown to 40 again.
    expect(frameBox().width).toBeCloseTo(40);
    expect(frameBox().height).toBeCloseTo(40);
  });

  it('keeps the crop at least a pixel of a small picture zoomed far in', async () => {
    // Has to come before `renderEditor`, because the picture is read when the editor mounts.
    mockPictures.set(FILE, { width: 10, height: 8 });
    const { ref } = await renderEditor(null);
    pinch([149, 150], [151, 150], [0, 150], [300, 150]);
    // Drawn at 30 × 8 = 240 points a pixel, the least side of 40 points would be a sixth of one.
    drag('crop-corner-bottomRight', -5000, -5000);
    const crop = ref.current?.cropRect;
    // One whole pixel wins over the 40 points here, so the frame stays 240 points wide.
    expect(crop?.width).toBeCloseTo(1);
    expect(crop?.height).toBeCloseTo(1);
  });

  it('lets a second finger take the gesture from the frame for a pinch, and keeps one finger on the frame', async () => {
    await renderEditor(null);
    const one = { nativeEvent: { touches: [{ identifier: 1, pageX: 100, pageY: 100 }] } };
    const two = { nativeEvent: { touches: [{ identifier: 1, pageX: 100, pageY: 100 }, { identifier: 2, pageX: 200, pageY: 100 }] } };
    const frame = screen.getByTestId('crop-frame');
    const editor = screen.getByTestId('crop-editor');
    // `fireEvent` gives back what the handler returned. A pinch needs both answers: the editor
    // asks for the gesture in the capture phase, and the frame, holding it, agrees to let go.
    expect(fireEvent(frame, 'responderTerminationRequest', one)).toBe(false);
    expect(fireEvent(frame, 'responderTerminationRequest', two)).toBe(true);
    expect(fireEvent(editor, 'startShouldSetResponderCapture', one)).toBe(false);
    expect(fireEvent(editor, 'startShouldSetResponderCapture', two)).toBe(true);
    // Asked at a move as well, so two fingers can be taken over after the touch has begun.
    expect(fireEvent(editor, 'moveShouldSetResponderCapture', two)).toBe(true);
  });
});

function frameBox() {
  const { left, top, width, height } = StyleSheet.flatten(screen.getByTestId('crop-frame').props.style);
  const box = StyleSheet.flatten(screen.getByTestId('crop-picture-box').props.style);
  // On the screen: the frame lies in the picture's box.
  return { left: box.left + left, top: box.top + top, width, height };
}

/**
 * Picks out the four values so that `toEqual` is not upset by other styles on the box.
 */
function pictureBox() {
  const { left, top, width, height } = StyleSheet.flatten(screen.getByTestId('crop-picture-box').props.style);
  return { left, top, width, height };
}

/**
 * Compares side by side with a small tolerance, because divisions by 1.5 or 6 leave fractions such
 * as 500 / 3 that need not match exactly.
 */
function expectCrop(actual: Rect | null | undefined, expected: Rect) {
  expect(actual).not.toBeNull();
  const rect = actual as Rect;
  expect(rect.x).toBeCloseTo(expected.x);
  expect(rect.y).toBeCloseTo(expected.y);
  expect(rect.width).toBeCloseTo(expected.width);
  expect(rect.height).toBeCloseTo(expected.height);
}

type At = [number, number];
/**
 * The identifier comes from the position in the list, so a finger keeps its own through grant and
 * moves as long as the points are given in the same order.
 */
const touches = (...points: At[]) => points.map(([pageX, pageY], i) => ({ identifier: i + 1, pageX, pageY }));

/** Two fingers on the picture going from (a, b) to (c, d), then lifted. */
function pinch(a: At, b: At, c: At, d: At) {
  const target = screen.getByTestId('crop-editor');
  fireEvent(target, 'responderGrant', { nativeEvent: { touches: touches(a, b) } });
  // Halfway the fingers may be at 1.5 times their first distance and at the end at 2 times.
  // Multiplying the zoom by both would give 3, so the step between shows whether the moves build
  // on each other wrongly.
  fireEvent(target, 'responderMove', { nativeEvent: { touches: touches([(a[0] + c[0]) / 2, (a[1] + c[1]) / 2], [(b[0] + d[0]) / 2, (b[1] + d[1]) / 2]) } });
  fireEvent(target, 'responderMove', { nativeEvent: { touches: touches(c, d) } });
  fireEvent(target, 'responderRelease', { nativeEvent: { touches: [] } });
}

/** One finger on the picture outside the frame, from `from` to `to` by way of halfway. */
function pan(from: At, to: At) {
  // The event goes straight to the named element and the coordinates do not choose the target; the
  // callers pick a start above the frame to match a real touch.
  const target = screen.getByTestId('crop-editor');
  fireEvent(target, 'responderGrant', { nativeEvent: { touches: touches(from) } });
  fireEvent(target, 'responderMove', { nativeEvent: { touches: touches([(from[0] + to[0]) / 2, (from[1] + to[1]) / 2]) } });
  fireEvent(target, 'responderMove', { nativeEvent: { touches: touches(to) } });
  fireEvent(target, 'responderRelease', { nativeEvent: { touches: [] } });
}
