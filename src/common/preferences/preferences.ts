import { optBool, optInt, optString, type JsonMap } from '@/common/util/json_reader';

/** What the app remembers for the user across launches. Compared by identity. */
export class Preferences {
  constructor(
    readonly termsOfServiceAccepted: boolean = false,
    /** The latest version the optional-upgrade dialog was shown for. */
    readonly lastAlertedVersionCheck: string | null = null,
    readonly lastOnboardingLetterId: number | null = null,
  ) {}

  /** Missing or null values are the defaults; a value of another type fails. */
  static fromJson(json: JsonMap): Preferences {
    return new Preferences(
      optBool(json, 'termsOfServiceAccepted') ?? false,
      optString(json, 'lastAlertedVersionCheck'),
      optInt(json, 'lastOnboardingLetterId'),
    );
  }

  toJson(): JsonMap {
    return {
      termsOfServiceAccepted: this.termsOfServiceAccepted,
      lastAlertedVersionCheck: this.lastAlertedVersionCheck,
      lastOnboardingLetterId: this.lastOnboardingLetterId,
    };
  }

  /** Each given field replaces the old value; an omitted one (or null) keeps it. */
  copyWith(changes: {
    termsOfServiceAccepted?: boolean;
    lastAlertedVersionCheck?: string | null;
    lastOnboardingLetterId?: number | null;
  }): Preferences {
    return new Preferences(
      changes.termsOfServiceAccepted ?? this.termsOfServiceAccepted,
      changes.lastAlertedVersionCheck ?? this.lastAlertedVersionCheck,
      changes.lastOnboardingLetterId ?? this.lastOnboardingLetterId,
    );
  }
}
