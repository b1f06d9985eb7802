/*
 * Drives the image editor page through the real router and navigator, while the picture
 * manipulator, the file system, the picker, the video module and the status bar are replaced by
 * fakes. Before a test runs, the routes are registered, the lazy pages are loaded and the
 * navigator is rendered on a stub home page. A test then opens "/edit-image", sends the crop
 * editor a layout event, presses buttons and checks both the promise of the page's result and the
 * steps the fake manipulator recorded. The fakes share module-level state that is reset before
 * each test, and time is faked, so nothing asynchronous moves on until a flush.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { launchImageLibraryAsync } from 'expo-image-picker';
import { Text } from 'react-native';

import { preloadLazyPages, registerRoutePage } from '@/common/route/route_pages';
import { router } from '@/common/route/router';
import { RouterNavigator } from '@/common/route/router_navigator';
import { configureRoutes } from '@/common/route/routes';
import { setStatusBarTextBlack, setStatusBarTextWhite } from '@/common/util/status_bar';
import { AppLocalizations } from '@/gen_l10n/app_localizations';
import { CropSettings } from '../model/crop_settings';

import { registerEditImagePage } from './edit_image_routes';

// The manipulator at its module boundary: pictures it can read by URI, and every context's steps.
interface MockContext {
  source: string;
  steps: unknown[];
}
/**
 * The names start with "mock" because Jest lifts the jest.mock factories above the imports and
 * lets them refer to outer variables only under that prefix. The factories touch this state inside
 * methods, so it is set up by the time it is read.
 */
const mockManipulator = {
  pictures: new Map<string, { width: number; height: number }>(),
  contexts: [] as MockContext[],
  saves: [] as unknown[],
  saveFails: false,
  savedSize: 1234,
};
/** The fake file system: URI to byte size. */
const mockFiles = new Map<string, number>();

jest.mock('expo-image-manipulator', () => {
  // Counts over the whole run and is not reset between tests, so a saved URI does not repeat: the
  // first is 1.jpg, the next 2.jpg.
  let saved = 0;
  return {
    SaveFormat: { JPEG: 'jpeg', PNG: 'png', WEBP: 'webp' },
    ImageManipulator: {
      manipulate(source: string) {
        const record: MockContext = { source, steps: [] };
        mockManipulator.contexts.push(record);
        const context = {
          // The comma expression records the step and then yields the context, so calls can be
          // chained as on the real one. The order of the steps array is the order of the calls.
          crop: (rect: unknown) => (record.steps.push({ crop: rect }), context),
          flip: (type: unknown) => (record.steps.push({ flip: type }), context),
          rotate: (degrees: unknown) => (record.steps.push({ rotate: degrees }), context),
          async renderAsync() {
            const picture = mockManipulator.pictures.get(source);
            // A URI missing from the pictures map fails here; a test makes a picture unreadable by
            // deleting its entry.
            if (!picture) throw new Error(`Could not load the image from ${source}`);
            return {
              ...picture,
              release() {},
              async saveAsync(options: unknown) {
                // The options are recorded before the failure check, so a failed save still
                // appears in saves, but it leaves no file in mockFiles.
                mockManipulator.saves.push(options);
                if (mockManipulator.saveFails) throw new Error('encoding failed');
                const uri = `file:///cache/ImageManipulator/${++saved}.jpg`;
                mockFiles.set(uri, mockManipulator.savedSize);
                // The size handed back is the source's own; the recorded steps are not applied to
                // it.
                return { uri, ...picture };
              },
            };
          },
          release() {},
        };
        return context;
      },
    },
  };
});

jest.mock('expo-file-system', () => {
  class File {
    uri: string;
    constructor(...parts: (string | { uri: string })[]) {
      // The parts are joined without a separator, which works because the cache URI already ends
      // in a slash.
      this.uri = parts.map((part) => (typeof part === 'string' ? part : part.uri)).join('');
    }
    get exists() {
      return mockFiles.has(this.uri);
    }
    get size() {
      return mockFiles.get(this.uri) ?? 0;
    }
    async move(target: File) {
      mockFiles.set(target.uri, mockFiles.get(this.uri) ?? 0);
      mockFiles.delete(this.uri);
      // The moved object follows its file to the new URI, so reading its uri after the move gives
      // the new place.
      this.uri = target.uri;
    }
  }
  return { File, Paths: { cache: { uri: 'file:///cache/' } } };
});

jest.mock('expo-image-picker', () => ({ launchImageLibraryAsync: jest.fn() }));
// The page loads in one bundle with the video pages, whose player has no native module here.
jest.mock('expo-video', () => ({ VideoView: () => null, createVideoPlayer: jest.fn() }));
jest.mock('@/common/util/status_bar', () => ({
  setStatusBarTextWhite: jest.fn(),
  setStatusBarTextBlack: jest.fn(),
}));

const PICKED = 'file:///cache/ImagePicker/cat.jpg';
const OTHER = 'file:///cache/ImagePicker/dog.jpg';
const launch = launchImageLibraryAsync as jest.Mock;

let log: jest.SpyInstance;
let unregister: (() => void)[] = [];

beforeAll(() => {
  configureRoutes();
});

// The order matters: the pages are registered before preloadLazyPages so the editor's import is
// settled, and the navigator is rendered last, when its routes have pages to show.
beforeEach(async () => {
  jest.useFakeTimers();
  AppLocalizations.overrideLocale('en');
  mockManipulator.pictures.clear();
  mockManipulator.pictures.set(PICKED, { width: 400, height: 300 });
  mockManipulator.pictures.set(OTHER, { width: 300, height: 600 });
  mockManipulator.contexts = [];
  mockManipulator.saves = [];
  mockManipulator.saveFails = false;
  mockFiles.clear();
  launch.mockReset();
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
  unregister = [registerRoutePage('/splash', () => <Text>home</Text>), registerEditImagePage()];
  await preloadLazyPages();
  render(<RouterNavigator />);
});

afterEach(() => {
  // Runs up to 500 ms of pending timers while the fake clock is still installed; after
  // useRealTimers they could no longer be driven.
  act(() => jest.advanceTimersByTime(500));
  unregister.forEach((undo) => undo());
  jest.useRealTimers();
  AppLocalizations.overrideLocale(null);
  log.mockRestore();
});

/**
 * The async variant of the timer call also lets promise callbacks run between timers, which the
 * picker, the manipulator and the navigation need. Wrapping it in act applies the resulting React
 * updates before the test looks at the screen.
 */
async function flush(): Promise<void> {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(500);
  });
}

/** Opens the editor and lays it out; gives the promise of the page's result. */
async function open(settings: CropSettings = CropSettings.defaults, layOut = true): Promise<{ result: Promise<unknown> }> {
  let result!: Promise<unknown>;
  act(() => {
    result = router.navigateTo('/edit-image', [PICKED, settings]);
  });
  await flush();
  if (layOut) {
    fireEvent(screen.getByTestId('crop-editor'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 300, height: 300 } },
    });
  }
  // The promise is wrapped in an object because an async function that returned it directly would
  // wait for it, and open would then not finish until the page had closed.
  return { result };
}

/**
 * Reads the ratio row as pairs of label and selected flag, or an empty list when there is no row.
 * Other buttons carry no selected state, and the filter drops them by that.
 */
function ratioButtons(): [string, boolean][] {
  const row = screen.queryByTestId('ratio-row');
  if (row === null) return [];
  return screen
    .getAllByRole('button')
    .filter((button) => button.props.accessibilityState?.selected !== undefined)
    .map((button) => [button.findByType(Text).props.children, button.props.accessibilityState.selected]);
}

async function confirm(): Promise<void> {
  fireEvent.press(screen.getByTestId('edit-image-confirm'));
  await flush();
}

/** The steps of the last edit handed to the manipulator. */
function editSteps(): unknown[] {
  // The editor may open contexts of its own when it reads a picture, so the edit is looked up as
  // the last context, not the first.
  return mockManipulator.contexts[mockManipulator.contexts.length - 1].steps;
}

describe('EditImagePage', () => {
  // The second case shows that without a free choice the start ratio falls to 1:1. In the third a
  // fixed ratio removes the row, even though free cropping is allowed.
  it.each<[string, CropSettings, [string, boolean][]]>([
    ['the defaults: 4:3, 1:1 and Free, Free selected', CropSettings.defaults, [['4:3', false], ['1:1', false], ['Free', true]]],
    ['(none, not free): 4:3 and 1:1, 1:1 selected', new CropSettings(null, false), [['4:3', false], ['1:1', true]]],
    ['(1.0, free): no ratio row at all', new CropSettings(1, true), []],
  ])('%s', async (_name, settings, buttons) => {
    await open(settings);
    expect(ratioButtons()).toEqual(buttons);
  });

  it('turns the status bar text white while it is open', async () => {
    await open();
    expect(setStatusBarTextWhite).toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('edit-image-close'));
    await flush();
    expect(setStatusBarTextBlack).toHaveBeenCalled();
  });

  it('confirm hands the steps to the manipulator and closes with a new JPEG in the cache directory', async () => {
    const { result } = await open();
    await confirm();
    const file = await result;

    // The manipulator saved under ImageManipulator/, so a name of digits directly in the cache
    // directory shows that the file was moved, and the size of 1234 that it went along.
    expect(file).toMatch(/^file:\/\/\/cache\/\d+\.jpg$/);
    expect(mockFiles.get(file as string)).toBe(1234);
    expect(mockManipulator.contexts.at(-1)?.source).toBe(PICKED);
    expect(editSteps()).toEqual([{ crop: { originX: 0, originY: 0, width: 400, height: 300 } }]);
    expect(mockManipulator.saves).toEqual([{ format: 'jpeg', compress: 0.95 }]);
    expect(log).toHaveBeenCalledWith('result.length = 1234');
    expect(log).toHaveBeenCalledWith(expect.stringMatching(/^\{\n {2}"actions": \[/));
  });

  it('a square crop turned right is clipped in the file’s pixels, then turned', async () => {
    const { result } = await open(new CropSettings(null, false));
    fireEvent.press(screen.getByText('Rotate right'));
    await confirm();
    await result;
    // The largest square in 400 by 300 has a side of 300 and starts at (400 - 300) / 2 = 50. The
    // crop comes first because its numbers refer to the unturned file.
    expect(editSteps()).toEqual([{ crop: { originX: 50, originY: 0, width: 300, height: 300 } }, { rotate: 90 }]);
  });

  it('4:3 crops the largest 4:3 part and a flip mirrors it', async () => {
    // The picture is replaced before open, since the editor reads its size on opening. A 4:3 crop
    // of 300 by 300 is 225 high, and the top edge of (300 - 225) / 2 = 37.5 is expected as 38.
    mockManipulator.pictures.set(PICKED, { width: 300, height: 300 });
    const { result } = await open();
    fireEvent.press(screen.getByText('4:3'));
    fireEvent.press(screen.getByText('Flip'));
    await confirm();
    await result;
    expect(editSteps()).toEqual([
      { crop: { originX: 0, originY: 38, width: 300, height: 225 } },
      { flip: 'horizontal' },
    ]);
  });

  // Two mirrors cancel out, as do a left and a right turn, so neither may leave a step behind; the
  // full-size crop is still sent.
  it('flipped twice and turned left then right, only clips', async () => {
    const { result } = await open();
    fireEvent.press(screen.getByText('Flip'));
    fireEvent.press(screen.getByText('Flip'));
    fireEvent.press(screen.getByText('Rotate left'));
    fireEvent.press(screen.getByText('Rotate right'));
    await confirm();
    await result;
    expect(editSteps()).toEqual([{ crop: { originX: 0, originY: 0, width: 400, height: 300 } }]);
  });

  it('does nothing while the picture has not been read', async () => {
    mockManipulator.pictures.delete(PICKED);
    await open();
    fireEvent.press(screen.getByText('Flip'));
    await confirm();
    // The single context is the editor's attempt to read the picture. A second one would mean that
    // confirm had started an edit.
    expect(mockManipulator.contexts.map((c) => c.source)).toEqual([PICKED]);
    expect(screen.getByTestId('edit-image-confirm')).toBeTruthy();
  });

  it('stays when the crop has not been laid out yet', async () => {
    // Without the layout event the picture's size is known but no crop frame exists, so confirm
    // logs the reason and keeps the page open.
    await open(CropSettings.defaults, false);
    await confirm();
    expect(log).toHaveBeenCalledWith('The crop rect is null.');
    expect(mockManipulator.saves).toEqual([]);
    expect(screen.getByTestId('edit-image-confirm')).toBeTruthy();
  });

  it('closes without a result when the edit fails', async () => {
    const { result } = await open();
    // Set after open, so the picture loads normally and the failure hits the save of the edit.
    mockManipulator.saveFails = true;
    await confirm();
    await expect(result).resolves.toBeUndefined();
    expect([...mockFiles.keys()]).toEqual([]);
  });

  it('closes without a result on the close button', async () => {
    const { result } = await open();
    fireEvent.press(screen.getByTestId('edit-image-close'));
    await flush();
    await expect(result).resolves.toBeUndefined();
    expect(mockManipulator.saves).toEqual([]);
  });

  it('back with another picture picked keeps the page on the new picture with the same ratio', async () => {
    const { result } = await open(new CropSettings(null, false));
    fireEvent.press(screen.getByText('Rotate right'));
    launch.mockResolvedValue({ canceled: false, assets: [{ uri: OTHER, width: 300, height: 600, type: 'image' }] });
    fireEvent.press(screen.getByTestId('edit-image-back'));
    await flush();
    // The new picture gets a newly mounted editor, which has no crop until it is laid out in its
    // turn.
    fireEvent(screen.getByTestId('crop-editor'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 300, height: 300 } },
    });
    expect(ratioButtons()).toEqual([
      ['4:3', false],
      ['1:1', true],
    ]);

    await confirm();
    await expect(result).resolves.toMatch(/^file:\/\/\/cache\/\d+\.jpg$/);
    expect(mockManipulator.contexts.at(-1)?.source).toBe(OTHER);
    // The turn was the old picture's: the new one starts afresh.
    expect(editSteps()).toEqual([{ crop: { originX: 0, originY: 150, width: 300, height: 300 } }]);
  });

  it('back with the picker cancelled closes the page without a result', async () => {
    const { result } = await open();
    // On this page back means choosing another picture first; a cancelled choice is what closes
    // it.
    launch.mockResolvedValue({ canceled: true, assets: null });
    fireEvent.press(screen.getByTestId('edit-image-back'));
    await flush();
    await expect(result).resolves.toBeUndefined();
  });
});
