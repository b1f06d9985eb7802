import type { JsonMap } from '@/common/util/json_reader';

/** The body of both login calls; only ever written. */
export class PhoneLogin {
  constructor(
    /** "+86 " followed by the 11 digits. */
    readonly phoneNumber: string,
    /** The 4 digits, or "" when a code is requested. */
    readonly verificationCode: string,
  ) {}

  toJson(): JsonMap {
    return { phoneNumber: this.phoneNumber, verificationCode: this.verificationCode };
  }
}
