/*
 * Drives a `RefreshController` through sequences of operations and compares the header, the footer
 * and the answers of the begin calls. A table covers which operation may follow which, and
 * separate tests cover `resetNoData`, the listeners and `loadEnded`. Each case builds its own
 * controller, so no state passes between them.
 */
import { RefreshController } from './refresh_controller';

/**
 * Apart from `refresh` and `load`, the steps are the controller's own method names, which lets
 * `run` call them by name.
 */
type Step = 'refresh' | 'load' | 'refreshCompleted' | 'refreshFailed' | 'loadComplete' | 'loadNoData' | 'loadFailed' | 'resetNoData';

/**
 * Plays the steps in order and returns the answers of the begin calls alone, so the result can be
 * shorter than `steps`: load, loadNoData, load gives `[true, false]`.
 */
function run(controller: RefreshController, steps: readonly Step[]): boolean[] {
  const started: boolean[] = [];
  for (const step of steps) {
    if (step === 'refresh') started.push(controller.beginRefresh());
    else if (step === 'load') started.push(controller.beginLoading());
    else controller[step]();
  }
  return started;
}

describe('RefreshController', () => {
  // Each row holds a name, the steps, the expected answers of the begin calls, then the header and
  // footer at the end. Header and footer are separate states: a refresh after no more data ends as
  // `refreshing` with the footer still `noMore`.
  it.each<[string, Step[], boolean[], string, string]>([
    ['a load while a refresh runs is refused', ['refresh', 'load'], [true, false], 'refreshing', 'idle'],
    ['a refresh while a load runs is refused', ['load', 'refresh'], [true, false], 'idle', 'loading'],
    ['a second load while one runs is refused', ['load', 'load'], [true, false], 'idle', 'loading'],
    ['no load after no more data', ['load', 'loadNoData', 'load'], [true, false], 'idle', 'noMore'],
    ['reset lets paging start again', ['load', 'loadNoData', 'resetNoData', 'load'], [true, true], 'idle', 'loading'],
    ['a failed load may be followed by another', ['load', 'loadFailed', 'load'], [true, true], 'idle', 'loading'],
    ['a completed load lets the next one start', ['load', 'loadComplete', 'load'], [true, true], 'idle', 'loading'],
    ['a refresh after no more data still runs', ['load', 'loadNoData', 'refresh'], [true, true], 'refreshing', 'noMore'],
    ['a failed refresh frees the list', ['refresh', 'refreshFailed', 'load'], [true, true], 'failed', 'loading'],
    ['a completed refresh frees the list', ['refresh', 'refreshCompleted', 'refresh'], [true, true], 'refreshing', 'idle'],
  ])('%s', (_name, steps, started, header, footer) => {
    const controller = new RefreshController();
    expect(run(controller, steps)).toEqual(started);
    expect(controller.headerStatus).toBe(header);
    expect(controller.footerStatus).toBe(footer);
  });

  // `resetNoData` acts on `noMore` alone. Were it to clear `loading` too, a second load could
  // start beside the running one.
  it('resetNoData leaves a running or failed load alone', () => {
    const controller = new RefreshController();
    controller.beginLoading();
    controller.resetNoData();
    expect(controller.footerStatus).toBe('loading');
    controller.loadFailed();
    controller.resetNoData();
    expect(controller.footerStatus).toBe('failed');
  });

  it('tells its listeners of every change until they leave', () => {
    const controller = new RefreshController();
    const listener = jest.fn();
    const leave = controller.subscribe(listener);
    controller.beginLoading();
    controller.loadNoData();
    leave();
    // This does change the footer, from `noMore` to `idle`, but the listener has left, so its
    // count stays at the two changes before.
    controller.resetNoData();
    expect(listener).toHaveBeenCalledTimes(2);
  });
});

describe('ending a load by the next-page result', () => {
  // Null and undefined both mean that nothing could be loaded, so they must end as `failed` and
  // not be taken for false, which would stop paging.
  it.each([
    [true, 'idle'],
    [false, 'noMore'],
    [null, 'failed'],
    [undefined, 'failed'],
  ] as const)('%s leaves the footer %s', (hasMore, footer) => {
    const controller = new RefreshController();
    expect(controller.beginLoading()).toBe(true);
    controller.loadEnded(hasMore);
    expect(controller.footerStatus).toBe(footer);
  });
});
