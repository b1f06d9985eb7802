/*
 * Takes the gate through its states (idle, starting, failed, started) and reads the effect from
 * the in-process backend behind it, which records a call only if the gate let it through. The
 * second group leaves the gate out and drives the native backend directly, with a lookup function
 * handed to its constructor in place of the real module lookup.
 */
import { deferred } from '@/common/network/http_test_support';

import { ConsentGatedAnalytics } from './consent_gated_analytics';
import { InProcessUmengBackend } from './in_process_umeng_backend';
import { NativeUmengBackend, UMENG_NATIVE_MODULE_NAME, type UmengNativeModule } from './native_umeng_backend';

const SETTINGS = { androidKey: 'a'.repeat(24), iosKey: 'b'.repeat(24), channel: 'app store' };

function gated(): { analytics: ConsentGatedAnalytics; backend: InProcessUmengBackend } {
  const backend = new InProcessUmengBackend();
  return { analytics: new ConsentGatedAnalytics(backend), backend };
}

describe('ConsentGatedAnalytics', () => {
  it('reports nothing before it is started', async () => {
    const { analytics, backend } = gated();

    await analytics.setPageCollectionMode('manual');
    await analytics.onPageStart('article');
    await analytics.onPageEnd('article');

    // Early calls resolve normally but are dropped; they are not queued for a later start.
    expect(backend.calls).toEqual([]);
    expect(analytics.isInitialised).toBe(false);
  });

  it('reports pages once started', async () => {
    const { analytics, backend } = gated();
    await analytics.init(SETTINGS);
    await analytics.onPageStart('video');
    await analytics.onPageEnd('video');

    // Gate and backend each copy the settings, so the record equals SETTINGS in content but is
    // another object.
    expect(backend.calls[0]).toEqual({ name: 'init', args: [SETTINGS] });
    expect(backend.pageReports()).toEqual(['start video', 'end video']);
  });

  it('initialises the SDK once, however often and however overlapping it is started', async () => {
    const { analytics, backend } = gated();

    // The second call finds the first attempt pending and gets the same promise; the call after it
    // takes the other path, returning early because the start has succeeded.
    await Promise.all([analytics.init(SETTINGS), analytics.init(SETTINGS)]);
    await analytics.init(SETTINGS);

    expect(backend.callNames()).toEqual(['init']);
    expect(analytics.isInitialised).toBe(true);
  });

  it('stays silent after a failed start and lets a later start try again', async () => {
    const { analytics, backend } = gated();
    backend.failing = { name: 'init', error: new Error('no network') };
    await expect(analytics.init(SETTINGS)).rejects.toThrow('no network');
    await analytics.onPageStart('article');

    backend.failing = null;
    await analytics.init(SETTINGS);

    // The backend records a call before it throws, so the failed attempt counts too. The page
    // report between the two attempts is absent.
    expect(backend.callNames()).toEqual(['init', 'init']);
  });

  it('lets no page report through while the start is still running', async () => {
    const pending = deferred<void>();
    const backend = new InProcessUmengBackend();
    // The mock replaces the recording `init`, so this start leaves nothing in `calls` and has to
    // be counted on the spy.
    const init = jest.spyOn(backend, 'init').mockReturnValue(pending.promise);
    const analytics = new ConsentGatedAnalytics(backend);

    const started = analytics.init(SETTINGS);
    await analytics.onPageStart('article');
    pending.resolve();
    await started;

    expect(init).toHaveBeenCalledTimes(1);
    expect(backend.pageReports()).toEqual([]);
  });
});

describe('NativeUmengBackend', () => {
  it('loads without the native module and fails each call with a clear error', async () => {
    const backend = new NativeUmengBackend(() => null);
    await expect(backend.init(SETTINGS)).rejects.toThrow(
      `Analytics is not available: this build has no native module "${UMENG_NATIVE_MODULE_NAME}"`,
    );
  });

  it('passes both keys, the channel and the manual mode to the module', async () => {
    // Typed as the full module interface, so a method added there must be added here before this
    // compiles.
    const module: UmengNativeModule = {
      init: jest.fn(async () => undefined),
      setPageCollectionMode: jest.fn(async () => undefined),
      onPageStart: jest.fn(async () => undefined),
      onPageEnd: jest.fn(async () => undefined),
    };
    const backend = new NativeUmengBackend(() => module);

    await backend.init(SETTINGS);
    await backend.setPageCollectionMode('manual');
    await backend.onPageStart('article');

    expect(module.init).toHaveBeenCalledWith(SETTINGS.androidKey, SETTINGS.iosKey, 'app store');
    expect(module.setPageCollectionMode).toHaveBeenCalledWith('MANUAL');
    expect(module.onPageStart).toHaveBeenCalledWith('article');
  });
});
