/*
 * Checks the pager driver without rendering a component. The tests join a real controller to a
 * driver 400 pixels wide, feed drag distances and release speeds straight into its gesture
 * methods, and read back the track offset and the reported pages. Fake timers carry the settling
 * and the controller's moves forward, so they have to be advanced before a result is read.
 */
import { HomePageController } from '../cubit/home_page_controller';

import { HomePagerDriver } from './home_pager_driver';

const WIDTH = 400;

function setUp(page = 0) {
  const controller = new HomePageController();
  // Has to come before the driver is made, because its constructor takes the starting page and
  // offset from the controller once: page 1 starts at 400.
  if (page !== 0) controller.onPageSettled(page);
  const driver = new HomePagerDriver(controller, WIDTH);
  const reported: number[] = [];
  driver.update(true, (p) => reported.push(p));
  const detach = driver.attach();
  return { controller, driver, reported, detach };
}

/** Lets the promise chains of the controller run. */
async function flush(): Promise<void> {
  for (let i = 0; i < 5; i++) await Promise.resolve();
}

const offsetOf = (driver: HomePagerDriver) => (driver.offset as unknown as { __getValue(): number }).__getValue();

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('HomePagerDriver', () => {
  it.each([
    // page, enabled, dx, dy, wanted
    [0, true, -30, 5, true],
    [0, true, 30, 5, false], // nothing left of the shell
    [1, true, 30, 5, true],
    [1, true, -30, 5, false], // nothing right of the author's page
    [0, true, -30, 40, false], // mostly vertical: the feed's own swipe
    [0, true, -8, 0, false], // within the touch slop
    [0, false, -30, 5, false], // swiping not allowed for the current item
  ])('page %i, enabled %s: a drag of (%i, %i) is taken: %s', (page, enabled, dx, dy, wanted) => {
    const { driver, reported } = setUp(page);
    driver.update(enabled, (p) => reported.push(p));
    expect(driver.wantsDrag(dx, dy)).toBe(wanted);
  });

  it('reports the other page as soon as it is the nearer one, and back again, in the middle of the drag', () => {
    const { driver, reported } = setUp();
    driver.beginDrag();
    driver.dragTo(-190);
    expect(reported).toEqual([]);
    // 190 / 400 rounds to 0, the page already known, so nothing was reported; 210 / 400 = 0.525
    // rounds to 1.
    driver.dragTo(-210);
    expect(reported).toEqual([1]);
    driver.dragTo(-100);
    expect(reported).toEqual([1, 0]);
  });

  it('settles on the page the physics choose and tells the controller', () => {
    const { controller, driver, reported } = setUp();
    driver.beginDrag();
    driver.dragTo(-120);
    // A fling to the left carries it over although it is nearer to the shell.
    driver.release(-1.5);
    jest.advanceTimersByTime(1000);
    // The page is reported once: whichever of the crossing of 200 and the settling notices it
    // first records it, and the other then finds no change.
    expect(reported).toEqual([1]);
    expect(controller.page).toBe(1);
    expect(offsetOf(driver)).toBeCloseTo(WIDTH, 0);
  });

  it('carries out a move of the controller at once, without reporting it', async () => {
    const { controller, driver, reported } = setUp();
    let done = false;
    void controller.animateToPage(1, 450).then(() => (done = true));
    jest.advanceTimersByTime(200);
    expect(done).toBe(false);
    jest.advanceTimersByTime(300);
    await flush();
    expect(done).toBe(true);
    expect(offsetOf(driver)).toBe(WIDTH);
    // A move records its target before animating and runs outside a swipe, so the offset listener
    // stays silent.
    expect(reported).toEqual([]);
  });

  it('lets a move asked for during a swipe wait for the swipe to settle', async () => {
    const { controller, driver } = setUp();
    driver.beginDrag();
    driver.dragTo(-250);
    let done = false;
    void controller.animateToPage(1, 450).then(() => (done = true));
    // The finger keeps the page.
    jest.advanceTimersByTime(500);
    expect(offsetOf(driver)).toBe(250);
    await flush();
    expect(done).toBe(false);
    driver.release(0);
    jest.advanceTimersByTime(1000);
    await flush();
    // The swipe settles on page 1, which the waiting request also names, so its promise resolves
    // without a second animation.
    expect(done).toBe(true);
    expect(offsetOf(driver)).toBeCloseTo(WIDTH, 0);
  });

  it('after the swipe, goes where the latest request says when the swipe ended elsewhere', async () => {
    const { controller, driver, reported } = setUp();
    driver.beginDrag();
    driver.dragTo(-250);
    // Something else (a push tap) sends the shell back to the tabs meanwhile.
    const back = controller.animateToPage(0, 450);
    driver.release(0);
    // Long enough for two animations in a row: the spring to page 1, then the 450 ms move back to
    // 0 that starts when it ends.
    jest.advanceTimersByTime(2000);
    await back;
    expect(reported).toEqual([1]);
    expect(offsetOf(driver)).toBe(0);
    expect(controller.page).toBe(0);
  });

  it('a drag never moves the track beyond either page', () => {
    const { driver } = setUp();
    driver.beginDrag();
    driver.dragTo(80);
    expect(offsetOf(driver)).toBe(0);
    driver.dragTo(-900);
    // 0 + 900 is cut to 400, the offset of the last page.
    expect(offsetOf(driver)).toBe(WIDTH);
  });
});
