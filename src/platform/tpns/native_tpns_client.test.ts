/*
 * Exercises NativeTpnsClient over a fake module passed in through its lookUp parameter. The fake
 * keeps real listener sets, so the tests can emit an event and see which handlers it reaches and
 * in what shape. The other tests cover a lookup that finds nothing, and the arguments and answers
 * of plain calls.
 */
import { NativeTpnsClient, type TpnsNativeEvents, type TpnsNativeModule } from './native_tpns_client';
import type { PushEventHandlers } from './tpns_client_shared';

// A stand-in for the native module: its listeners by event, and the calls it took.
function fakeModule() {
  const listeners = new Map<keyof TpnsNativeEvents, Set<(event: never) => void>>();
  const module = {
    emit(event: keyof TpnsNativeEvents, payload: unknown) {
      // Listeners run synchronously, so a test can check its handlers right after emit.
      for (const listener of listeners.get(event) ?? []) listener(payload as never);
    },
    listenerCount: () => [...listeners.values()].reduce((sum, set) => sum + set.size, 0),
    addListener(event: keyof TpnsNativeEvents, listener: (event: never) => void) {
      const set = listeners.get(event) ?? new Set();
      set.add(listener);
      listeners.set(event, set);
      // Removal works on the same set that emit reads, so a removed listener gets no later event.
      return { remove: () => void set.delete(listener) };
    },
    start: jest.fn(async (..._args: unknown[]) => undefined),
    isMeizuSystem: jest.fn(async () => true),
    vendorChannelType: jest.fn(async () => null),
    bindAccount: jest.fn(async (..._args: unknown[]) => undefined),
  };
  return module;
}

function handlers(): jest.Mocked<PushEventHandlers> {
  return {
    onNotificationTapped: jest.fn(),
    onMessageReceived: jest.fn(),
    onRegistered: jest.fn(),
    onUnregistered: jest.fn(),
  };
}

describe('NativeTpnsClient', () => {
  it('can be made without the native module, and then fails each call with a clear error', async () => {
    const client = new NativeTpnsClient('android', () => null);
    await expect(client.register()).rejects.toThrow('no native module "VandryTpns"');
    // setEventHandlers is not async, so it throws at once where register gives a rejected promise;
    // hence the wrapping function.
    expect(() => client.setEventHandlers(handlers())).toThrow('no native module "VandryTpns"');
  });

  it('replaces the handlers of an earlier call instead of adding to them', () => {
    const native = fakeModule();
    const client = new NativeTpnsClient('ios', () => native as unknown as TpnsNativeModule);
    const first = handlers();
    const second = handlers();

    client.setEventHandlers(first);
    client.setEventHandlers(second);
    native.emit('onMessageReceived', { custom: '{}' });

    // One listener for each of the four events; had the first set stayed, there would be 8.
    expect(native.listenerCount()).toBe(4);
    expect(first.onMessageReceived).not.toHaveBeenCalled();
    expect(second.onMessageReceived).toHaveBeenCalledTimes(1);
    expect(second.onMessageReceived).toHaveBeenCalledWith({ custom: '{}' });
  });

  it('hands each event over in the shape of the interface', () => {
    const native = fakeModule();
    const client = new NativeTpnsClient('android', () => native as unknown as TpnsNativeModule);
    const set = handlers();
    client.setEventHandlers(set);

    // A payload that is not an object reaches the handler as an empty message, not as the raw
    // string.
    native.emit('onNotificationTapped', 'not a map');
    native.emit('onRegistered', { token: 't' });
    native.emit('onUnregistered', { message: 'gone' });

    expect(set.onNotificationTapped).toHaveBeenCalledWith({});
    expect(set.onRegistered).toHaveBeenCalledWith('t');
    expect(set.onUnregistered).toHaveBeenCalledWith('gone');
  });

  it('passes the calls through to the module', async () => {
    const native = fakeModule();
    const client = new NativeTpnsClient('ios', () => native as unknown as TpnsNativeModule);

    await client.start('1500000000', 'IABCDEFGHIJK', { showInAppAlert: false });
    await client.bindAccount('42', 'UNKNOWN');

    // The options object is flattened: the module takes showInAppAlert as a plain third argument.
    expect(native.start).toHaveBeenCalledWith('1500000000', 'IABCDEFGHIJK', false);
    expect(native.bindAccount).toHaveBeenCalledWith('42', 'UNKNOWN');
    await expect(client.isMeizuSystem()).resolves.toBe(true);
    // The fake answers null here, which the client turns into ''.
    await expect(client.vendorChannelType()).resolves.toBe('');
  });
});
