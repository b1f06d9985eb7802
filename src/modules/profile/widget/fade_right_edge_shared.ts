/** Where the fade starts and where it is fully transparent, as parts of the width. */
export const FADE_STOPS = [0.8, 0.99] as const;

/** The CSS mask of the fade, for the browser. */
export const fadeMaskCss = `linear-gradient(to right, #000 ${FADE_STOPS[0] * 100}%, transparent ${FADE_STOPS[1] * 100}%)`;
