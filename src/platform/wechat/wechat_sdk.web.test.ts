/*
 * Checks which SDK the web build's `wechatSdk` gives and that its launch text comes from
 * `globalThis.location.href`. The test replaces that global, so it is put back after each run.
 */
import { InProcessWeChatSdk } from './in_process_wechat_sdk';
import { wechatSdk } from './wechat_sdk.web';

describe('the web WeChat SDK', () => {
  const original = Object.getOwnPropertyDescriptor(globalThis, 'location');
  afterEach(() => {
    // With no own `location` beforehand, restoring means deleting the property; `configurable:
    // true` in the test's definition is what permits that.
    if (original === undefined) delete (globalThis as { location?: unknown }).location;
    else Object.defineProperty(globalThis, 'location', original);
    wechatSdk.resetForTest();
  });

  it('is the in-process SDK, behaving as Android with the page address as launch text', async () => {
    Object.defineProperty(globalThis, 'location', {
      configurable: true,
      value: { href: 'http://127.0.0.1:18080/?extmsg=vandry%3A%2F1001' },
    });
    const sdk = wechatSdk();
    expect(sdk).toBeInstanceOf(InProcessWeChatSdk);
    expect(sdk.platform).toBe('android');
    expect(await sdk.getExtMsg()).toBe('http://127.0.0.1:18080/?extmsg=vandry%3A%2F1001');
  });
});
