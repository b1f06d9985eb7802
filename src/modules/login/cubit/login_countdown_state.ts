import type { Equatable } from '@/common/cubit/equatable';

/** What the code page shows in place of the countdown. */
export class LoginCountdownState implements Equatable {
  constructor(
    /** Seconds left. */
    readonly currCountDown: number,
    /** The seconds as text; null once the countdown has run out and the resend text shows. */
    readonly countDownStr: string | null,
    readonly isCountingDown: boolean,
  ) {}

  props(): readonly unknown[] {
    return [this.currCountDown, this.countDownStr, this.isCountingDown];
  }
}
