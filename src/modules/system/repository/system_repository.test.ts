/*
 * Sends the two requests of `SystemRepository` to a local test server and checks the path that
 * arrives, the object read from the answer, and which answers make the call fail. Each test sets
 * `service.handler` before calling the repository, then reads the request back with
 * `service.last()`.
 */
import { TestServer, answerJson, withClientUnderTest } from '@/common/network/http_test_support';
import { AppVersionCheckResult } from '../model/app_version_check_result';
import { OnboardingLetter } from '../model/onboarding_letter';

import { SystemRepository } from './system_repository';

jest.mock('@/common/util/package_info', () => ({ getAppVersionName: () => Promise.resolve('1.0.0') }));

let service: TestServer;
let repository: SystemRepository;

withClientUnderTest((client) => {
  ({ service } = client);
  // Built around the client under test instead of using the shared `systemRepository`.
  repository = new SystemRepository(client.apiClient);
}, { isolated: true });

const versionAnswer = { upgradable: true, forceUpgraded: false, latestVersion: '1.2.0', upgradeReason: null };
const letterAnswer = { id: 4, title: 'Hi', content: 'Welcome', backgroundImgUrl: 'https://cdn.example/4.png' };

describe('checkAppVersion', () => {
  it('asks with the version unencoded and reads the answer', async () => {
    service.handler = answerJson(200, versionAnswer);

    // The plus sign is the point of this version: encoding would turn it into %2B, and the path
    // below expects it unchanged.
    const result = await repository.checkAppVersion('1.0.0+beta');

    expect(service.last().method).toBe('GET');
    expect(service.last().path).toBe('/api/foundation/app-versions/check?version=1.0.0+beta');
    expect(result).toEqual(new AppVersionCheckResult(true, false, '1.2.0', null));
  });

  // The 201 has the same valid body as the successful test, so only its status can make it fail.
  it.each([
    ['a 201', answerJson(201, versionAnswer)],
    ['a 500', answerJson(500, {})],
    ['an answer without "latestVersion"', answerJson(200, { upgradable: true, forceUpgraded: false })],
  ])('fails on %s', async (_case, handler) => {
    service.handler = handler;
    await expect(repository.checkAppVersion('1.0.0')).rejects.toThrow();
  });
});

describe('getOnboardingLetter', () => {
  // The letter call has no status check of its own, so a 203 is read just like a 200, whereas
  // `checkAppVersion` insists on 200.
  it.each([200, 203])('asks with the version and reads the letter of a %s', async (status) => {
    service.handler = answerJson(status, letterAnswer);

    const letter = await repository.getOnboardingLetter('1.0.0');

    expect(service.last().method).toBe('GET');
    expect(service.last().path).toBe('/api/foundation/onboarding-letter?version=1.0.0');
    expect(letter).toEqual(new OnboardingLetter(4, 'Hi', 'Welcome', 'https://cdn.example/4.png'));
  });

  // The 404 holds a complete letter and still fails, so its body is not what decides. The 204 has
  // no body to read a letter from.
  it.each([
    ['a 404', answerJson(404, letterAnswer)],
    ['an empty 204', (_req: unknown, res: import('node:http').ServerResponse) => res.writeHead(204).end()],
    ['a letter without id', answerJson(200, { ...letterAnswer, id: undefined })],
  ])('fails on %s', async (_case, handler) => {
    service.handler = handler;
    await expect(repository.getOnboardingLetter('1.0.0')).rejects.toThrow();
  });
});
