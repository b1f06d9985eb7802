/** The browser's mouse is made to act as the phone's finger; on a phone there is nothing to do. */
export function pointerActsAsTouch(): void {}
