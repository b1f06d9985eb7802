/*
 * Runs the native binding against a fake module handed in through the `lookUp` parameter, so no
 * phone build is needed. Calls go from the SDK to jest mocks, which show the arguments that
 * crossed the boundary. Events go back the other way: a test invokes the listeners the SDK added
 * and checks what reaches the handlers after conversion.
 */
import { NativeWeChatSdk, WECHAT_NATIVE_MODULE_NAME, type WeChatNativeEvents, type WeChatNativeModule } from './native_wechat_sdk';
import type { WeChatEvent } from './wechat_sdk_shared';

/**
 * One set of listeners for each native event name, typed by that event's own signature.
 */
type Listeners = { [E in keyof WeChatNativeEvents]: Set<WeChatNativeEvents[E]> };

/**
 * Builds a module whose calls all succeed; `overrides` is spread last, so a test replaces just the
 * method it cares about. The returned sets are the ones `addListener` fills, which lets a test
 * fire events and see removals.
 */
function fakeModule(overrides: Partial<WeChatNativeModule> = {}): { module: WeChatNativeModule; listeners: Listeners } {
  const listeners: Listeners = { onWeChatEvent: new Set(), onWeChatError: new Set() };
  const module: WeChatNativeModule = {
    registerApp: jest.fn(async () => true),
    isWeChatInstalled: jest.fn(async () => true),
    getExtMsg: jest.fn(async () => null),
    shareWebPage: jest.fn(async () => undefined),
    addListener: ((event: keyof WeChatNativeEvents, listener: never) => {
      // The cast is needed because `event` may be either name, and a union of two differently
      // typed sets accepts no common listener.
      (listeners[event] as Set<unknown>).add(listener);
      return { remove: () => (listeners[event] as Set<unknown>).delete(listener) };
    }) as WeChatNativeModule['addListener'],
    ...overrides,
  };
  return { module, listeners };
}

describe('NativeWeChatSdk', () => {
  it('loads without the native module and fails each call with a clear error', async () => {
    const lookUp = jest.fn(() => null);
    const sdk = new NativeWeChatSdk('android', lookUp);
    // Constructing the SDK must not look the module up; that waits for the first call.
    expect(lookUp).not.toHaveBeenCalled();

    const message = `WeChat is not available: this build has no native module "${WECHAT_NATIVE_MODULE_NAME}"`;
    await expect(sdk.registerApp('wx1', 'https://s')).rejects.toThrow(message);
    await expect(sdk.isWeChatInstalled()).rejects.toThrow(message);
    // `subscribe` is not async, so it throws at once instead of rejecting, and the call has to be
    // wrapped in a function.
    expect(() => sdk.subscribe({ onEvent: () => undefined, onError: () => undefined })).toThrow(message);
  });

  it('fails the registration the SDK refuses', async () => {
    // The module's promise resolves with false here; it is the binding that turns this answer into
    // a rejection.
    const { module } = fakeModule({ registerApp: jest.fn(async () => false) });
    const sdk = new NativeWeChatSdk('ios', () => module);

    await expect(sdk.registerApp('wx1', 'https://s')).rejects.toThrow('WeChat refused the registration');
    expect(module.registerApp).toHaveBeenCalledWith('wx1', 'https://s');
  });

  it('hands the web-page share over field by field', async () => {
    const { module } = fakeModule();
    await new NativeWeChatSdk('android', () => module).shareWebPage({
      webPage: 'https://s/items/1',
      title: 't',
      description: 'd',
      thumbnail: { url: 'https://cdn/c.jpg', suffix: '.jpg' },
      scene: 'timeline',
      compressThumbnail: true,
    });
    // The nested thumbnail arrives flattened into two fields, its url and its suffix.
    expect(module.shareWebPage).toHaveBeenCalledWith({
      webPage: 'https://s/items/1',
      title: 't',
      description: 'd',
      thumbnailUrl: 'https://cdn/c.jpg',
      thumbnailSuffix: '.jpg',
      scene: 'timeline',
      compressThumbnail: true,
    });
  });

  it('turns native events into show-message requests and others, until cancelled', () => {
    const { module, listeners } = fakeModule();
    const events: WeChatEvent[] = [];
    const errors: unknown[] = [];
    const subscription = new NativeWeChatSdk('android', () => module).subscribe({
      onEvent: (event) => events.push(event),
      onError: (error) => errors.push(error),
    });

    for (const listener of listeners.onWeChatEvent) {
      listener({ type: 'showMessageRequest', extMsg: 'vandry:/1' });
      // An `extMsg` that is not text still counts as a show-message request, but its message
      // becomes null.
      listener({ type: 'showMessageRequest', extMsg: 3 });
      listener({ type: 'shareResponse', errCode: -2 });
      // A value that is not an object is read as an empty one, giving kind "other" with type ""
      // and detail {}, so the event is still delivered.
      listener('garbage');
    }
    for (const listener of listeners.onWeChatError) listener({ message: 'lost' });

    expect(events).toEqual([
      { kind: 'showMessage', extMsg: 'vandry:/1' },
      { kind: 'showMessage', extMsg: null },
      { kind: 'other', type: 'shareResponse', detail: { type: 'shareResponse', errCode: -2 } },
      { kind: 'other', type: '', detail: {} },
    ]);
    expect(errors).toEqual([new Error('lost')]);

    subscription.cancel();
    // The second cancel returns early because the subscription remembers that it was cancelled.
    subscription.cancel();
    expect(listeners.onWeChatEvent.size + listeners.onWeChatError.size).toBe(0);
  });
});
