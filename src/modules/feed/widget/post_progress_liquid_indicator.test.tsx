/*
 * Renders the publishing bubble against a mocked picture store and a hand-fed progress stream. The
 * tests push numbers into the stream inside `act` and read the shown per cent at once, while the
 * cover appears only after its asynchronous look-up. Tests that don't wait for the cover itself
 * call `settle`, so the look-up's state change lands inside `act` before the test ends.
 */
import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { StreamController } from '@/common/cubit/stream';

import { PostProgressLiquidIndicator } from './post_progress_liquid_indicator';

// The web store: the job's cover is a stored path that shows from a page address.
// A phone's stored path is its own address.
const mockStored = new Map([
  ['vdr-media:/tmp/1700000000000.jpg', 'blob:http://app/1'],
  ['file:///c.jpg', 'file:///c.jpg'],
]);
/**
 * Has three outcomes: an address for a path in the map, null for an unknown path, and a rejection
 * for the broken one. The `mock` prefix is needed because Jest hoists `jest.mock` and lets its
 * factory use only outer variables named that way.
 */
const mockDisplayUri = jest.fn(async (path: string) => {
  if (path === 'vdr-media:/tmp/broken.jpg') throw new Error('IndexedDB failed');
  return mockStored.get(path) ?? null;
});
jest.mock('@/common/local_media/local_media', () => ({
  LocalMedia: { displayUri: (path: string) => mockDisplayUri(path) },
}));

/** Lets the cover's look-up settle. */
const settle = () => act(() => new Promise<void>((done) => setTimeout(done, 0)));

describe('PostProgressLiquidIndicator', () => {
  it('draws only the cover before the first progress, then the rounded per cent', async () => {
    const progress = new StreamController<number>();
    render(<PostProgressLiquidIndicator size={90} coverUrl="file:///c.jpg" progressStream={progress.stream} />);
    expect(StyleSheet.flatten(screen.getByTestId('post-progress-indicator').props.style)).toEqual({ width: 90, height: 90 });
    expect((await screen.findByTestId('post-progress-cover')).props.source).toEqual([{ uri: 'file:///c.jpg' }]);
    expect(screen.queryByTestId('liquid-box')).toBeNull();

    // 33.6 rounds up to 34; the liquid itself gets the unrounded 0.336.
    act(() => progress.add(33.6));
    expect(screen.getByText('34%')).toBeTruthy();
    act(() => progress.add(100));
    expect(screen.getByText('100%')).toBeTruthy();
    await settle();
  });

  // Nothing is added to the stream here, so the 20% can come only from `initialProgress` (20.4
  // rounded down).
  it('starts from a progress sent before it listened', async () => {
    const progress = new StreamController<number>();
    render(
      <PostProgressLiquidIndicator coverUrl="file:///c.jpg" progressStream={progress.stream} initialProgress={20.4} />,
    );
    expect(screen.getByText('20%')).toBeTruthy();
    await settle();
  });

  it('shows the cover from the address its stored path resolves to', async () => {
    const progress = new StreamController<number>();
    render(<PostProgressLiquidIndicator coverUrl="vdr-media:/tmp/1700000000000.jpg" progressStream={progress.stream} />);
    expect((await screen.findByTestId('post-progress-cover')).props.source).toEqual([{ uri: 'blob:http://app/1' }]);
  });

  it.each([
    ['a file that is gone', 'vdr-media:/tmp/2.jpg'],
    ['a store that fails', 'vdr-media:/tmp/broken.jpg'],
  ])('leaves the cover out for %s and still shows the progress', async (_name, coverUrl) => {
    const progress = new StreamController<number>();
    render(<PostProgressLiquidIndicator coverUrl={coverUrl} progressStream={progress.stream} initialProgress={30} />);
    await settle();
    // Proves that the look-up really ran, so the missing cover comes from its null or its
    // rejection.
    expect(mockDisplayUri).toHaveBeenCalledWith(coverUrl);
    expect(screen.queryByTestId('post-progress-cover')).toBeNull();
    expect(screen.getByText('30%')).toBeTruthy();
  });
});
