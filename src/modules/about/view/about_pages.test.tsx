/*
 * Tests the about module's routes and its three pages, rendered with the clipboard and the push
 * client replaced by fakes. Each test starts from a new Android push client and Chinese texts,
 * then changes what it needs before showing a page. The privacy policy gets the closest look,
 * because part of its text depends on an answer that arrives after the first render.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import * as Clipboard from 'expo-clipboard';
import type { ComponentType } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { buildSettings } from '@/common/constant/build_settings';
import { routePageComponent } from '@/common/route/route_pages';
import { AppLocalizations } from '@/gen_l10n/app_localizations';
import { InProcessTpnsClient } from '@/platform/tpns/in_process_tpns_client';
import { registerAboutRoutes } from '../about_routes';
import { operatorSectionText, PRIVACY_POLICY_TEXT, TERMS_OF_SERVICE_TEXT } from '../constant/legal_texts';

import { PrivacyPolicyPage } from './privacy_policy_page';
import { TermsOfServicePage } from './terms_of_service_page';
import { WechatIdPage } from './wechat_id_page';

jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn(async () => true) }));
/**
 * Jest moves jest.mock calls above the imports and lets their factories refer to outer variables
 * only if the names start with 'mock'. The client sits inside an object and is read on each tpush
 * call, so a test can replace it after the mock is set up.
 */
const mockPush: { client: InProcessTpnsClient } = { client: new InProcessTpnsClient('android') };
jest.mock('@/platform/tpns/tpns_client', () => ({ tpush: () => mockPush.client }));

/**
 * With initial metrics the provider renders its children at once instead of waiting for a native
 * measurement.
 */
const metrics = { frame: { x: 0, y: 0, width: 375, height: 812 }, insets: { top: 20, left: 0, right: 0, bottom: 0 } };

function show(Page: ComponentType) {
  return render(
    <SafeAreaProvider initialMetrics={metrics}>
      <Page />
    </SafeAreaProvider>,
  );
}

/**
 * Reads the children prop itself, so line breaks count in the comparison. It fits only an element
 * whose children are one plain string.
 */
const textOf = (testID: string) => screen.getByTestId(testID).props.children as string;

beforeEach(() => {
  jest.mocked(Clipboard.setStringAsync).mockClear();
  // A new client drops the recorded calls and the meizuSystem value of the test before.
  mockPush.client = new InProcessTpnsClient('android');
  AppLocalizations.overrideLocale('zh');
});
afterEach(() => AppLocalizations.overrideLocale(null));

it('puts the three pages into the route table', async () => {
  registerAboutRoutes();
  // toBe asks for the very component imported above, so a route wired to the wrong page fails.
  expect(await routePageComponent('/privacy-policy')).toBe(PrivacyPolicyPage);
  expect(await routePageComponent('/terms-of-service')).toBe(TermsOfServicePage);
  expect(await routePageComponent('/wechat-id')).toBe(WechatIdPage);
});

// Each row pairs a page with its text and its title in both languages: the title follows the
// language, the text stays Chinese.
describe.each([
  ['the privacy policy', PrivacyPolicyPage, 'privacy-policy-text', PRIVACY_POLICY_TEXT, '隐私政策', 'Privacy policy'],
  ['the terms of service', TermsOfServicePage, 'terms-of-service-text', TERMS_OF_SERVICE_TEXT, '用户协议', 'Terms of service'],
])('%s', (_name, Page, testID, text, zhTitle, enTitle) => {
  it.each([
    ['zh', zhTitle],
    ['en', enTitle],
  ] as const)('in %s shows the title %s over the same Chinese text', async (language, title) => {
    AppLocalizations.overrideLocale(language);
    show(Page);
    // The empty async act lets pending promises settle, such as the Meizu answer, so that their
    // state updates are applied before the checks.
    await act(async () => {});
    expect(screen.getByText(title)).toBeTruthy();
    expect(textOf(testID)).toBe(text);
    expect(text.startsWith('开发者：')).toBe(true);
  });

  it('lets the text be copied', async () => {
    show(Page);
    await act(async () => {});
    fireEvent(screen.getByTestId(testID), 'longPress', { nativeEvent: { locationY: 300 } });
    fireEvent.press(screen.getByText('复制'));
    expect(Clipboard.setStringAsync).toHaveBeenCalledWith(text);
  });
});

describe('the operator section of the privacy policy', () => {
  it('on a Meizu system is added at the end once the answer arrives, and once only', async () => {
    let answer!: (meizu: boolean) => void;
    // The promise stays open until the test calls answer, which makes the page before the answer
    // observable. The executor runs at once, so answer is set before the page is shown.
    jest.spyOn(mockPush.client, 'isMeizuSystem').mockReturnValue(new Promise((resolve) => (answer = resolve)));
    const view = show(PrivacyPolicyPage);
    expect(textOf('privacy-policy-text')).toBe(PRIVACY_POLICY_TEXT);

    await act(async () => answer(true));
    expect(textOf('privacy-policy-text')).toBe(PRIVACY_POLICY_TEXT + operatorSectionText(buildSettings));

    // Built again (a change of language or size): still one section.
    act(() => AppLocalizations.overrideLocale('en'));
    // The page stays mounted, so its effect does not ask again and the earlier answer is kept. The
    // text is put together anew from the constant, which is why the section cannot pile up.
    view.rerender(
      <SafeAreaProvider initialMetrics={metrics}>
        <PrivacyPolicyPage />
      </SafeAreaProvider>,
    );
    expect(textOf('privacy-policy-text')).toBe(PRIVACY_POLICY_TEXT + operatorSectionText(buildSettings));
  });

  it('names the operator from the build settings, and an unset one visibly', () => {
    const operator = {
      operatorCompany: '某某宠物科技有限公司',
      operatorRegisteredAddress: '上海市某区某路1号',
      operatorOfficeAddress: '上海市某区某路2号',
      operatorPhone: '021-12345678',
      operatorContact: '张三',
    };
    expect(operatorSectionText(operator)).toBe(
      '\n八、运营者信息\n运营公司：某某宠物科技有限公司\n注册地址：上海市某区某路1号\n办公地址：上海市某区某路2号\n' +
        '个人信息保护相关问题联系电话：021-12345678，联系人：张三\n\n',
    );
    // The test build sets no operator company, and the section prints a visible marker in its
    // place.
    expect(operatorSectionText(buildSettings)).toContain('运营公司：（未配置）');
  });

  it('is never shown on Android without Meizu', async () => {
    mockPush.client.meizuSystem = false;
    show(PrivacyPolicyPage);
    await act(async () => {});
    // Comparing the whole list also proves that the question is asked once and that no other push
    // call is made.
    expect(mockPush.client.calls.map((call) => call.name)).toEqual(['isMeizuSystem']);
    expect(textOf('privacy-policy-text')).toBe(PRIVACY_POLICY_TEXT);
  });

  it('is never asked for on iOS', async () => {
    mockPush.client = new InProcessTpnsClient('ios');
    // Set to true on purpose: if the page did ask on iOS, the section would appear and the test
    // would fail.
    mockPush.client.meizuSystem = true;
    show(PrivacyPolicyPage);
    await act(async () => {});
    expect(mockPush.client.calls).toEqual([]);
    expect(textOf('privacy-policy-text')).toBe(PRIVACY_POLICY_TEXT);
  });
});

describe('the official WeChat page', () => {
  // The cast makes the two settings writable. The page reads them while rendering, so they must be
  // changed in place on the shared object, and before show.
  const settings = buildSettings as { officialWechatId: string; officialWechatPictureUrl: string };
  // A copy of the values, not a second reference, so that the afterEach can put them back.
  const kept = { ...settings };
  afterEach(() => Object.assign(settings, kept));

  it.each(['zh', 'en'] as const)('in %s shows the picture, the id to copy and the hint', async (language) => {
    AppLocalizations.overrideLocale(language);
    Object.assign(settings, { officialWechatId: 'pets_helper', officialWechatPictureUrl: 'https://cdn.example/qr.png' });
    show(WechatIdPage);
    await act(async () => {});

    expect(screen.getByText(language === 'zh' ? '官方微信' : 'Vandry wechat')).toBeTruthy();
    // The url prop may be found on more than one element of the tree, hence at least one match
    // rather than exactly one.
    expect(screen.UNSAFE_getAllByProps({ url: 'https://cdn.example/qr.png' }).length).toBeGreaterThan(0);
    expect(textOf('wechat-id-text')).toBe('微信号：pets_helper');
    expect(screen.getByText('优化建议 或 进用户群')).toBeTruthy();

    fireEvent(screen.getByTestId('wechat-id-text'), 'longPress', { nativeEvent: { locationY: 5 } });
    fireEvent.press(screen.getByText(language === 'zh' ? '复制' : 'Copy'));
    // The long press selects from the end of the four-character prefix: of the 15 characters of
    // '微信号：pets_helper', those from 4 up to 15 are copied.
    expect(Clipboard.setStringAsync).toHaveBeenCalledWith('pets_helper');
  });

  it('without a picture address shows the id alone', async () => {
    Object.assign(settings, { officialWechatId: 'pets_helper', officialWechatPictureUrl: '' });
    show(WechatIdPage);
    await act(async () => {});
    // The query form returns an empty list when nothing matches, where the get form would throw.
    expect(screen.UNSAFE_queryAllByProps({ url: '' })).toHaveLength(0);
    expect(textOf('wechat-id-text')).toBe('微信号：pets_helper');
  });
});
