// What both platform versions of back_key export.

export interface BackKeySubscription {
  remove(): void;
}

export interface BackKeyModule {
  /**
   * Calls `listener` on a press of the system back key, the most recently added listener first;
   * a listener that gives true has handled the press, and the ones before it are not asked.
   */
  addBackKeyListener(listener: () => boolean): BackKeySubscription;
  /**
   * What a press does when no listener handled it: the page stack going back, giving true when
   * it did. The phones' navigator takes the key itself, so only the browser needs it.
   */
  setBackKeyFallback(fallback: () => boolean): BackKeySubscription;
}
