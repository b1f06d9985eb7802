/*
 * Checks the start of analytics with the real consent gate in front of an in-process backend that
 * records its calls. `initUmeng` reaches the gate through the mocked `umengAnalytics()`, and the
 * tests read the backend behind it to see what got through. Both are made anew for each test, as
 * the gate remembers an earlier start.
 */
import { ConsentGatedAnalytics } from '@/platform/umeng/consent_gated_analytics';
import { InProcessUmengBackend } from '@/platform/umeng/in_process_umeng_backend';

import { initUmeng } from './app_umeng_init';

/**
 * Built in one function so that the gate wraps the very backend kept beside it; replace one and
 * the other must follow.
 */
const mockAnalytics: { backend: InProcessUmengBackend; gate: ConsentGatedAnalytics } = (() => {
  const backend = new InProcessUmengBackend();
  return { backend, gate: new ConsentGatedAnalytics(backend) };
})();

jest.mock('@/platform/umeng/umeng_analytics', () => ({ umengAnalytics: () => mockAnalytics.gate }));
jest.mock('@/common/constant/build_settings', () => ({
  buildSettings: { umengAndroidKey: '0123456789abcdef01234567', umengIosKey: 'fedcba9876543210fedcba98' },
}));

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  mockAnalytics.backend = new InProcessUmengBackend();
  mockAnalytics.gate = new ConsentGatedAnalytics(mockAnalytics.backend);
});

afterEach(() => jest.restoreAllMocks());

describe('initUmeng', () => {
  it('starts with both keys and the channel "app store", then leaves pages to explicit calls', async () => {
    await initUmeng();

    expect(mockAnalytics.backend.calls).toEqual([
      {
        name: 'init',
        args: [{ androidKey: '0123456789abcdef01234567', iosKey: 'fedcba9876543210fedcba98', channel: 'app store' }],
      },
      { name: 'setPageCollectionMode', args: ['manual'] },
    ]);
  });

  it('reports no page before it has run, and does once it has', async () => {
    await mockAnalytics.gate.onPageStart('article');
    // The early page is dropped, not queued: after the start only the second report appears.
    expect(mockAnalytics.backend.calls).toEqual([]);

    await initUmeng();
    await mockAnalytics.gate.onPageStart('article');
    expect(mockAnalytics.backend.pageReports()).toEqual(['start article']);
  });

  it('may run again: the SDK is initialised once', async () => {
    await initUmeng();
    await initUmeng();
    // Two overlapping calls, after two in sequence, must not initialise again either.
    await Promise.all([initUmeng(), initUmeng()]);

    expect(mockAnalytics.backend.callNames().filter((name) => name === 'init')).toHaveLength(1);
  });

  it('swallows a failed start', async () => {
    mockAnalytics.backend.failing = { name: 'init', error: new Error('refused') };
    await expect(initUmeng()).resolves.toBeUndefined();
    // The failed `init` also skips the page mode, which comes after it in the same `try`.
    expect(mockAnalytics.backend.callNames()).toEqual(['init']);
  });
});
