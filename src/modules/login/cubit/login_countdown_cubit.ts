import { Cubit } from '@/common/cubit/cubit';

import { LoginCountdownState } from './login_countdown_state';

/** Seconds before another code may be requested. */
export const RESEND_COUNTDOWN_S = 60;

/**
 * The code page's 1 s countdown: 60, 59 … 0, then the resend offer one second later. Lives as
 * long as the page; closing it stops the timer.
 */
export class LoginCountdownCubit extends Cubit<LoginCountdownState> {
  private timer: ReturnType<typeof setInterval> | null = null;

  constructor() {
    super(new LoginCountdownState(RESEND_COUNTDOWN_S, String(RESEND_COUNTDOWN_S), false));
  }

  startTimer(): void {
    this.stop();
    this.emit(new LoginCountdownState(RESEND_COUNTDOWN_S, String(RESEND_COUNTDOWN_S), true));
    this.timer = setInterval(() => this.tick(), 1000);
  }

  cancelTimer(): void {
    this.stop();
    const { currCountDown, countDownStr } = this.state;
    this.emit(new LoginCountdownState(currCountDown, countDownStr, false));
  }

  override async close(): Promise<void> {
    this.stop();
    await super.close();
  }

  private tick(): void {
    const { currCountDown } = this.state;
    if (currCountDown !== 0) {
      const left = currCountDown - 1;
      this.emit(new LoginCountdownState(left, String(left), true));
      return;
    }
    this.stop();
    this.emit(new LoginCountdownState(RESEND_COUNTDOWN_S, null, false));
  }

  private stop(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
  }
}
