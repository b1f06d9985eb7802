/*
 * Tests how a WeChat message becomes a post in the feed: the text is parsed to an id, the session
 * is waited for, the post is fetched and then inserted. The first group calls `handleWXCallback`
 * directly; the second goes through `initWXCallback`, with an in-process SDK supplying the launch
 * text and later events. Repository, feed and session are stubs, so the checks rest on the
 * fetches, the inserts and the log lines. Handlers started by an event are not awaited by the
 * code, which is why those tests call `settle()` before they look.
 */
import { deferred } from '@/common/network/http_test_support';
import { Item } from '@/modules/item/model/item';
import { InProcessWeChatSdk } from '@/platform/wechat/in_process_wechat_sdk';

import { WXCallback, handleWXCallback, initWXCallback, initWeChatSdk } from './app_wx_init';

const mockGetItem = jest.fn<Promise<Item>, [number]>();
const mockInsertItem = jest.fn<void, [Item, boolean]>();
/**
 * Read at each `wechatSdk()` call, so a test can replace the SDK, for instance to give it a launch
 * text, before `initWXCallback` runs.
 */
const mockSdk: { current: InProcessWeChatSdk } = { current: new InProcessWeChatSdk() };
/** The session check: settled, or telling its listeners of each state it emits. */
const mockAuth = {
  hasSettled: true,
  listeners: new Set<() => void>(),
  // Returns the function that ends the listening; a handler that is done waiting has to call it,
  // and the tests check the size of the set for that.
  listen(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  },
  emit(settled: boolean): void {
    this.hasSettled = settled;
    // Goes over a copy, as a listener may remove itself while it is being told.
    [...this.listeners].forEach((listener) => listener());
  },
};

jest.mock('@/modules/item/repository/item_repository', () => ({
  itemRepository: { getItem: (id: number) => mockGetItem(id) },
}));
jest.mock('@/modules/feed/cubit/feed_cubit', () => ({
  feedCubit: () => ({ insertItem: (item: Item, atCurrent: boolean) => mockInsertItem(item, atCurrent) }),
}));
jest.mock('@/platform/wechat/wechat_sdk', () => ({ wechatSdk: () => mockSdk.current }));
jest.mock('@/modules/auth/cubit/auth_cubit', () => ({ authCubit: () => mockAuth }));
jest.mock('@/common/constant/build_settings', () => ({
  buildSettings: { wechatAppId: 'wx0123456789abcdef', wechatUniversalLink: 'https://share.example' },
}));

const post = (id: number): Item => Item.fromJson({ id, createdDate: 1700000000000 });

/** Lets the handlers started without waiting run to their end. */
const settle = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * One entry for each `console.log` call, first argument only.
 */
function logged(): string[] {
  return (console.log as jest.Mock).mock.calls.map((call: unknown[]) => String(call[0]));
}

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  // `mockReset` also drops the implementation, so the default fetch is set again; a test that
  // needs a slow or failing one overrides it.
  mockGetItem.mockReset().mockImplementation(async (id) => post(id));
  mockInsertItem.mockReset();
  mockSdk.current = new InProcessWeChatSdk();
  // `mockAuth` is one object for the whole file, so its state and listeners are put back by hand.
  mockAuth.hasSettled = true;
  mockAuth.listeners.clear();
});

afterEach(() => jest.restoreAllMocks());

describe('handleWXCallback', () => {
  it.each([
    ['vandry:/123', 123],
    ['VanDry:/123', 123],
    ['vandry://host/55', 55],
    ['vandry:/123/more?x=1#top', 123],
    ['vandry:123', 123],
    // Leading zeros are the same decimal number; the request carries the number, not the text.
    ['vandry:/0012', 12],
    ['vandry:/9007199254740991', 9007199254740991],
  ])('%s names post %i, fetched and inserted', async (text, id) => {
    await handleWXCallback(text, false);

    expect(mockGetItem.mock.calls).toEqual([[id]]);
    expect(mockInsertItem).toHaveBeenCalledTimes(1);
    expect(mockInsertItem.mock.calls[0][0].id).toBe(id);
  });

  // Only plain decimal digits above zero count, so signs, exponents, hex and escaped digits are
  // refused, even "%31%32", which would decode to 12. 9007199254740993 is refused because as a
  // number it would round to 9007199254740992 and name another post.
  it.each([
    // The authority is not part of the path.
    'vandry://123',
    'vandry://',
    'vandry:/',
    'vandry:',
    'vandry:/0',
    'vandry:/000',
    'vandry:/..%2F..%2Fidentity',
    'vandry:/../identity',
    'vandry:/%31%32',
    'vandry://12a',
    'vandry:/12a',
    'vandry:/-5',
    'vandry:/+5',
    'vandry:/1e3',
    'vandry:/0x1f',
    'vandry:/12.0',
    'vandry:/ 12',
    'vandry:/9007199254740993',
    'vandry:/123456789012345678901234567890',
    'vandry:/1%zz',
  ])('%s names no post: nothing is fetched', async (text) => {
    await expect(handleWXCallback(text, true)).resolves.toBeUndefined();

    expect(mockGetItem).not.toHaveBeenCalled();
    expect(mockInsertItem).not.toHaveBeenCalled();
  });

  // "vandryx" shows that the whole scheme is compared, not its beginning. The exact log list shows
  // that handling ends there.
  it.each(['https://x/1', 'vandryx:/1', '/1', '1', ''])('%p has another scheme: "no valid scheme"', async (text) => {
    await handleWXCallback(text, false);

    expect(logged()).toEqual(['checking: handle WXCallback', 'no valid scheme']);
    expect(mockGetItem).not.toHaveBeenCalled();
  });

  it.each([true, false])('passes coldStart %p on as the insert flag', async (coldStart) => {
    // The second argument of `insertItem` sets the place: true is at the current position, false
    // right after the current item.
    await handleWXCallback('vandry:/8', coldStart);
    expect(mockInsertItem.mock.calls[0][1]).toBe(coldStart);
  });

  it('fetches only once the session has settled, so the request carries its token', async () => {
    mockAuth.hasSettled = false;
    // Not awaited yet, since the promise stays open until the session settles further down.
    const handled = handleWXCallback('vandry:/8', true);
    // Gives the handler time to reach its wait, so that the missing fetch is due to the session
    // and not to an early look.
    await settle();
    // A state that is not the settled one (a registration retry) keeps it waiting.
    mockAuth.emit(false);
    await settle();
    expect(mockGetItem).not.toHaveBeenCalled();

    mockAuth.emit(true);
    await handled;

    expect(mockGetItem.mock.calls).toEqual([[8]]);
    expect(mockInsertItem).toHaveBeenCalledTimes(1);
    // The listener must be gone afterwards, or each message handled during start-up would leave
    // one behind.
    expect(mockAuth.listeners.size).toBe(0);
  });

  it('a message that names no post does not wait for the session', async () => {
    mockAuth.hasSettled = false;
    // Ends only because the id is checked before the session; in the other order this await would
    // hang, as nothing emits a state here.
    await handleWXCallback('vandry:/0', true);
    expect(mockAuth.listeners.size).toBe(0);
    expect(mockGetItem).not.toHaveBeenCalled();
  });

  it('a failed fetch inserts nothing and does not fail', async () => {
    // The rejection ends in the log: the caller sees a resolved promise, and the insert after the
    // fetch is skipped.
    mockGetItem.mockRejectedValue(new Error('the post answered 404'));

    await expect(handleWXCallback('vandry:/8', false)).resolves.toBeUndefined();

    expect(mockInsertItem).not.toHaveBeenCalled();
    expect(logged().some((line) => line.includes('the post answered 404'))).toBe(true);
  });

  it('a failing insert does not fail the call', async () => {
    // Thrown synchronously, unlike the failed fetch; both have to be caught within the call.
    mockInsertItem.mockImplementation(() => {
      throw new Error('feed closed');
    });
    await expect(handleWXCallback('vandry:/8', false)).resolves.toBeUndefined();
  });
});

describe('initWXCallback', () => {
  it('inserts the launch post of an Android launch address at the current position', async () => {
    mockSdk.current = new InProcessWeChatSdk({
      platform: 'android',
      // On Android the message sits percent-encoded in the "extmsg" parameter: "vandry%3A%2F123"
      // decodes to "vandry:/123", which names post 123.
      launchText: () => 'https://app.example/start?a=1&extmsg=vandry%3A%2F123',
    });

    const subscription = await initWXCallback();
    // The subscription is returned without waiting for the launch post, so the fetch and insert
    // need this extra turn.
    await settle();

    expect(subscription).not.toBeNull();
    expect(mockGetItem.mock.calls).toEqual([[123]]);
    expect(mockInsertItem.mock.calls.map(([item, atCurrent]) => [item.id, atCurrent])).toEqual([[123, true]]);
    expect(logged()).toContain('cold start wechat extMsg: vandry:/123');
  });

  it('takes the launch text itself as the message on iOS', async () => {
    mockSdk.current = new InProcessWeChatSdk({ platform: 'ios', launchText: () => 'vandry:/5' });

    await initWXCallback();
    await settle();

    expect(mockInsertItem.mock.calls.map(([item, atCurrent]) => [item.id, atCurrent])).toEqual([[5, true]]);
  });

  it.each([
    ['no launch text', null],
    ['an Android address without "extmsg"', 'https://app.example/?msg=vandry%3A%2F1'],
  ])('%s is a normal start', async (_what, launchText) => {
    // Both rows yield no message, which is not a failure: the subscription is still made.
    mockSdk.current = new InProcessWeChatSdk({ launchText: () => launchText });

    expect(await initWXCallback()).not.toBeNull();
    await settle();

    expect(logged()).toContain('wechat extMsg is null, normal cold start');
    expect(mockGetItem).not.toHaveBeenCalled();
  });

  it('inserts a later message right after the current item', async () => {
    await initWXCallback();

    // The result is the number of listeners reached: 1 while subscribed, 0 after the cancel tested
    // further down.
    expect(mockSdk.current.fireShowMessage('vandry:/77')).toBe(1);
    await settle();

    expect(logged()).toContain('wechat extMsg: vandry:/77');
    expect(mockInsertItem.mock.calls.map(([item, atCurrent]) => [item.id, atCurrent])).toEqual([[77, false]]);
  });

  it('inserts two later messages in the order their fetches complete', async () => {
    // Holds the fetch of post 1 open while post 2 is fetched and inserted; resolving it afterwards
    // gives the order 2, 1. Messages are not queued behind one another.
    const slow = deferred<Item>();
    mockGetItem.mockImplementation((id) => (id === 1 ? slow.promise : Promise.resolve(post(id))));
    await initWXCallback();

    mockSdk.current.fireShowMessage('vandry:/1');
    mockSdk.current.fireShowMessage('vandry:/2');
    await settle();
    slow.resolve(post(1));
    await settle();

    expect(mockInsertItem.mock.calls.map(([item]) => item.id)).toEqual([2, 1]);
  });

  it('writes other events and stream errors and fetches nothing for them', async () => {
    await initWXCallback();

    // The detail may carry a log-in code, so only the event's type may reach the log.
    mockSdk.current.fireEvent({ kind: 'other', type: 'authResponse', detail: { code: 'secret-code' } });
    mockSdk.current.fireShowMessage(null);
    mockSdk.current.fireError(new Error('broken'));
    await settle();

    expect(logged()).toEqual(
      expect.arrayContaining(['other wechat message, please handle accordingly', 'wechat extMsg: null', 'wechat on error']),
    );
    expect(logged()).toContain('wechat event: authResponse event');
    expect(logged().some((line) => line.includes('secret-code'))).toBe(false);
    expect(mockGetItem).not.toHaveBeenCalled();
  });

  // The first address ends in a cut-off escape sequence, which cannot be decoded; in the second
  // row the read itself throws. Neither may cost the app its later messages.
  it.each([
    ['a launch address that does not parse', () => 'https://app.example/?extmsg=%E0%A4%A'],
    [
      'a failing launch read',
      () => {
        throw new Error('sdk down');
      },
    ],
  ])('after %s writes the exception and still handles later messages', async (_what, launchText) => {
    mockSdk.current = new InProcessWeChatSdk({ launchText });

    const subscription = await initWXCallback();
    mockSdk.current.fireShowMessage('vandry:/9');
    await settle();

    expect(subscription).not.toBeNull();
    expect(logged().some((line) => line.startsWith('Wechat Exception: '))).toBe(true);
    expect(mockInsertItem.mock.calls.map(([item, atCurrent]) => [item.id, atCurrent])).toEqual([[9, false]]);
  });

  it('gives none when the SDK cannot be listened to', async () => {
    // Here the subscription itself fails, so there is nothing to cancel and the result is null;
    // callers have to allow for that.
    mockSdk.current.failing = { name: 'subscribe', error: new Error('no module') };

    await expect(initWXCallback()).resolves.toBeNull();
    expect(logged()).toContain('Wechat Exception: Error: no module');
  });

  it('stops handling messages once the subscription is cancelled', async () => {
    const subscription = await initWXCallback();
    subscription?.cancel();

    expect(mockSdk.current.fireShowMessage('vandry:/9')).toBe(0);
    await settle();
    expect(mockGetItem).not.toHaveBeenCalled();
  });
});

describe('initWeChatSdk', () => {
  it('registers with the build app id and universal link, then checks for WeChat', async () => {
    mockSdk.current.installed = true;

    await initWeChatSdk();

    // The order is part of the check: the app is registered before the SDK is asked whether WeChat
    // is installed.
    expect(mockSdk.current.calls).toEqual([
      { name: 'registerApp', args: ['wx0123456789abcdef', 'https://share.example'] },
      { name: 'isWeChatInstalled', args: [] },
    ]);
    expect(logged()).toContain('is wechat installed true');
  });

  it('ends quietly when the registration fails, without asking for WeChat', async () => {
    mockSdk.current.failing = { name: 'registerApp', error: new Error('refused') };

    await expect(initWeChatSdk()).resolves.toBeUndefined();

    // The rejected registration leaves the function before the question, so no answer is logged
    // either.
    expect(mockSdk.current.callNames()).toEqual(['registerApp']);
    expect(logged().some((line) => line.startsWith('is wechat installed'))).toBe(false);
  });
});

describe('WXCallback', () => {
  it('reads and writes {"itemId": integer}', () => {
    expect(new WXCallback(12).toJson()).toEqual({ itemId: 12 });
    expect(WXCallback.fromJson({ itemId: 12 }).itemId).toBe(12);
    // Digits given as text are refused, not converted.
    expect(() => WXCallback.fromJson({ itemId: '12' })).toThrow();
  });
});
