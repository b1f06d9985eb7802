/*
 * Checks the strip's pictures against a mocked thumbnail source: first the order and positions of
 * the requests, then the layout of a rendered picture. Each mocked answer is a promise, so a test
 * has to flush before it looks at lists or views.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { ThumbnailViewer, generateThumbnail } from './thumbnail_viewer';

const mockThumbnail = jest.fn<Promise<Uint8Array>, [string, number]>();
jest.mock('@/vdr_video_process/video_compress/video_compress', () => ({
  // The arrow reads mockThumbnail only when called, because Jest hoists this factory above the
  // constant's initialisation.
  VideoCompress: () => ({ getByteThumbnail: (file: string, position: number) => mockThumbnail(file, position) }),
}));

beforeEach(() => {
  mockThumbnail.mockReset();
  mockThumbnail.mockResolvedValue(new Uint8Array([1, 2, 3]));
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => jest.restoreAllMocks());

const flush = () => act(async () => undefined);

describe('generateThumbnail', () => {
  it('asks for each position in turn, whole ms, and goes on past a picture that fails', async () => {
    mockThumbnail.mockRejectedValueOnce(new Error('no frame'));
    const lists: number[] = [];
    generateThumbnail('v.mp4', 1000, 3, (list) => lists.push(list.filter((bytes) => bytes !== null).length));
    await flush();
    expect(mockThumbnail.mock.calls).toEqual([
      ['v.mp4', 0],
      ['v.mp4', 333],
      ['v.mp4', 666],
    ]);
    // The failed first request still adds an entry, a null, so the lists are 1, 2 and 3 long but
    // hold 0, 1 and 2 pictures.
    expect(lists).toEqual([0, 1, 2]);
  });
});

describe('ThumbnailViewer', () => {
  it.each([
    ['a wide frame fills the width with bands above and below', 1600, 900],
    ['a tall frame fills the width and is cut at top and bottom', 720, 1280],
  ])('%s', async (_what, width, height) => {
    render(<ThumbnailViewer file="v.mp4" durationMs={1000} size={50} count={1} />);
    await flush();
    const picture = screen.getByTestId('trim-thumbnail-picture');
    // Fired by hand, as the ratio stays 1 until a load event. In the 50 px cell, 1600x900 becomes
    // about 28 px high and 720x1280 about 89 px.
    fireEvent(picture, 'load', { nativeEvent: { cacheType: 'none', source: { url: '', width, height, mediaType: null } } });
    expect(StyleSheet.flatten(screen.getByTestId('trim-thumbnail-picture').props.style)).toMatchObject({
      width: '100%',
      aspectRatio: width / height,
    });
    expect(StyleSheet.flatten(screen.getByTestId('trim-thumbnail').props.style)).toMatchObject({ width: 50, height: 50, overflow: 'hidden' });
  });
});
