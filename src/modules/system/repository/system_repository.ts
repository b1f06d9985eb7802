import { apiClient, type ApiClient } from '@/common/network/api_client';
import { AppVersionCheckResult } from '../model/app_version_check_result';
import { OnboardingLetter } from '../model/onboarding_letter';

/** The version check and the onboarding letter. */
export class SystemRepository {
  constructor(private readonly client: ApiClient) {}

  /** Only a 200 counts; the version goes into the query as it is. */
  async checkAppVersion(version: string): Promise<AppVersionCheckResult> {
    const response = await this.client.get(`/foundation/app-versions/check?version=${version}`);
    if (response.status !== 200) throw new Error(`version check answered ${response.status}`);
    return AppVersionCheckResult.fromJson(response.data);
  }

  async getOnboardingLetter(version: string): Promise<OnboardingLetter> {
    const response = await this.client.get(`/foundation/onboarding-letter?version=${version}`);
    return OnboardingLetter.fromJson(response.data);
  }
}

export const systemRepository = new SystemRepository(apiClient);
