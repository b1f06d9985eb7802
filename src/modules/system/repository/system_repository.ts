import { apiClient } from '@/common/network/api_client';
import { AppVersionCheckResult } from '../model/app_version_check_result';
import { OnboardingLetter } from '../model/onboarding_letter';

let instance: SystemRepository | null = null;

/** The version check and the onboarding letter. Every construction gives the one instance. */
export class SystemRepository {
  constructor() {
    if (instance !== null) return instance;
    instance = this;
  }

  /** Only a 200 counts; the version goes into the query as it is. */
  async checkAppVersion(version: string): Promise<AppVersionCheckResult> {
    const response = await apiClient.get(`/foundation/app-versions/check?version=${version}`);
    if (response.status !== 200) throw new Error(`version check answered ${response.status}`);
    return AppVersionCheckResult.fromJson(response.data);
  }

  async getOnboardingLetter(version: string): Promise<OnboardingLetter> {
    const response = await apiClient.get(`/foundation/onboarding-letter?version=${version}`);
    return OnboardingLetter.fromJson(response.data);
  }
}
