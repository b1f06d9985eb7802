/*
 * Checks both outcomes of platformFakes: the very in-process objects in use, or null on the native
 * clients. The three accessor modules are mocked to return whatever mockCurrent holds, so each
 * test fills it before calling platformFakes. Analytics goes in wrapped in ConsentGatedAnalytics,
 * because platformFakes looks for the backend inside that gate.
 */
import { platformFakes } from './platform_fakes';
import { InProcessTpnsClient } from './tpns/in_process_tpns_client';
import { NativeTpnsClient } from './tpns/native_tpns_client';
import { ConsentGatedAnalytics } from './umeng/consent_gated_analytics';
import { InProcessUmengBackend } from './umeng/in_process_umeng_backend';
import { NativeUmengBackend } from './umeng/native_umeng_backend';
import { InProcessWeChatSdk } from './wechat/in_process_wechat_sdk';
import { NativeWeChatSdk } from './wechat/native_wechat_sdk';

/**
 * Jest hoists the mock factories below and lets them use an outer variable only when its name
 * starts with "mock". They read it when an accessor is called, so a test can change it at any
 * time.
 */
const mockCurrent: { push: unknown; wechat: unknown; umeng: unknown } = { push: null, wechat: null, umeng: null };
jest.mock('./tpns/tpns_client', () => ({ tpush: () => mockCurrent.push }));
jest.mock('./wechat/wechat_sdk', () => ({ wechatSdk: () => mockCurrent.wechat }));
jest.mock('./umeng/umeng_analytics', () => ({ umengAnalytics: () => mockCurrent.umeng }));

describe('platformFakes', () => {
  it('gives the in-process SDKs the build runs on', () => {
    const push = new InProcessTpnsClient('android');
    const wechat = new InProcessWeChatSdk();
    const backend = new InProcessUmengBackend();
    Object.assign(mockCurrent, { push, wechat, umeng: new ConsentGatedAnalytics(backend) });

    const fakes = platformFakes();

    expect(fakes?.push).toBe(push);
    expect(fakes?.wechat).toBe(wechat);
    // The backend comes back, not the gate around it.
    expect(fakes?.umeng).toBe(backend);
  });

  it('gives none on the native modules', () => {
    Object.assign(mockCurrent, {
      push: new NativeTpnsClient('android', () => null),
      wechat: new NativeWeChatSdk('android', () => null),
      umeng: new ConsentGatedAnalytics(new NativeUmengBackend(() => null)),
    });
    expect(platformFakes()).toBeNull();
  });
});
