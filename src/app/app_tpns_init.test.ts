/*
 * Runs push start-up, account binding and the reactions to push events against an in-process
 * client, so no device or push service is needed. Each test makes its client through
 * `client(platform)`, and the mocked `tpush()` hands that same object to the code under test; the
 * client records what it is asked, and its `fire...` methods play the service's part. The
 * neighbouring notification cubits are stubs that write into one shared list, which lets a test
 * compare the order of calls across them, while the navigation cubit is the real one. `client()`
 * has to come before `initTPNS`, because the holder is not emptied between tests.
 */
import { RootNavigationItem } from '@/modules/home/cubit/root_navigation_item';
import { rootNavigationStatusCubit } from '@/modules/home/cubit/root_navigation_status_cubit';
import { InAppNotification } from '@/modules/notification/model/in_app_notification';
import { InProcessTpnsClient } from '@/platform/tpns/in_process_tpns_client';
import type { PushPlatform } from '@/platform/tpns/tpns_client_shared';

import { initTPNS, switchTPNSAccount } from './app_tpns_init';

// The neighbour calls, in order; the banner's notification beside them.
const mockCalls: string[] = [];
const mockShown: InAppNotification[] = [];
/**
 * A holder object, because Jest lifts the `jest.mock` calls above the imports and lets their
 * factories use only outer names that begin with "mock". The client is read at each `tpush()`
 * call, so a test can put in its own.
 */
const mockPush: { client: InProcessTpnsClient | null } = { client: null };

jest.mock('@/platform/tpns/tpns_client', () => ({ tpush: () => mockPush.client }));
// The expected call lists below repeat these values; change them together.
jest.mock('@/common/constant/build_settings', () => ({
  buildSettings: {
    tpnsAccessId: '1500000001',
    tpnsAccessKey: 'ITESTKEY0001',
    tpnsClusterDomain: 'cluster.push.test',
    xiaomiAppId: '2882303761500000001',
    xiaomiAppKey: '5600000000001',
    meizuAppId: '100001',
    meizuAppKey: '00000000000000000000000000000001',
  },
}));
jest.mock('@/modules/notification/cubit/in_app_notification_cubit', () => ({
  inAppNotificationCubit: () => ({
    show: (notification: InAppNotification) => {
      mockCalls.push('inApp.show');
      mockShown.push(notification);
    },
  }),
}));
jest.mock('@/modules/notification/cubit/notification_count_cubit', () => ({
  // `push` returns the new length, at least 1 and so truthy, and the expression goes on to the
  // promise. The caller chains `.catch` on the result, which would throw on a plain number.
  notificationCountCubit: () => ({ reloadCount: () => mockCalls.push('count.reloadCount') && Promise.resolve() }),
}));
jest.mock('@/modules/notification/cubit/notification_cubit', () => ({
  notificationCubit: () => ({ hardRefreshNextTime: () => void mockCalls.push('notification.hardRefreshNextTime') }),
}));
jest.mock('@/common/util/status_bar', () => ({ setStatusBarTextBlack: jest.fn(), setStatusBarTextWhite: jest.fn() }));

/**
 * The payload as the service delivers it: JSON text, not an object. The banner test parses the
 * same text again for its expected value.
 */
const LIKE = JSON.stringify({ id: 901, category: 'LIKE', title: '新的点赞', content: '小白赞了你的文章' });

function client(platform: PushPlatform): InProcessTpnsClient {
  mockPush.client = new InProcessTpnsClient(platform);
  return mockPush.client;
}

let log: jest.SpyInstance;

beforeEach(() => {
  // Emptied in place, since the stubs hold on to these very arrays.
  mockCalls.length = 0;
  mockShown.length = 0;
  // The real navigation cubit outlives a test; without the reset a tab chosen earlier could
  // satisfy the tap test.
  rootNavigationStatusCubit.resetForTest();
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => {
  jest.restoreAllMocks();
});

describe('initTPNS', () => {
  it('on iOS: debug off, cluster domain, handlers, start without in-app alert, then the uid bound', async () => {
    const push = client('ios');
    await initTPNS(42, 7);

    // The whole list is compared, so the order counts too: domain and handlers are in place before
    // `start`, and the account is bound last, as text.
    expect(push.calls).toEqual([
      { name: 'setDebugLogging', args: [false] },
      { name: 'setClusterDomain', args: ['cluster.push.test'] },
      { name: 'setEventHandlers', args: [] },
      { name: 'start', args: ['1500000001', 'ITESTKEY0001', { showInAppAlert: false }] },
      { name: 'bindAccount', args: ['42', 'UNKNOWN'] },
    ]);
  });

  // Each row gives the two system answers and the vendor calls they should lead to. The uid is 0
  // here, so the account bound is the device id, "7".
  it.each([
    ['neither Meizu nor MIUI', false, false, []],
    ['Meizu', true, false, ['setMeizuAppId 100001', 'setMeizuAppKey 00000000000000000000000000000001']],
    ['MIUI', false, true, ['setXiaomiAppId 2882303761500000001', 'setXiaomiAppKey 5600000000001']],
  ])('on an Android phone that is %s: vendor settings only for its system, then registered and bound', async (_case, meizu, miui, vendorCalls) => {
    const push = client('android');
    push.meizuSystem = meizu;
    push.miuiSystem = miui;
    await initTPNS(0, 7);

    // Name and arguments joined by blanks, to match the rows: `bindAccount` with "7" and "UNKNOWN"
    // becomes "bindAccount 7 UNKNOWN".
    const names = push.calls.map((call) => [call.name, ...call.args].join(' '));
    // No `setClusterDomain`, which is for iOS only. The filters put a row's vendor calls right
    // after the question that permits them; both questions are asked on every Android phone.
    expect(names).toEqual([
      'setDebugLogging false',
      'setEventHandlers',
      'enableVendorChannels',
      'isMeizuSystem',
      ...vendorCalls.filter((call) => call.startsWith('setMeizu')),
      'isMiuiSystem',
      ...vendorCalls.filter((call) => call.startsWith('setXiaomi')),
      'register',
      'vendorChannelToken',
      'vendorChannelType',
      'bindAccount 7 UNKNOWN',
    ]);
  });

  it('binds without clearing earlier accounts; a log-out clears them and binds the device id', async () => {
    const push = client('ios');
    await initTPNS(0, 7);
    await initTPNS(42, 7);
    expect(push.accounts).toEqual(['7', '42']);

    // The order matters: clearing after the bind would leave the device with no account at all.
    await switchTPNSAccount(0, 7);
    expect(push.callNames().slice(-2)).toEqual(['clearAccounts', 'bindAccount']);
    expect(push.accounts).toEqual(['7']);
  });

  it('ends at a failing call without failing itself', async () => {
    const push = client('android');
    // `register` comes before `bindAccount` on Android, so its rejection skips the bind;
    // `initTPNS` catches it and still resolves.
    push.failing = { name: 'register', error: new Error('service refused') };

    await expect(initTPNS(42, 7)).resolves.toBeUndefined();
    expect(push.callNames()).not.toContain('bindAccount');
    expect(push.accounts).toEqual([]);
  });

  it('registers no handler before it runs', () => {
    expect(client('ios').hasHandlers).toBe(false);
  });
});

describe('push messages', () => {
  // The Android row fills both keys: reading "custom" there would give text that is not JSON, and
  // no banner.
  it.each([
    ['iOS', 'ios', { custom: LIKE }],
    ['Android', 'android', { customMessage: LIKE, custom: 'ignored' }],
  ] as const)('a message received in the foreground on %s shows one banner and marks counts and lists', async (_case, platform, message) => {
    const push = client(platform);
    await initTPNS(42, 7);

    push.fireMessageReceived(message);

    // No wait is needed: the handler runs synchronously, and the count reload is started without
    // being awaited.
    expect(mockCalls).toEqual(['inApp.show', 'count.reloadCount', 'notification.hardRefreshNextTime']);
    expect(mockShown[0].toJson()).toEqual(JSON.parse(LIKE));
  });

  it('does not deliver twice after a second start: the handlers were replaced', async () => {
    const push = client('ios');
    await initTPNS(0, 7);
    await initTPNS(42, 7);

    push.fireMessageReceived({ custom: LIKE });
    expect(mockShown).toHaveLength(1);
  });

  // Rows without text under "custom" end at the null check; the others fail in `JSON.parse` or
  // `fromJson`. The text "901" parses, but to a number, which `fromJson` refuses.
  it.each([
    ['no payload', {}],
    ['a payload that is no text', { custom: { id: 1 } }],
    ['a payload that is not JSON', { custom: '{"id": 1,' }],
    ['a JSON text that is no object', { custom: '901' }],
    ['a payload without a title', { custom: JSON.stringify({ id: 1, category: 'LIKE', content: 'x' }) }],
    ['an unknown category', { custom: JSON.stringify({ id: 1, category: 'SYSTEM', title: 't', content: 'x' }) }],
    ['only the Android key on iOS', { customMessage: LIKE }],
  ])('shows nothing and reloads nothing for %s', async (_case, message) => {
    const push = client('ios');
    await initTPNS(42, 7);

    push.fireMessageReceived(message);
    expect(mockCalls).toEqual([]);
  });

  it('a tap on a notification selects the notification tab', async () => {
    const push = client('android');
    await initTPNS(42, 7);

    push.fireNotificationTapped({ customMessage: LIKE });
    expect(rootNavigationStatusCubit().state.current).toBe(RootNavigationItem.notification);
    // A tap only changes the tab: its payload is not parsed, and no banner or reload follows.
    expect(mockCalls).toEqual([]);
  });

  it('never writes a push token into the diagnostic output', async () => {
    // Android, because only that start asks for the vendor token; the client token arrives through
    // the registration event.
    const push = client('android');
    push.vendorToken = 'vendor-token-5c1e';
    await initTPNS(42, 7);
    push.fireRegistered('client-token-77ab');
    push.fireUnregistered('unbound by the service');

    const output = log.mock.calls.map((args) => args.join(' ')).join('\n');
    expect(output).not.toContain('vendor-token-5c1e');
    expect(output).not.toContain('client-token-77ab');
    // Shows that output was captured, so the two checks above cannot pass on an empty log.
    expect(output).toContain('tpns: registration succeeded');
  });
});
