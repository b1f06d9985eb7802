/*
 * Runs animations of a scroll controller against a fake list, with the clock under the test's
 * control. The fake list reports each offset it is sent back to the controller, as a mounted list
 * would. A test starts an animation, advances the clock to let frames run, and awaits the promise
 * last, since a real wait would not move the fake clock.
 */
import { easeIn } from '@/common/util/easing';

import { ScrollController } from './scroll_controller';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * Reporting the offset gives animateTo its starting point; without it the way would begin at 0.
 */
function listAt(controller: ScrollController, offset: number) {
  const list = { scrollToOffset: jest.fn(({ offset: to }: { offset: number }) => controller.onScroll(to)) };
  controller.attach(list);
  controller.onScroll(offset);
  return list;
}

const offsets = (list: { scrollToOffset: jest.Mock }) =>
  list.scrollToOffset.mock.calls.map(([params]) => (params as { offset: number }).offset);

it('scrolls to the offset along the curve over the duration, one step a frame', async () => {
  const controller = new ScrollController();
  const list = listAt(controller, 300);

  const done = controller.animateTo(0, { durationMs: 450, easing: easeIn });
  jest.advanceTimersByTime(225);
  const halfway = controller.offset;
  // 225 + 300 = 525 ms passes the 450 ms duration, so the elapsed part is capped at 1 and the last
  // step lands on the target.
  jest.advanceTimersByTime(300);
  await done;

  const steps = offsets(list);
  expect(steps.at(-1)).toBe(0);
  expect(steps.length).toBeGreaterThan(10);
  // Ease-in: at half the time, less than half the way.
  expect(halfway).toBeGreaterThan(150);
  // A linear curve would stand at 300 - 300 * 0.5 = 150 here.
  expect(halfway).toBeLessThan(300);
  expect(list.scrollToOffset).toHaveBeenCalledWith(expect.objectContaining({ animated: false }));
});

it('does nothing without a list, and stops when the list goes', async () => {
  const controller = new ScrollController();
  await expect(controller.animateTo(0, { durationMs: 450, easing: easeIn })).resolves.toBeUndefined();

  const list = listAt(controller, 300);
  const done = controller.animateTo(0, { durationMs: 450, easing: easeIn });
  jest.advanceTimersByTime(100);
  controller.detach(list);
  const sent = list.scrollToOffset.mock.calls.length;
  // The frame already requested must still run: it finds the animation cancelled and resolves the
  // promise without scrolling.
  jest.advanceTimersByTime(500);
  await done;
  expect(list.scrollToOffset.mock.calls.length).toBe(sent);
  expect(controller.hasClients).toBe(false);
});

it('a newer list stays attached when the older one detaches', () => {
  const controller = new ScrollController();
  const older = listAt(controller, 0);
  listAt(controller, 0);
  controller.detach(older);
  expect(controller.hasClients).toBe(true);
});
