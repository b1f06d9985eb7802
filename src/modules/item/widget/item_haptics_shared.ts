import { describeError, log } from '@/common/util/log';
/** The haptic ticks of the article views; each platform file implements all of them. */
export interface ItemHaptics {
  /** The press on an article card's "More". */
  moreTapFeedback(): void;
  /** An article page starting to close. */
  closeFeedback(): void;
}

/** A device without haptics rejects; the tick is decoration, so the failure is only printed. */
export function quietly(feedback: Promise<void>): void {
  feedback.catch((error: unknown) => log(`haptic feedback failed: ${describeError(error)}`));
}
