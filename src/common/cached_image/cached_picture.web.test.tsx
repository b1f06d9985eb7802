/*
 * Renders the web picture, directly and through VdrNetworkImage, with fetch and the object URL
 * functions stubbed, and reads what reaches the host view of expo-image. The two addresses differ
 * only in their query, so they share one cache key, and the number of requests shows whether the
 * stored copy was reused. A render has to be followed by `settle` before the outcome of its
 * download can be read.
 */
import { act, render, screen } from '@testing-library/react-native';
import { View } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { CachedPicture } from './cached_picture.web';
import { VdrNetworkImage } from './vdr_network_image';
import { webImageCache } from './web_image_cache';

// The page build picks the web picture for every importer.
jest.mock('./cached_picture', () => jest.requireActual('./cached_picture.web'));

const FIRST = 'https://oss.example.com/ugc/7/a.jpg?Expires=1&Signature=x';
const SECOND = 'https://oss.example.com/ugc/7/a.jpg?Expires=2&Signature=y';

let fetchMock: jest.Mock;
let nextObjectUrl = 0;

beforeEach(() => {
  // The cache outlives the views, so a picture kept from an earlier test would be shown without a
  // request and upset the call counts.
  webImageCache.resetForTest();
  nextObjectUrl = 0;
  fetchMock = jest.fn(async () => ({ ok: true, status: 200, blob: async () => ({ size: 10 }) }) as unknown as Response);
  // The cache's default options look up `fetch` and the URL functions at the time of the call, so
  // replacing the globals is enough.
  global.fetch = fetchMock as unknown as typeof fetch;
  // Numbered per download, so "blob:page/1" tells the first copy from a second one.
  jest.spyOn(URL, 'createObjectURL').mockImplementation(() => `blob:page/${++nextObjectUrl}`);
  jest.spyOn(URL, 'revokeObjectURL').mockImplementation(() => {});
});

afterEach(() => jest.restoreAllMocks());

function pictures(): ReactTestInstance[] {
  // Matched by the host view's name, beneath expo-image's own component, so `source` has the form
  // of a list, empty when there is no picture.
  return screen.UNSAFE_root.findAll((node) => node.type === ('ViewManagerAdapter_ExpoImage' as never));
}

function picture(): ReactTestInstance {
  const [only, ...others] = pictures();
  expect(others).toHaveLength(0);
  return only;
}

async function settle() {
  // Lets the promise chain of the mocked fetch, the state update after it and a queued lease
  // release run before the test goes on.
  await act(async () => {});
}

describe('cached picture on the web', () => {
  it('shows a picture fetched once under its key again, for another signature, without a new request', async () => {
    const first = render(<CachedPicture source={VdrNetworkImage.provider(FIRST)} />);
    await settle();
    expect(picture().props.source).toEqual([{ uri: 'blob:page/1' }]);
    first.unmount();

    render(<CachedPicture source={VdrNetworkImage.provider(SECOND)} />);
    // Already there at the first render: no empty frame, no request.
    expect(picture().props.source).toEqual([{ uri: 'blob:page/1' }]);
    // The effect takes its lease after that first render; had it found no entry, SECOND would be
    // the second address in the list below.
    await settle();
    expect(fetchMock.mock.calls.map(([url]) => url)).toEqual([FIRST]);
  });

  it('keeps the entry when the shown address changes to another signature', async () => {
    const view = render(<CachedPicture source={VdrNetworkImage.provider(FIRST)} />);
    await settle();
    // The old effect queues its release, the new one acquires the same key, then the release runs:
    // the entry's holders go 1, 2, 1 without touching 0.
    view.rerender(<CachedPicture source={VdrNetworkImage.provider(SECOND)} />);
    await settle();
    expect(picture().props.source).toEqual([{ uri: 'blob:page/1' }]);
    expect(fetchMock).toHaveBeenCalledTimes(1);
  });

  it('reports an answer other than 200 as the picture’s failure', async () => {
    fetchMock.mockResolvedValueOnce({ ok: false, status: 403 } as Response);
    const onError = jest.fn();
    render(<CachedPicture source={VdrNetworkImage.provider(FIRST)} onError={onError} />);
    await settle();
    // Marking the attempt failed renders again but leaves its number unchanged, so the download
    // effect does not run twice.
    expect(onError).toHaveBeenCalledTimes(1);
    expect(picture().props.source).toEqual([]);
  });

  it('shows the address itself when the host cannot be fetched from the page (no CORS)', async () => {
    fetchMock.mockRejectedValueOnce(new TypeError('Failed to fetch'));
    const onError = jest.fn();
    render(<CachedPicture source={VdrNetworkImage.provider(FIRST)} onError={onError} />);
    await settle();
    // A rejected fetch becomes PictureUnreachableError, which hands the plain address to the
    // picture view; from then on a failure would be that view's to report.
    expect(picture().props.source).toEqual([{ uri: FIRST }]);
    expect(onError).not.toHaveBeenCalled();
  });

  it('VdrNetworkImage goes through the same cache: a second image of the picture sends no request', async () => {
    const view = render(
      <View>
        <VdrNetworkImage url={FIRST} width={100} height={100} />
      </View>,
    );
    await settle();
    view.rerender(
      <View>
        <VdrNetworkImage url={FIRST} width={100} height={100} />
        <VdrNetworkImage url={SECOND} width={100} height={100} />
      </View>,
    );
    await settle();
    // No load event is fired, so both images still lie under their placeholders, but their picture
    // views are already mounted with a source.
    expect(pictures().map((p) => p.props.source)).toEqual([
      [{ uri: 'blob:page/1' }],
      [{ uri: 'blob:page/1' }],
    ]);
    expect(fetchMock).toHaveBeenCalledTimes(1);
  });

  it('VdrNetworkImage shows its error view for a failed download', async () => {
    fetchMock.mockResolvedValueOnce({ ok: false, status: 404 } as Response);
    render(<VdrNetworkImage url={FIRST} />);
    await settle();
    // The failure passes through two layers: the web picture calls `onError`, and VdrNetworkImage
    // then returns the notice in place of the picture.
    expect(screen.getByText('(。・＿・。)ﾉ 加载失败了~')).toBeTruthy();
  });
});
