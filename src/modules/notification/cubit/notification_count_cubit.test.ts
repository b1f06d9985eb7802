import { ApiError, type ApiErrorKind } from '@/common/network/api_error';
import { deferred } from '@/common/network/http_test_support';
import { SecurityUtil } from '@/common/security/security_util';
import { NotificationCategory } from '../model/notification_category';
import { NotificationCount } from '../model/notification_count';

import { NotificationCountCubit, notificationCountCubit } from './notification_count_cubit';
import type { NotificationCountState } from './notification_count_state';

jest.mock('@/common/security/security_util', () => ({ SecurityUtil: { isLoggedIn: jest.fn(), getUid: jest.fn() } }));

const loggedIn = SecurityUtil.isLoggedIn as jest.Mock;
const uid = SecurityUtil.getUid as jest.Mock;

function fakeRepository() {
  return {
    getCount: jest.fn<Promise<NotificationCount>, []>(),
    seen: jest.fn<Promise<void>, [readonly number[]]>(() => Promise.resolve()),
  };
}

const counts = (s: NotificationCountState) => [...Object.values(s.count.toJson()), s.loaded];

/** Lets the promise callbacks of a settled call run under fake timers. */
const flush = async () => {
  for (let i = 0; i < 5; i++) await Promise.resolve();
};

let printed: string[];
let cubit: NotificationCountCubit;
let repository: ReturnType<typeof fakeRepository>;

beforeEach(() => {
  jest.useFakeTimers();
  printed = [];
  jest.spyOn(console, 'log').mockImplementation((...args: unknown[]) => {
    printed.push(args.map(String).join(' '));
  });
  loggedIn.mockReturnValue(true);
  uid.mockReturnValue(101);
  repository = fakeRepository();
  cubit = new NotificationCountCubit(repository);
});

afterEach(async () => {
  await cubit.close();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('counts', () => {
  it('starts at zeros, not loaded, and creating it requests nothing', () => {
    expect(counts(cubit.state)).toEqual([0, 0, 0, 0, false]);
    expect(repository.getCount).not.toHaveBeenCalled();
  });

  it('signed in: emits the counts of the service with the flag', async () => {
    repository.getCount.mockResolvedValue(new NotificationCount(1, 2, 3, 4));
    await cubit.reloadCount();
    expect(counts(cubit.state)).toEqual([1, 2, 3, 4, true]);
  });

  it('signed out: emits zeros without the flag and without a request', async () => {
    repository.getCount.mockResolvedValue(new NotificationCount(1, 2, 3, 4));
    await cubit.reloadCount();
    loggedIn.mockReturnValue(false);
    await cubit.reloadCount();
    expect(counts(cubit.state)).toEqual([0, 0, 0, 0, false]);
    expect(repository.getCount).toHaveBeenCalledTimes(1);
  });

  it('a failed reload fails its call and keeps the state, so loadIfNotYet tries again', async () => {
    repository.getCount.mockRejectedValueOnce(new Error('offline'));
    await expect(cubit.reloadCount()).rejects.toThrow('offline');
    expect(counts(cubit.state)).toEqual([0, 0, 0, 0, false]);

    repository.getCount.mockResolvedValue(new NotificationCount(0, 0, 1, 0));
    await cubit.loadIfNotYet();
    expect(counts(cubit.state)).toEqual([0, 0, 1, 0, true]);
    await cubit.loadIfNotYet();
    expect(repository.getCount).toHaveBeenCalledTimes(2);

    loggedIn.mockReturnValue(false);
    await cubit.reloadCount();
    loggedIn.mockReturnValue(true);
    await cubit.loadIfNotYet();
    expect(repository.getCount).toHaveBeenCalledTimes(3);
  });

  it('an answer that arrives after the log-out does not bring the counts back', async () => {
    const answer = deferred<NotificationCount>();
    repository.getCount.mockReturnValue(answer.promise);
    const pending = cubit.reloadCount();
    loggedIn.mockReturnValue(false);
    await cubit.reloadCount();
    answer.resolve(new NotificationCount(5, 5, 5, 5));
    await pending;
    expect(counts(cubit.state)).toEqual([0, 0, 0, 0, false]);
  });

  it.each([
    [[2, 1, 0, 4], [2, 1, 0, 4]],
    [[2, 1, 3, 4], [2, 1, 2, 4]],
  ])('seenNotification(5, COMMENT) on %j gives %j and queues 5 either way', async (from, to) => {
    repository.getCount.mockResolvedValue(new NotificationCount(from[0], from[1], from[2], from[3]));
    await cubit.reloadCount();
    const emitted: NotificationCountState[] = [];
    cubit.listen((s) => emitted.push(s));

    cubit.seenNotification(5, NotificationCategory.COMMENT);
    expect(counts(cubit.state)).toEqual([...to, true]);
    expect(emitted).toHaveLength(from[2] === 0 ? 0 : 1);

    jest.advanceTimersByTime(2000);
    expect(repository.seen).toHaveBeenCalledWith([5]);
  });
});

describe('the seen report', () => {
  const queue = (ids: number[]) => ids.forEach((id) => cubit.seenNotification(id, NotificationCategory.LIKE));
  const range = (from: number, count: number) => Array.from({ length: count }, (_, i) => from + i);

  it('sends nothing while the queue is empty, and then at most 30 ids per 2 s tick', async () => {
    jest.advanceTimersByTime(10_000);
    expect(repository.seen).not.toHaveBeenCalled();

    queue(range(1, 45));
    jest.advanceTimersByTime(1999);
    expect(repository.seen).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(repository.seen).toHaveBeenLastCalledWith(range(1, 30));
    await flush();
    expect(printed).toContain(`synced - seen notif ids: [${range(1, 30).join(', ')}]`);

    queue([46]);
    jest.advanceTimersByTime(2000);
    expect(repository.seen).toHaveBeenLastCalledWith([...range(31, 15), 46]);
    await flush();
    jest.advanceTimersByTime(2000);
    expect(repository.seen).toHaveBeenCalledTimes(2);
  });

  it('keeps the ids of a failed report and sends the same ones again', async () => {
    repository.seen.mockRejectedValue(new Error('unreachable'));
    queue(range(1, 31));
    for (let tick = 0; tick < 3; tick++) {
      jest.advanceTimersByTime(2000);
      await flush();
    }
    expect(repository.seen.mock.calls).toEqual([[range(1, 30)], [range(1, 30)], [range(1, 30)]]);
    expect(printed.filter((line) => line === 'seen report async job err: Error: unreachable')).toHaveLength(3);

    repository.seen.mockResolvedValue();
    jest.advanceTimersByTime(2000);
    await flush();
    jest.advanceTimersByTime(2000);
    expect(repository.seen).toHaveBeenLastCalledWith([31]);
  });

  it('sends nothing while a report is out, then drops exactly the ids it carried', async () => {
    const slow = deferred<void>();
    repository.seen.mockReturnValueOnce(slow.promise);
    queue(range(1, 30));
    jest.advanceTimersByTime(2000);
    queue([31, 32]);
    jest.advanceTimersByTime(4000);
    expect(repository.seen).toHaveBeenCalledTimes(1);

    slow.resolve();
    await flush();
    jest.advanceTimersByTime(2000);
    expect(repository.seen).toHaveBeenCalledTimes(2);
    expect(repository.seen).toHaveBeenLastCalledWith([31, 32]);
  });

  it('a reload takes off what was seen and not reported yet, but not a report already under way', async () => {
    const slow = deferred<void>();
    repository.seen.mockReturnValueOnce(slow.promise);
    cubit.seenNotification(1, NotificationCategory.LIKE);
    jest.advanceTimersByTime(2000);
    // The report of 1 is out, sent before the counts are asked: the service has it first.
    cubit.seenNotification(2, NotificationCategory.LIKE);
    cubit.seenNotification(3, NotificationCategory.COMMENT);
    repository.getCount.mockResolvedValue(new NotificationCount(5, 1, 1, 2));
    await cubit.reloadCount();
    expect(counts(cubit.state)).toEqual([4, 1, 0, 2, true]);

    // Once all of it has gone out, the service's counts stand as they are.
    slow.resolve();
    await flush();
    jest.advanceTimersByTime(2000);
    await flush();
    expect(repository.seen).toHaveBeenLastCalledWith([2, 3]);
    repository.getCount.mockResolvedValue(new NotificationCount(4, 1, 0, 2));
    await cubit.reloadCount();
    expect(counts(cubit.state)).toEqual([4, 1, 0, 2, true]);
  });

  it("a reload takes off only the signed-in user's unreported ids, though the others still go out", async () => {
    repository.seen.mockRejectedValue(new Error('offline'));
    uid.mockReturnValue(102);
    cubit.seenNotification(7, NotificationCategory.FOLLOWER);
    cubit.seenNotification(8, NotificationCategory.FOLLOWER);
    jest.advanceTimersByTime(2000);
    await flush();

    // Another user logs in while the previous one's report still fails.
    uid.mockReturnValue(101);
    cubit.seenNotification(9, NotificationCategory.LIKE);
    repository.getCount.mockResolvedValue(new NotificationCount(3, 0, 0, 11));
    await cubit.reloadCount();
    expect(counts(cubit.state)).toEqual([2, 0, 0, 11, true]);

    repository.seen.mockResolvedValue();
    jest.advanceTimersByTime(2000);
    await flush();
    expect(repository.seen).toHaveBeenLastCalledWith([7, 8, 9]);
  });

  const failure = (kind: ApiErrorKind, status?: number) =>
    new ApiError(kind, 'POST', '/notification/seen', status === undefined ? null : { status, headers: {}, data: null, url: '' });

  it.each([
    ['400', failure('status', 400)],
    ['404', failure('status', 404)],
    ['422', failure('status', 422)],
  ])('drops a batch refused with %s and goes on with the next', async (_, error) => {
    repository.seen.mockRejectedValueOnce(error);
    queue(range(1, 32));
    jest.advanceTimersByTime(2000);
    await flush();
    expect(printed).toContain(`seen report async job err: ${String(error)}`);
    jest.advanceTimersByTime(2000);
    expect(repository.seen.mock.calls).toEqual([[range(1, 30)], [[31, 32]]]);
  });

  it.each([
    ['500', failure('status', 500)],
    ['503', failure('status', 503)],
    ['429', failure('status', 429)],
    ['no connection', failure('connection')],
    ['a plain error', new Error('boom')],
  ])('keeps a batch that failed with %s and sends it again', async (_, error) => {
    repository.seen.mockRejectedValueOnce(error);
    queue([1, 2]);
    jest.advanceTimersByTime(2000);
    await flush();
    jest.advanceTimersByTime(2000);
    expect(repository.seen.mock.calls).toEqual([[[1, 2]], [[1, 2]]]);
  });

  it('close stops the timer and drops the queue', async () => {
    queue([1]);
    await cubit.close();
    expect(printed).toContain('_seenSyncTimer dispose');
    jest.advanceTimersByTime(10_000);
    expect(repository.seen).not.toHaveBeenCalled();
  });
});

it('the global is one instance, created at its first use', () => {
  notificationCountCubit.resetForTest();
  expect(notificationCountCubit.peek()).toBeUndefined();
  const first = notificationCountCubit();
  expect(notificationCountCubit()).toBe(first);
  void first.close();
  notificationCountCubit.resetForTest();
});
