/*
 * Drives the in-process SDK directly, with a new instance in each test so that recorded calls,
 * shares and subscribers start empty. A test first sets what the SDK should answer through
 * `installed`, `failing` or the launch text function, then makes the call and checks both its
 * answer and what the instance kept. Events run the other way, from a `fire` method to the
 * handlers given to `subscribe`.
 */
import { InProcessWeChatSdk } from './in_process_wechat_sdk';
import type { WeChatEvent } from './wechat_sdk_shared';

describe('InProcessWeChatSdk', () => {
  it('records the registration and answers the installed check', async () => {
    const sdk = new InProcessWeChatSdk();
    sdk.installed = true;

    await sdk.registerApp('wx0123456789abcdef', 'https://share.example');
    expect(await sdk.isWeChatInstalled()).toBe(true);

    expect(sdk.registration).toEqual({ appId: 'wx0123456789abcdef', universalLink: 'https://share.example' });
    // Setting `installed` is a plain field write and leaves no entry, so the log holds just the
    // two method calls in the order they were made.
    expect(sdk.calls).toEqual([
      { name: 'registerApp', args: ['wx0123456789abcdef', 'https://share.example'] },
      { name: 'isWeChatInstalled', args: [] },
    ]);
  });

  it('fails the call it is told to fail, and keeps no registration then', async () => {
    const sdk = new InProcessWeChatSdk();
    sdk.failing = { name: 'registerApp', error: new Error('refused') };

    await expect(sdk.registerApp('wx1', 'https://s')).rejects.toThrow('refused');
    // The error is thrown before the step that stores the registration, so the field still has its
    // initial null.
    expect(sdk.registration).toBeNull();
  });

  it('reads the launch text at each call and behaves as Android by default', async () => {
    let text: string | null = null;
    const sdk = new InProcessWeChatSdk({ launchText: () => text });
    expect(sdk.platform).toBe('android');
    expect(await sdk.getExtMsg()).toBeNull();
    // The closure is run again by the next `getExtMsg`, so this later assignment shows up without
    // a new SDK.
    text = 'https://app/?extmsg=vandry%3A%2F1';
    expect(await sdk.getExtMsg()).toBe(text);
  });

  it('fires messages and errors to the current subscribers only', () => {
    const sdk = new InProcessWeChatSdk();
    const seen: (WeChatEvent | string)[] = [];
    const first = sdk.subscribe({ onEvent: (e) => seen.push(e), onError: () => seen.push('error') });
    sdk.subscribe({ onEvent: (e) => seen.push(e), onError: () => seen.push('error') });

    expect(sdk.fireShowMessage('vandry:/1')).toBe(2);
    first.cancel();
    expect(sdk.fireError(new Error('x'))).toBe(1);

    // One message to two subscribers gives two entries; the error after the cancel reaches one,
    // which makes three.
    expect(seen).toEqual([
      { kind: 'showMessage', extMsg: 'vandry:/1' },
      { kind: 'showMessage', extMsg: 'vandry:/1' },
      'error',
    ]);
    expect(sdk.subscriberCount).toBe(1);
  });

  it('keeps the web-page shares it is handed', async () => {
    const sdk = new InProcessWeChatSdk();
    const share = {
      webPage: 'https://s/items/1',
      title: 't',
      description: 'd',
      thumbnail: null,
      scene: 'session' as const,
      compressThumbnail: true,
    };
    await sdk.shareWebPage(share);
    expect(sdk.shares).toEqual([share]);
  });
});
