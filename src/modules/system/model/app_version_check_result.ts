import { asObject, optString, readBool, readString, type JsonMap } from '@/common/util/json_reader';

/** The service's answer to "is there a newer version than mine?". */
export class AppVersionCheckResult {
  constructor(
    /** A newer version exists. */
    readonly upgradable: boolean,
    /** This version must be upgraded before the app can be used. */
    readonly forceUpgraded: boolean,
    readonly latestVersion: string,
    /** A message for the user; a default text stands in when it is null or empty. */
    readonly upgradeReason: string | null = null,
  ) {}

  get hasUpgradeReason(): boolean {
    return this.upgradeReason !== null && this.upgradeReason !== '';
  }

  static fromJson(json: unknown): AppVersionCheckResult {
    const map = asObject(json);
    return new AppVersionCheckResult(
      readBool(map, 'upgradable'),
      readBool(map, 'forceUpgraded'),
      readString(map, 'latestVersion'),
      optString(map, 'upgradeReason'),
    );
  }

  toJson(): JsonMap {
    return {
      upgradable: this.upgradable,
      forceUpgraded: this.forceUpgraded,
      latestVersion: this.latestVersion,
      upgradeReason: this.upgradeReason,
    };
  }
}
